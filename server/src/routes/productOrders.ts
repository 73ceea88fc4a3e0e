// Product orders: /api/Varnhold/tbproductorder (placing and paying, the lists, one order).
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { assertSelf } from '../auth.js'
import { ApiError, ok } from '../envelope.js'
import { bodyOf, code, isAbsent, optionalId, PAGE_LIMIT, pagingOf, paramId, queryOf, requireId, text, wholeNumber, type Fields } from '../http/input.js'
import { MAX_LINE_NUM } from '../cart/cart.js'
import { payTypeOfRequest } from '../orders/payType.js'
import { DELIVERIES } from '../orders/delivery.js'
import { ORDER_NOT_FOUND, type PlaceOrder } from '../orders/productOrders.js'
import type { Delivery } from '../orders/pricing.js'
import { HALL_FILTER } from '../orders/hall.js'
import { shownCentsOf } from '../orders/shownAmount.js'
import { ROLE_CODES } from '../users/accounts.js'

/** The most different products one order holds. */
const MAX_ORDER_LINES = 50
/**
 * The newest page that a merchant's or a rider's list answers when the request names no page size and no state:
 * those lists hold every order of the person's history. A list of a state (what waits for the merchant) is whole.
 */
export const HISTORY_PAGE_SIZE = 10

function deliveryOf(v: unknown): Delivery | null {
  if (isAbsent(v)) return null
  const t = text(v).trim()
  if (!(DELIVERIES as readonly string[]).includes(t)) throw new ApiError('运输方式有误')
  return t as Delivery
}

function itemsOf(v: unknown): PlaceOrder['items'] {
  if (!Array.isArray(v) || v.length === 0) throw new ApiError('请选择要下单的商品')
  if (v.length > MAX_ORDER_LINES) throw new ApiError(`每单最多${MAX_ORDER_LINES}种商品`)
  return v.map((item: unknown) => {
    const f = (typeof item === 'object' && item !== null ? item : {}) as Fields
    return { productId: requireId(f.productId, '商品编号'), num: wholeNumber(f.num, 1, MAX_LINE_NUM, '数量') }
  })
}

/** The states of the orders waiting for their merchant, as the desk asks for them. */
const WAITING = { status: '2', takeStatus: '5' } as const

function isHallQuery(q: Fields): boolean {
  return (Object.keys(HALL_FILTER) as (keyof typeof HALL_FILTER)[]).every((k) => text(q[k]).trim() === HALL_FILTER[k])
}

export const productOrderRoutes: FastifyPluginAsync = async (app) => {
  const { products: orders, polled } = app.stores.orders
  const json = (reply: FastifyReply, body: Buffer) => reply.type('application/json; charset=utf-8').send(body)

  // `method` "1" places an order of products of one merchant; "2" pays an unpaid order of the caller.
  app.post('/api/Varnhold/tbproductorder/PlanceProductOrder', async (request) => {
    const body = bodyOf(request)
    const method = text(body.method).trim()
    if (method === '2') {
      // The pay request names the order's buyer as `memId`.
      const buyerId = assertSelf(request, body.memId)
      orders.pay(buyerId, requireId(body.productOrderId, '订单编号'))
      return ok(undefined, '支付成功')
    }
    if (method !== '1') throw new ApiError('操作类型有误')
    const payType = payTypeOfRequest(body.payType)
    const id = orders.place({
      buyerId: request.user.id,
      memId: requireId(body.memId, '商家编号'),
      payType,
      // The product page pays from the balance; the cart checkout offers the outside services.
      buyNow: payType === 'balance',
      myAddressId: optionalId(body.myAddressId, '收货地址'),
      category: deliveryOf(body.category),
      items: itemsOf(body.childrenProduct),
      shownCents: shownCentsOf(body.shownMoneys),
    })
    return ok({ id }, '下单成功')
  })

  // Orders of which the caller is the buyer (`userId`), the merchant (`memId`) or the rider (`takeUserId`);
  // a request naming none lists the caller's own purchases.
  app.get('/api/Varnhold/tbproductorder', async (request, reply) => {
    const q = queryOf(request)
    const named = (v: unknown) => (isAbsent(v) ? null : assertSelf(request, v))
    const userId = named(q.userId)
    const memId = named(q.memId)
    const takeUserId = named(q.takeUserId)
    const history = (memId !== null || takeUserId !== null) && text(q.status).trim() === '' && text(q.takeStatus).trim() === ''
    const paging = pagingOf(q, PAGE_LIMIT, history ? HISTORY_PAGE_SIZE : null)
    // The rider hall names no user: open orders of every shop, for riders only.
    if (userId === null && memId === null && takeUserId === null && isHallQuery(q) && request.user.roles.includes(ROLE_CODES.rider)) {
      return json(reply, polled.hall(request.user.id))
    }
    const filter = {
      userId: userId === null && memId === null && takeUserId === null ? request.user.id : userId,
      memId,
      takeUserId,
      category: code(q.category, DELIVERIES, '运输方式', ''),
      status: code(q.status, ['1', '2', '3', '4', '5'], '支付状态', ''),
      takeStatus: code(q.takeStatus, ['2', '3', '4', '5', '6'], '订单状态', ''),
      limit: paging.limit,
      offset: paging.offset,
    }
    // The orders waiting for the merchant, which the desk polls.
    if (memId !== null && userId === null && takeUserId === null && filter.status === WAITING.status && filter.takeStatus === WAITING.takeStatus) {
      return json(reply, polled.list(filter))
    }
    return ok(orders.list(filter))
  })

  app.get('/api/Varnhold/tbproductorder/:id', async (request) => {
    const order = orders.findFor(request.user.id, paramId(request, '订单编号'))
    if (!order) throw new ApiError(ORDER_NOT_FOUND, 404)
    return ok(order)
  })
}
