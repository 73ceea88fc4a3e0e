// The moves of a product order after it is paid: /api/Varnhold/tbproductorder/… for the merchant and the rider.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { assertRole } from '../auth.js'
import { ok } from '../envelope.js'
import { boundedText, fieldOf, requireId } from '../http/input.js'
import { yuanToCents } from '../money.js'
import type { Move } from '../orders/fulfilment.js'
import { ROLE_CODES } from '../users/accounts.js'

const MAX_TRACKING_NUMBER = 64

export const orderActionRoutes: FastifyPluginAsync = async (app) => {
  const { fulfilment } = app.stores.orders
  const move = (request: FastifyRequest, m: Move, field: string, number?: string) =>
    fulfilment.move(m, { orderId: requireId(fieldOf(request, field), '订单编号'), actor: request.user.id, number })
  const base = '/api/Varnhold/tbproductorder'

  // The merchant accepts a paid takeaway order waiting for them: it goes to the rider hall.
  app.post(`${base}/ConfirmMemTakeProduct`, async (request) => {
    move(request, 'accept', 'id')
    return ok(undefined, '确认成功')
  })

  // The merchant ships a paid mailed order waiting for them; the buyer sees the tracking number.
  app.post(`${base}/ConfirmExpressNumber`, async (request) => {
    move(request, 'ship', 'id', boundedText(fieldOf(request, 'expressNumber'), '物流单号', MAX_TRACKING_NUMBER, true))
    return ok(undefined, '填写成功')
  })

  // The merchant refunds an order whose buyer asked for it: the amount goes back the way the order was paid.
  app.post(`${base}/RefundProductOrder`, async (request) => {
    const orderId = requireId(fieldOf(request, 'productOrderId'), '订单编号')
    fulfilment.refund(request.user.id, orderId, yuanToCents(fieldOf(request, 'refundMoneys'), '退款金额'))
    return ok(undefined, '退款成功')
  })

  app.post(`${base}/RejectRefundProductOrder`, async (request) => {
    move(request, 'rejectRefund', 'productOrderId')
    return ok(undefined, '拒绝成功')
  })

  // A rider takes an order of the hall; of riders racing for one order one gets it.
  app.post(`${base}/ConfirmTakeProductOrder`, async (request) => {
    assertRole(request, ROLE_CODES.rider)
    move(request, 'take', 'id')
    return ok(undefined, '抢单成功')
  })

  app.post(`${base}/CancelTakeProductOrderByTakeUserId`, async (request) => {
    move(request, 'giveBack', 'id')
    return ok(undefined, '取消成功')
  })

  // The rider confirms the delivery: the order is settled.
  app.post(`${base}/ConfirmProductOrderOk`, async (request) => {
    move(request, 'deliver', 'id')
    return ok(undefined, '确认成功')
  })
}
