// Moves of orders that no screen makes: a buyer's refund request, the completion of a mailed order (which
// settles it), and the delivery state of an idle-goods order.
import { ApiError } from '../../envelope.js'
import { OrderFulfilment, type Move } from '../../orders/fulfilment.js'
import { CONVEY_STATES, leaveConvey } from '../../orders/leaveConvey.js'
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
    summary: 'sets the delivery state of a paid idle-goods order: 1 to be sent, 2 sent, 3 delivered, 4 to review, 5 confirmed',
    run({ db, print }, [id, state, number]) {
      const orderId = wholeArg(id, 'idle order id')
      if (!(CONVEY_STATES as readonly string[]).includes(state ?? '')) throw new AdminError('orders convey: the state is one of 1 to 5')
      if (number !== undefined && (number.trim() === '' || number.length > 64)) throw new AdminError('orders convey: a tracking number of 1 to 64 characters')
      if (!leaveConvey(db)(orderId, state, number?.trim() ?? null)) throw new AdminError(`idle order ${orderId} does not exist or is not paid`)
      print(`idle order ${orderId}: delivery state ${state}`)
    },
  },
]
