// Moving product orders after they are paid: the merchant accepts or ships and settles refund requests, a
// rider takes, gives back and delivers, the operator asks a refund for a buyer and completes mailed orders.
//
// Every move is one UPDATE conditioned on the order's current state and on the actor, its changed-row
// count checked: of two riders taking one order one wins, and a repeated tap changes nothing. Delivery
// settles the order and a refund pays the buyer back, each in the same transaction as its move.
import type { Db } from '../db/index.js'
import { prepared, type Statement } from '../db/sql.js'
import { ApiError } from '../envelope.js'
import type { Payments } from '../payments/index.js'
import { payTypeOfCode } from './payType.js'
import { ORDER_NOT_FOUND, type ProductOrderRow } from './productOrders.js'

/** Paid, and no refund under way: "2", or "4" once the merchant refused a refund. */
const PAID = `status IN ('2', '4')`

export const STATE_REFUSED = '订单当前状态不能进行此操作'

export type Move = 'accept' | 'ship' | 'take' | 'giveBack' | 'deliver' | 'rejectRefund' | 'requestRefund' | 'complete'

/** Who must be the actor of a move: the order's merchant, its rider, any rider, or the operator. */
type ActorColumn = 'memId' | 'takeUserId' | null

interface MoveRule {
  set: string
  where: string
  actor: ActorColumn
  settles?: boolean
}

const rules: Record<Move, MoveRule> = {
  accept: { set: `takeStatus = '6'`, where: `category = '外卖' AND ${PAID} AND takeStatus = '5'`, actor: 'memId' },
  ship: {
    set: `takeStatus = '6', expressNumber = @number, conveyNumber = @number`,
    where: `category = '邮寄' AND ${PAID} AND takeStatus = '5'`,
    actor: 'memId',
  },
  // A rider takes an open takeaway order that is neither their own purchase nor their own shop's.
  take: {
    set: `takeStatus = '2', takeUserId = @actor`,
    where: `category = '外卖' AND ${PAID} AND takeStatus = '6' AND takeUserId IS NULL AND userId != @actor AND memId != @actor`,
    actor: null,
  },
  giveBack: { set: `takeStatus = '6', takeUserId = NULL`, where: `takeStatus = '2'`, actor: 'takeUserId' },
  deliver: { set: `takeStatus = '3'`, where: `${PAID} AND takeStatus = '2'`, actor: 'takeUserId', settles: true },
  rejectRefund: { set: `status = '4'`, where: `status = '3'`, actor: 'memId' },
  // The operator's moves: a refund request before delivery, and the completion of a shipped mailed order.
  requestRefund: { set: `status = '3'`, where: `${PAID} AND takeStatus IN ('5', '6', '2')`, actor: null },
  complete: { set: `takeStatus = '3'`, where: `category = '邮寄' AND ${PAID} AND takeStatus = '6'`, actor: null, settles: true },
}

export interface MoveRequest {
  orderId: number
  /** The acting user; null for the operator. */
  actor: number | null
  /** The tracking number of a shipped order. */
  number?: string
}

export class OrderFulfilment {
  private readonly order
  private readonly updates = new Map<Move, Statement>()
  private readonly settleOnce
  private readonly setSettlementPayments
  private readonly refundOnce
  private readonly setRefundPayments
  private readonly markRefunded
  private readonly lines
  private readonly giveStock
  readonly move: (m: Move, r: MoveRequest) => void
  readonly refund: (merchantId: number, orderId: number, refundCents: number) => void

  constructor(
    db: Db,
    private readonly payments: Payments,
  ) {
    this.order = prepared(db, 'SELECT * FROM tbproductorder WHERE id = ?')
    for (const [move, rule] of Object.entries(rules) as [Move, MoveRule][]) {
      const actor = rule.actor ? ` AND ${rule.actor} = @actor` : ''
      this.updates.set(move, prepared(db, `UPDATE tbproductorder SET ${rule.set} WHERE id = @id${actor} AND ${rule.where}`))
    }
    this.settleOnce = prepared(db,
      `INSERT INTO tbproductordersettlement (orderId, memId, takeUserId, memMoneysCents, brokerMoneysCents, platformMoneysCents)
       VALUES (@orderId, @memId, @takeUserId, @memCents, @brokerCents, @platformCents) ON CONFLICT (orderId) DO NOTHING`,
    )
    this.setSettlementPayments = prepared(db, 'UPDATE tbproductordersettlement SET memPaymentId = ?, riderPaymentId = ? WHERE orderId = ?')
    this.refundOnce = prepared(db,
      `INSERT INTO tbproductorderrefund (orderId, refundMoneysCents, restMoneysCents)
       VALUES (?, ?, ?) ON CONFLICT (orderId) DO NOTHING`,
    )
    this.setRefundPayments = prepared(db, 'UPDATE tbproductorderrefund SET paymentId = ?, restPaymentId = ? WHERE orderId = ?')
    // An order delivered while its refund was asked has been settled: it is not paid back.
    this.markRefunded = prepared(db,
      `UPDATE tbproductorder SET status = '5' WHERE id = ? AND memId = ? AND status = '3' AND takeStatus NOT IN ('3', '4')`,
    )
    this.lines = prepared(db, 'SELECT productId, num FROM tbproductorderline WHERE orderId = ? AND productId IS NOT NULL')
    this.giveStock = prepared(db, 'UPDATE tbproduct SET residueNum = residueNum + @num, salesNum = MAX(salesNum - @num, 0) WHERE id = @productId')

    this.move = db.transaction((m: Move, r: MoveRequest): void => {
      const rule = rules[m]
      const changed = this.updates.get(m)!.run({ id: r.orderId, actor: r.actor, number: r.number ?? '' }).changes
      if (changed !== 1) throw this.refusal(r.orderId, rule.actor, r.actor)
      if (rule.settles) this.settle(this.row(r.orderId))
    })

    this.refund = db.transaction((merchantId: number, orderId: number, refundCents: number): void => {
      const row = this.row(orderId)
      if (row.memId !== merchantId) throw new ApiError(ORDER_NOT_FOUND, 404)
      if (refundCents > row.totalMoneysCents) throw new ApiError('退款金额不能超过用户支付金额')
      if (refundCents === 0 && row.totalMoneysCents > 0) throw new ApiError('退款金额有误')
      if (this.markRefunded.run(orderId, merchantId).changes !== 1) throw new ApiError(STATE_REFUSED)
      const restCents = row.totalMoneysCents - refundCents
      if (this.refundOnce.run(orderId, refundCents, restCents).changes !== 1) throw new ApiError(STATE_REFUSED)
      const back =
        refundCents > 0
          ? this.payments.payOut(payTypeOfCode(row.payType), { userId: row.userId, amountCents: refundCents, remark: `订单退款（订单号${orderId}）` })
          : null
      const rest =
        restCents > 0
          ? this.payments.payOut('balance', { userId: row.memId, amountCents: restCents, remark: `订单部分退款结余（订单号${orderId}）` })
          : null
      this.setRefundPayments.run(back?.paymentId ?? null, rest?.paymentId ?? null, orderId)
      for (const line of this.lines.all(orderId) as { productId: number; num: number }[]) this.giveStock.run(line)
    })
  }

  private row(orderId: number): ProductOrderRow {
    const row = this.order.get(orderId) as ProductOrderRow | undefined
    if (!row) throw new ApiError(ORDER_NOT_FOUND, 404)
    return row
  }

  /** Why a move changed nothing: the order is not the actor's (or there is none), or its state forbids it. */
  private refusal(orderId: number, column: ActorColumn, actor: number | null): ApiError {
    const row = this.order.get(orderId) as ProductOrderRow | undefined
    if (!row || (column !== null && row[column] !== actor)) return new ApiError(ORDER_NOT_FOUND, 404)
    return new ApiError(STATE_REFUSED)
  }

  /** Credits the merchant's and the rider's shares once; the platform keeps its share and a rider's share without a rider. */
  private settle(row: ProductOrderRow): void {
    const riderCents = row.takeUserId === null ? 0 : row.brokerMoneysCents
    const inserted = this.settleOnce.run({
      orderId: row.id,
      memId: row.memId,
      takeUserId: row.takeUserId,
      memCents: row.memMoneysCents,
      brokerCents: riderCents,
      platformCents: row.platformMoneysCents + row.brokerMoneysCents - riderCents,
    }).changes
    if (inserted !== 1) throw new ApiError(STATE_REFUSED)
    const mem =
      row.memMoneysCents > 0
        ? this.payments.payOut('balance', { userId: row.memId, amountCents: row.memMoneysCents, remark: `订单收入（订单号${row.id}）` })
        : null
    const rider =
      riderCents > 0 && row.takeUserId !== null
        ? this.payments.payOut('balance', { userId: row.takeUserId, amountCents: riderCents, remark: `配送佣金（订单号${row.id}）` })
        : null
    this.setSettlementPayments.run(mem?.paymentId ?? null, rider?.paymentId ?? null, row.id)
  }
}
