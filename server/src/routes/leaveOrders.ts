// Buying an idle item: /api/Varnhold/tbleaveorder/ConfirmLeavePlance.
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope.js'
import { bodyOf, optionalId, requireId } from '../http/input.js'
import { payTypeOfRequest } from '../orders/payType.js'
import { shownCentsOf } from '../orders/shownAmount.js'

export const leaveOrderRoutes: FastifyPluginAsync = async (app) => {
  const orders = app.stores.orders.leave

  app.post('/api/Varnhold/tbleaveorder/ConfirmLeavePlance', async (request) => {
    const body = bodyOf(request)
    const id = orders.place({
      buyerId: request.user.id,
      leaveId: requireId(body.leaveId, '闲置编号'),
      payType: payTypeOfRequest(body.payType),
      myAddressId: optionalId(body.myAddressId, '收货地址'),
      shownCents: shownCentsOf(body.shownMoneys),
    })
    return ok({ id }, '下单成功')
  })
}
