// The queries of the order lists: the buyer's tabs, the merchant's two lists and the rider's two.
import type { Id } from '@/api/types'

export interface OrderFilter {
  status?: string
  takeStatus?: string
}

export interface OrderTab {
  label: string
  filter: OrderFilter
}

/**
 * The buyer's product order tabs; the "我的" tab's shortcuts open tabs 1 to 5. In every filter the payment
 * state "2" (paid) takes in the orders whose refund the merchant refused ("4"): they go on as paid ones.
 */
export const buyerOrderTabs: readonly OrderTab[] = [
  { label: '全部', filter: {} },
  { label: '待付款', filter: { status: '1', takeStatus: '5' } },
  { label: '待接单', filter: { status: '2', takeStatus: '5' } },
  { label: '已接单', filter: { takeStatus: '2' } },
  { label: '已完成', filter: { takeStatus: '3' } },
  { label: '申请退款', filter: { status: '3' } },
]

/** The tab that `swiperCurrentIndexId` names (1 to 5), tab 0 otherwise. */
export function tabOfQuery(value: string | undefined, tabs: readonly unknown[] = buyerOrderTabs): number {
  if (value === undefined || !/^\s*\d+\s*$/.test(value)) return 0
  const index = Number(value)
  return index >= 0 && index < tabs.length ? index : 0
}

/** The merchant's orders waiting for them, or all of them. */
export function merchantQuery(memId: Id, waiting: boolean) {
  return waiting ? { memId, status: '2', takeStatus: '5' } : { memId }
}

/** The rider hall: paid takeaway orders accepted by their merchant and taken by nobody. */
export const hallQuery = { category: '外卖', status: '2', takeStatus: '6' } as const

/** The rider's own orders. */
export function riderQuery(takeUserId: Id) {
  return { takeUserId }
}
