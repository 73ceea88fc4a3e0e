// The buyer's idle-goods orders: /api/Varnhold/tbleaveorder (paged by currentPage and pageSize) and one order.
import type { FastifyPluginAsync } from 'fastify'
import { assertSelf } from '../auth.js'
import { ApiError, ok } from '../envelope.js'
import { code, CURRENT_PAGE, pagingOf, paramId, queryOf } from '../http/input.js'
import { CONVEY_STATES } from '../orders/leaveConvey.js'
import { ORDER_NOT_FOUND } from '../orders/productOrders.js'

const PAY_STATES = ['1', '2', '3', '4', '5']

export const leaveOrderReadRoutes: FastifyPluginAsync = async (app) => {
  const reads = app.stores.orders.leaveReads

  app.get('/api/Varnhold/tbleaveorder', async (request) => {
    const q = queryOf(request)
    const paging = pagingOf(q, CURRENT_PAGE, null)
    return ok(
      reads.list({
        userId: assertSelf(request, q.userId),
        status: code(q.status, PAY_STATES, '支付状态', ''),
        conveyStatus: code(q.conveyStatus, CONVEY_STATES, '配送状态', ''),
        limit: paging.limit,
        offset: paging.offset,
      }),
    )
  })

  app.get('/api/Varnhold/tbleaveorder/:id', async (request) => {
    const order = reads.find(request.user.id, paramId(request, '订单编号'))
    if (!order) throw new ApiError(ORDER_NOT_FOUND, 404)
    return ok(order)
  })
}
