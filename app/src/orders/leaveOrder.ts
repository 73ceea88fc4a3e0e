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

/** The delivery states that have a text of their own, each with the card's text; "4" shows none. */
const CONVEY_TEXTS: Readonly<Record<string, string>> = { '1': '待发货', '2': '已发货', '3': '已送达', '4': '' }

const CONFIRMED = '已确认'

const codeOf = (code: Code | null | undefined) => (code === undefined || code === null ? '' : String(code).trim())

/** The card's text of a delivery state: any code outside the table (an empty one too) "已确认". */
export function conveyText(code: Code | null | undefined): string {
  return Object.hasOwn(CONVEY_TEXTS, codeOf(code)) ? CONVEY_TEXTS[codeOf(code)] : CONFIRMED
}

/** The detail page's steps: placed, then one per delivery state, the last the one the card calls "已确认". */
export const leaveOrderSteps = ['已下单', '待发货', '已发货', '已送达', '待评价', CONFIRMED] as const

/** The step marked for a delivery state: its code counted from 0, and "已确认" where the card says so. */
export function leaveOrderStep(code: Code | null | undefined): number {
  return Object.hasOwn(CONVEY_TEXTS, codeOf(code)) ? Number(codeOf(code)) : leaveOrderSteps.length - 1
}
