// The cart's arithmetic: lines grouped by seller, the ticked total in cents, and the one-seller checkout rule.
import type { Id, tbshopp } from '@/api/types'
import { sumLines } from '@/utils/money'

export interface SellerGroup {
  sellerId: string
  /** The first line of the seller (its `user` is the seller's record). */
  first: tbshopp
  lines: tbshopp[]
}

const key = (id: Id | undefined): string => String(id ?? '')

/** The lines by seller, sellers in the order of their first line, lines in list order. */
export function groupBySeller(lines: readonly tbshopp[]): SellerGroup[] {
  const groups = new Map<string, SellerGroup>()
  for (const line of lines) {
    const sellerId = key(line.userId)
    const group = groups.get(sellerId)
    if (group) group.lines.push(line)
    else groups.set(sellerId, { sellerId, first: line, lines: [line] })
  }
  return [...groups.values()]
}

/** The ticked lines, in list order. */
export function tickedLines(lines: readonly tbshopp[], ticked: ReadonlySet<string>): tbshopp[] {
  return lines.filter((l) => ticked.has(key(l.id)))
}

/** The sum over the ticked lines of the product's price times the line's pieces, in cents. */
export function tickedTotalCents(lines: readonly tbshopp[], ticked: ReadonlySet<string>): number {
  return sumLines(tickedLines(lines, ticked).map((l) => ({ price: l.product?.moneys, num: l.num })))
}

/** True when every line is ticked (and there is at least one). */
export function allTicked(lines: readonly tbshopp[], ticked: ReadonlySet<string>): boolean {
  return lines.length > 0 && lines.every((l) => ticked.has(key(l.id)))
}

export type Checkout = { ok: true; lines: tbshopp[] } | { ok: false; toast: string }

/** The lines to hand to the checkout page: ticked ones of one seller, or the reason to stay. */
export function checkout(lines: readonly tbshopp[], ticked: ReadonlySet<string>): Checkout {
  const chosen = tickedLines(lines, ticked)
  if (chosen.length === 0) return { ok: false, toast: '请选择要下单的商品' }
  const seller = key(chosen[0].userId)
  if (seller === '' || chosen.some((l) => key(l.userId) !== seller)) return { ok: false, toast: '不能不同店铺下单或店铺存在问题' }
  return { ok: true, lines: chosen }
}

export const lineKey = (line: tbshopp): string => key(line.id)
