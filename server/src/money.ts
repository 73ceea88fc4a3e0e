// Money is held as integer cents and leaves the server as yuan numbers with at most two decimals.
// Every sum and product of amounts is taken in cents, never in floating point.
import { ApiError } from './envelope.js'

/** The largest amount that any one price, fee or payment may be: 1,000,000 yuan. */
export const MAX_CENTS = 100_000_000

export function centsToYuan(cents: number): number {
  return Math.round(cents) / 100
}

/** Cents as yuan text with two decimals: 1999 → "19.99", 30 → "0.30". */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

export interface YuanOptions {
  /** The largest amount accepted, in cents; MAX_CENTS unless told. */
  maxCents?: number
}

/**
 * Reads an amount in yuan (a number or its text, at most two decimals, not negative, at most the maximum)
 * as cents; anything else is refused with "<field>格式不正确" or "<field>超出范围".
 */
export function yuanToCents(value: unknown, field = '金额', opts: YuanOptions = {}): number {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(text)) throw new ApiError(`${field}格式不正确`)
  const [whole, frac = ''] = text.split('.')
  if (whole.length > 12) throw new ApiError(`${field}超出范围`)
  const cents = Number(whole) * 100 + Number(frac.padEnd(2, '0'))
  if (cents > (opts.maxCents ?? MAX_CENTS)) throw new ApiError(`${field}超出范围`)
  return cents
}

/** Like `yuanToCents`, with null, undefined and empty text read as "no amount" (null). */
export function optionalYuanToCents(value: unknown, field = '金额', opts: YuanOptions = {}): number | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null
  return yuanToCents(value, field, opts)
}

function assertCents(cents: number): void {
  if (!Number.isSafeInteger(cents)) throw new Error(`not a whole number of cents: ${cents}`)
}

/** The amount of `count` pieces at `unitCents` each. */
export function timesCents(unitCents: number, count: number): number {
  assertCents(unitCents)
  if (!Number.isSafeInteger(count) || count < 0) throw new Error(`not a count of pieces: ${count}`)
  const total = unitCents * count
  assertCents(total)
  return total
}

/** The sum of amounts in cents. */
export function sumCents(amounts: Iterable<number>): number {
  let total = 0
  for (const a of amounts) {
    assertCents(a)
    total += a
  }
  assertCents(total)
  return total
}

/** The total of lines, each `count` pieces at `unitCents`. */
export function linesCents(lines: Iterable<{ unitCents: number; count: number }>): number {
  const parts: number[] = []
  for (const l of lines) parts.push(timesCents(l.unitCents, l.count))
  return sumCents(parts)
}
