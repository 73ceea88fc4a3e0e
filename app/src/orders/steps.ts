// The progress bar of the buyer's order detail: four steps, and which one an order stands at.
import type { tbproductorder } from '@/api/types'
import { isCode } from './codes'

export const orderSteps = ['下单', '待确认/待发货', '已接单/已发货', '已完成'] as const

export const orderStepNotes = ['拍下成功，待买家支付。', '支付成功，待商家确认/发货。', '骑手已接单/商家已发货。', '已完成。'] as const

/** Payment states past paying: paid, a refund asked, refused or done. */
const PAID_ONCE = ['2', '3', '4', '5']

/**
 * The step of an order, tested in order: unpaid 0; taken or accepted 2; delivered 3; paid once (a refund
 * asked, refused or done included) 1. An order with a payment state outside the table keeps the step shown before.
 */
export function orderStep(order: Pick<tbproductorder, 'status' | 'takeStatus'>, previous: number): number {
  if (isCode(order.status, '1')) return 0
  if (isCode(order.takeStatus, '2') || isCode(order.takeStatus, '6')) return 2
  if (isCode(order.takeStatus, '3')) return 3
  if (PAID_ONCE.some((code) => isCode(order.status, code))) return 1
  return previous
}

/** The note of an order under refund or refunded, which replaces the step's note; null for any other order. */
export function refundNote(order: Pick<tbproductorder, 'status'>): string | null {
  if (isCode(order.status, '3')) return '已申请退款，待商家处理。'
  if (isCode(order.status, '5')) return '已退款。'
  return null
}
