// The cart of the session's user: /api/Varnhold/tbshopp.
import type { FastifyPluginAsync } from 'fastify'
import { assertSelf } from '../auth.js'
import { MAX_LINE_NUM } from '../cart/cart.js'
import { ok } from '../envelope.js'
import { bodyOf, isAbsent, paramId, queryOf, requireId, wholeNumber } from '../http/input.js'
import { dayText } from '../time.js'

export const cartRoutes: FastifyPluginAsync = async (app) => {
  const { cart } = app.stores

  app.get('/api/Varnhold/tbshopp', async (request) => {
    const buyerId = assertSelf(request, queryOf(request).userId)
    const list = cart.lines(buyerId, dayText(app.settings.now()))
    return ok({ list, count: list.length })
  })

  // The product page adds one piece per tap; `userId` and `creatorUserId` both name the buyer.
  app.post('/api/Varnhold/tbshopp', async (request) => {
    const body = bodyOf(request)
    const buyerId = assertSelf(request, body.userId)
    assertSelf(request, body.creatorUserId)
    const num = isAbsent(body.num) ? 1 : wholeNumber(body.num, 1, MAX_LINE_NUM, '数量')
    const line = cart.add(buyerId, requireId(body.productId, '商品编号'), num)
    return ok(line, '添加成功')
  })

  app.post('/api/Varnhold/tbshopp/ProductShopHandler', async (request) => {
    const body = bodyOf(request)
    cart.setNum(request.user.id, requireId(body.shopId, '购物车编号'), wholeNumber(body.num, 1, MAX_LINE_NUM, '数量'))
    return ok()
  })

  app.delete('/api/Varnhold/tbshopp/:id', async (request) => {
    cart.remove(request.user.id, paramId(request, '购物车编号'))
    return ok(undefined, '删除成功')
  })
}
