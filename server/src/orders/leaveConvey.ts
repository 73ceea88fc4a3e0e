// The delivery state of a paid idle-goods order, which the operator moves: "1" to be sent, "2" sent,
// "3" delivered, "4" to review, "5" confirmed; the tracking number comes with it where there is one.
//
// States move forward only, by the table below; each move is one UPDATE conditioned on the order being paid
// and in a state the move may start from, its changed-row count checked. The move to "confirmed" credits the
// seller the price in the same transaction, settled once by the order's id.
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import type { Payments } from '../payments/index.js'

export const CONVEY_STATES = ['1', '2', '3', '4', '5'] as const

export type ConveyState = (typeof CONVEY_STATES)[number]

export const CONVEY_NAMES: Record<ConveyState, string> = {
  '1': 'to be sent',
  '2': 'sent',
  '3': 'delivered',
  '4': 'to review',
  '5': 'confirmed',
}

/** The states each state may move to. */
const CONVEY_MOVES: Record<ConveyState, readonly ConveyState[]> = {
  '1': ['2'],
  '2': ['3', '4', '5'],
  '3': ['4', '5'],
  '4': ['5'],
  '5': [],
}

const CONFIRMED: ConveyState = '5'

/** Paid, and no refund under way. */
const PAID = `status IN ('2', '4')`

export type ConveyResult =
  | { moved: true; from: ConveyState; to: ConveyState; creditedCents: number | null }
  | { moved: false; reason: string }

interface LeaveOrderState {
  status: string
  conveyStatus: ConveyState
  sellerId: number
  totalMoneysCents: number
}

const isState = (s: string): s is ConveyState => (CONVEY_STATES as readonly string[]).includes(s)

const named = (s: ConveyState) => `${s} (${CONVEY_NAMES[s]})`

/** Why `to` cannot follow `from`: the states that can follow instead, or none. */
function backwards(from: ConveyState, to: ConveyState): string {
  const next = CONVEY_MOVES[from]
  if (next.length === 0) return `it is ${named(from)}, and a ${CONVEY_NAMES[from]} order moves no more`
  return `it is ${named(from)}, and moves go forward only: from ${CONVEY_NAMES[from]} to ${next.map(named).join(', ')}, not to ${named(to)}`
}

export function leaveConvey(db: Db, payments: Payments): (orderId: number, to: ConveyState, number: string | null) => ConveyResult {
  const read = prepared(db, 'SELECT status, conveyStatus, sellerId, totalMoneysCents FROM tbleaveorder WHERE id = ?')
  const sources = (to: ConveyState) => CONVEY_STATES.filter((from) => CONVEY_MOVES[from].includes(to))
  const moves = new Map(
    CONVEY_STATES.map((to) => {
      const from = sources(to).map((s) => `'${s}'`).join(', ')
      const where = from === '' ? '0' : `${PAID} AND conveyStatus IN (${from})`
      return [to, prepared(db,
        `UPDATE tbleaveorder SET conveyStatus = @to, conveyNumber = COALESCE(@number, conveyNumber) WHERE id = @orderId AND ${where}`,
      )] as const
    }),
  )
  const settleOnce = prepared(db,
    `INSERT INTO tbleaveordersettlement (orderId, sellerId, sellerMoneysCents) VALUES (?, ?, ?) ON CONFLICT (orderId) DO NOTHING`,
  )
  const setPayment = prepared(db, 'UPDATE tbleaveordersettlement SET paymentId = ? WHERE orderId = ?')

  /** Credits the seller the price once; null when the order was settled before. */
  function settle(orderId: number, row: LeaveOrderState): number | null {
    if (settleOnce.run(orderId, row.sellerId, row.totalMoneysCents).changes !== 1) return null
    if (row.totalMoneysCents > 0) {
      const paid = payments.payOut('balance', { userId: row.sellerId, amountCents: row.totalMoneysCents, remark: `闲置收入（订单号${orderId}）` })
      setPayment.run(paid.paymentId, orderId)
    }
    return row.totalMoneysCents
  }

  return db.transaction((orderId: number, to: ConveyState, number: string | null): ConveyResult => {
    const before = read.get(orderId) as LeaveOrderState | undefined
    if (!before) return { moved: false, reason: 'there is no such idle order' }
    if (moves.get(to)!.run({ orderId, to, number }).changes !== 1) {
      if (before.status !== '2' && before.status !== '4') return { moved: false, reason: 'it is not paid' }
      const from = isState(before.conveyStatus) ? before.conveyStatus : null
      return { moved: false, reason: from === null ? `its delivery state "${before.conveyStatus}" is unknown` : backwards(from, to) }
    }
    return { moved: true, from: before.conveyStatus, to, creditedCents: to === CONFIRMED ? settle(orderId, before) : null }
  })
}
