// The codes of a product order and the texts that the screens show for them.
import type { Code, tbproductorder } from '@/api/types'

/** Codes travel as text or as numbers; "2" and 2 are the same code. */
export function isCode(value: Code | null | undefined, code: string): boolean {
  return value !== undefined && value !== null && String(value).trim() === code
}

/** Payment state `status`. */
export const payStateTexts: Readonly<Record<string, string>> = {
  '1': '待付款',
  '2': '已付款',
  '3': '申请退款',
  '4': '拒绝退款',
  '5': '已退款',
}

/** Fulfilment state `takeStatus`. */
export const takeStateTexts: Readonly<Record<string, string>> = {
  '5': '商家待接单',
  '6': '商家已接单',
  '2': '已接单/已发货',
  '3': '已完成',
  '4': '待评价',
}

function textOf(table: Readonly<Record<string, string>>, code: Code | null | undefined): string {
  if (code === undefined || code === null) return '-'
  return Object.hasOwn(table, String(code).trim()) ? table[String(code).trim()] : '-'
}

/** The payment state's text, "-" for a code outside the table. */
export function payStateText(code: Code | null | undefined): string {
  return textOf(payStateTexts, code)
}

/** The fulfilment state's text, "-" for a code outside the table. */
export function takeStateText(code: Code | null | undefined): string {
  return textOf(takeStateTexts, code)
}

/**
 * The buyer's card: "待付款" while unpaid, "申请退款" or "已退款" while a refund is asked or once it is done, else
 * the fulfilment state in the buyer's own words (or nothing).
 */
export function buyerStateText(order: Pick<tbproductorder, 'status' | 'takeStatus'>): string {
  if (isCode(order.status, '1')) return '待付款'
  if (isCode(order.status, '3') || isCode(order.status, '5')) return payStateText(order.status)
  if (isCode(order.takeStatus, '5')) return '待接单'
  if (isCode(order.takeStatus, '2')) return '已接单'
  if (isCode(order.takeStatus, '3')) return '已完成'
  return ''
}

/** "微信" for pay type "1", "支付宝" for "2", "余额支付" for "3" (paid from the wallet), empty otherwise. */
export function payTypeText(payType: Code | null | undefined): string {
  if (isCode(payType, '1')) return '微信'
  if (isCode(payType, '2')) return '支付宝'
  if (isCode(payType, '3')) return '余额支付'
  return ''
}

type AddressParts = Pick<tbproductorder, 'province' | 'city' | 'region' | 'address'>

/** The delivery address, its parts joined by `separator` ("" on the cards, " " on the detail pages). */
export function addressText(order: AddressParts, separator: '' | ' '): string {
  return [order.province, order.city, order.region, order.address].map((part) => part ?? '').join(separator)
}
