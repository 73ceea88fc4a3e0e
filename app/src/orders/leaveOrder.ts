// Idle-goods orders: the delivery state's texts, the buyer's tabs and the detail page's steps.
import type { Code } from '@/api/types'

export interface LeaveOrderTab {
  label: string
  filter: { status?: string; conveyStatus?: string }
}

export const leaveOrderTabs: readonly LeaveOrderTab[] = [
  { label: '全部', filter: {} },
  { label: '待付款', filter: { status: '1' } },
  { label: '待发货', filter: { conveyStatus: '1' } },
  { label: '待收货', filter: { conveyStatus: '2' } },
  { label: '待评价', filter: { conveyStatus: '4' } },
  { label: '退款/售后', filter: { status: '5' } },
]

/** The card's text of a delivery state: "4" shows none, any code outside the table (an empty one too) "已确认". */
export function conveyText(code: Code | null | undefined): string {
  switch (code === undefined || code === null ? '' : String(code).trim()) {
    case '1': return '待发货'
    case '2': return '已发货'
    case '3': return '已送达'
    case '4': return ''
    default: return '已确认'
  }
}

/** The detail page's steps; the step marked is the one whose index is the order's `conveyStatus`. */
export const leaveOrderSteps = ['已下单', '待发货', '已发货', '已送达', '待评价'] as const

export function leaveOrderStep(code: Code | null | undefined): number {
  const n = Number(code ?? 0)
  if (!Number.isInteger(n) || n < 0) return 0
  return Math.min(n, leaveOrderSteps.length - 1)
}
