// Moves of orders that no screen makes: a buyer's refund request, the completion of a mailed order (which
// settles it), and the delivery state of an idle-goods order (whose confirmation pays its seller).
import { ApiError } from '../../envelope.js'
import { centsToYuan } from '../../money.js'
import { OrderFulfilment, type Move } from '../../orders/fulfilment.js'
import type { Db } from '../../db/index.js'
import { CONVEY_NAMES, CONVEY_STATES, leaveConvey, type ConveyResult, type ConveyState } from '../../orders/leaveConvey.js'
import { Payments, sandboxPaymentService } from '../../payments/index.js'
import { AdminError, wholeArg, type AdminAction, type AdminContext } from './actions.js'

function operatorMove(ctx: AdminContext, move: Move, id: string | undefined, what: string): number {
  const orderId = wholeArg(id, 'order id')
  try {
    new OrderFulfilment(ctx.db, new Payments(ctx.db, sandboxPaymentService())).move(move, { orderId, actor: null })
  } catch (err) {
    if (err instanceof ApiError) throw new AdminError(`order ${orderId}: ${what} refused (${err.message})`)
    throw err
  }
  return orderId
}

function conveyMove(db: Db, orderId: number, to: ConveyState, number: string | null): ConveyResult {
  try {
    return leaveConvey(db, new Payments(db, sandboxPaymentService()))(orderId, to, number)
  } catch (err) {
    if (err instanceof ApiError) throw new AdminError(`idle order ${orderId}: not moved (${err.message})`)
    throw err
  }
}

export const orderActions: AdminAction[] = [
  {
    words: ['orders', 'refund-request'],
    args: '<order id>',
    summary: "asks the refund of a paid product order for its buyer, before delivery; the merchant then refunds or refuses it",
    run(ctx, [id]) {
      ctx.print(`order ${operatorMove(ctx, 'requestRefund', id, 'refund request')}: refund asked`)
    },
  },
  {
    words: ['orders', 'complete'],
    args: '<order id>',
    summary: "completes a shipped mailed product order: it is delivered, and the merchant's share is credited",
    run(ctx, [id]) {
      ctx.print(`order ${operatorMove(ctx, 'complete', id, 'completion')}: delivered and settled`)
    },
  },
  {
    words: ['orders', 'convey'],
    args: '<idle order id> <1|2|3|4|5> [tracking number]',
    summary:
      'moves a paid idle-goods order forward: 1 to be sent, 2 sent, 3 delivered, 4 to review, 5 confirmed (which credits the seller the price)',
    run({ db, print }, [id, state, number]) {
      const orderId = wholeArg(id, 'idle order id')
      if (!(CONVEY_STATES as readonly string[]).includes(state ?? '')) throw new AdminError('orders convey: the state is one of 1 to 5')
      if (number !== undefined && (number.trim() === '' || number.length > 64)) throw new AdminError('orders convey: a tracking number of 1 to 64 characters')
      const to = state as ConveyState
      const result = conveyMove(db, orderId, to, number?.trim() ?? null)
      if (!result.moved) throw new AdminError(`idle order ${orderId}: not moved to ${to} (${CONVEY_NAMES[to]}): ${result.reason}`)
      const credit = result.creditedCents === null ? '' : `; the seller is credited ${centsToYuan(result.creditedCents)} yuan`
      print(`idle order ${orderId}: delivery state ${result.from} (${CONVEY_NAMES[result.from]}) -> ${to} (${CONVEY_NAMES[to]})${credit}`)
    },
  },
]
