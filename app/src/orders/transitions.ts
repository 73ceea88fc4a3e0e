// Who may move a product order, in which state, and what the order is afterwards: one table for every screen.
import type { tbproductorder } from '@/api/types'
import { isCode } from './codes'

export type OrderActor = 'buyer' | 'merchant' | 'rider'

export type OrderAction = 'pay' | 'accept' | 'ship' | 'refund' | 'rejectRefund' | 'take' | 'giveBack' | 'deliver'

type OrderState = Pick<tbproductorder, 'status' | 'takeStatus' | 'category'>

/** What an action writes into the screen's copy of the order once the server has said yes. */
export type OrderChange = Partial<Pick<tbproductorder, 'status' | 'takeStatus' | 'takeUserId'>>

export interface OrderTransition {
  actor: OrderActor
  action: OrderAction
  /** The button's text. */
  label: string
  /** The states in which the screen offers the action. */
  offered: (order: OrderState) => boolean
  change: OrderChange
}

const takeaway = (o: OrderState) => o.category === '外卖'
const mailed = (o: OrderState) => o.category === '邮寄'
/** Paid with no refund under way: "2", or "4" once the merchant refused a refund, after which the order goes on. */
const paid = (o: OrderState) => isCode(o.status, '2') || isCode(o.status, '4')
const paidWaiting = (o: OrderState) => paid(o) && isCode(o.takeStatus, '5')

/** Merchant actions stand in the order of the detail page's footer. */
export const orderTransitions: readonly OrderTransition[] = [
  { actor: 'buyer', action: 'pay', label: '立即支付', offered: (o) => isCode(o.status, '1'), change: { status: '2' } },
  { actor: 'merchant', action: 'accept', label: '确认接单', offered: (o) => takeaway(o) && paidWaiting(o), change: { takeStatus: '6' } },
  { actor: 'merchant', action: 'ship', label: '填写物流', offered: (o) => mailed(o) && paidWaiting(o), change: { takeStatus: '6' } },
  { actor: 'merchant', action: 'refund', label: '确认退款', offered: (o) => isCode(o.status, '3'), change: { status: '5' } },
  { actor: 'merchant', action: 'rejectRefund', label: '拒绝退款', offered: (o) => isCode(o.status, '3'), change: { status: '4' } },
  {
    actor: 'rider', action: 'take', label: '立即抢单',
    offered: (o) => takeaway(o) && paid(o) && isCode(o.takeStatus, '6'),
    change: { takeStatus: '2' },
  },
  { actor: 'rider', action: 'giveBack', label: '取消抢单', offered: (o) => isCode(o.takeStatus, '2'), change: { takeStatus: '6', takeUserId: '' } },
  { actor: 'rider', action: 'deliver', label: '确认订单', offered: (o) => isCode(o.takeStatus, '2'), change: { takeStatus: '3' } },
]

/** The actions that the actor's screen offers for the order, in the table's order. */
export function offeredActions(order: OrderState, actor: OrderActor): OrderTransition[] {
  return orderTransitions.filter((t) => t.actor === actor && t.offered(order))
}

/** The order after the action, or null where the actor may not take it in the order's state. */
export function applyAction<T extends OrderState>(order: T, actor: OrderActor, action: OrderAction): T | null {
  const row = orderTransitions.find((t) => t.actor === actor && t.action === action)
  if (!row || !row.offered(order)) return null
  return { ...order, ...row.change }
}
