// The shop's catalogue: product categories, products, paid placements and comments about a user.
// The acting merchant is always the session's user; a user id in a body or query is checked against it.
import type { FastifyPluginAsync } from 'fastify'
import { assertSelf } from '../auth.js'
import { ApiError, ok } from '../envelope.js'
import { bodyOf, code, dayField, idOrNull, paramId, queryOf, requireId, text, wholeOrNull } from '../http/input.js'
import { payTypeOfWord } from '../payments/index.js'
import { withAuthors } from '../posts/records.js'
import { assertMerchant, assertOwner } from '../shop/ownership.js'
import { MAX_PLACEMENT_DAYS } from '../shop/placementPrices.js'
import { addDays } from '../shop/placements.js'
import { MAX_PICTURES, productInputOf } from '../shop/productInput.js'
import { parseList } from '../json.js'
import type { MediaItem } from '../posts/records.js'
import type { PictureItem } from '../users/records.js'
import { dayText } from '../time.js'

const SALE_STATES = ['1', '2'] as const

/** The days of a placement, from 1 to the most a placement may run. */
function daysOf(v: unknown): number {
  const n = wholeOrNull(v)
  if (n === null || n < 1 || n > MAX_PLACEMENT_DAYS) throw new ApiError(`请输入1到${MAX_PLACEMENT_DAYS}的天数`)
  return n
}

export const shopRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings, stores } = app
  const { categories, products, placements, comments } = stores.shop
  const today = () => dayText(settings.now())
  const checkPictures = stores.pictures
  // A product's pictures: the merchant's own uploads, or pictures the product already shows; each item
  // carries its path as `name`, `fileId` and `url`.
  const picturesOf = (me: number, keep: string) => (value: unknown): MediaItem[] =>
    checkPictures(me, value, parseList<PictureItem>(keep), { what: '图片', max: MAX_PICTURES, kinds: ['annex'] }).map((p) => ({
      name: p.url,
      fileId: p.url,
      url: p.url,
    }))

  // Categories: anybody's may be read (the storefront); only the owner adds and deletes.
  app.get('/api/Varnhold/tbproductcategory', async (request) => {
    const userId = idOrNull(queryOf(request).userId) ?? request.user.id
    const list = categories.list(userId)
    return ok({ list, count: list.length })
  })

  app.post('/api/Varnhold/tbproductcategory', async (request) => {
    const body = bodyOf(request)
    const me = assertMerchant(request)
    assertSelf(request, body.userId)
    assertSelf(request, body.creatorUserId)
    return ok(categories.create(me, body.title), '添加成功')
  })

  app.delete('/api/Varnhold/tbproductcategory/:id', async (request) => {
    const me = assertMerchant(request)
    const category = assertOwner(categories.one(paramId(request, '分类编号')), me, '分类')
    categories.remove(category)
    return ok(undefined, '删除成功')
  })

  // Products: a merchant's list (one category, one sale state, or all), and one product.
  app.get('/api/Varnhold/tbproduct', async (request) => {
    const q = queryOf(request)
    const userId = idOrNull(q.userId) ?? request.user.id
    const rows = products.list({ userId, category: text(q.category).trim(), status: code(q.status, ['', ...SALE_STATES], '上架状态') }, today())
    const list = withAuthors(db, rows, (row, user) => ({ ...row, user }))
    return ok({ list, count: list.length })
  })

  app.get('/api/Varnhold/tbproduct/:id', async (request) => {
    const row = products.one(paramId(request, '产品编号'), today())
    if (!row) throw new ApiError('产品不存在', 404)
    const [product] = withAuthors(db, [row], (r, user) => ({ ...r, banner: r.Banner, user }))
    return ok(product)
  })

  app.post('/api/Varnhold/tbproduct/PubProduct', async (request) => {
    const body = bodyOf(request)
    const me = assertMerchant(request)
    assertSelf(request, body.userId)
    const input = productInputOf(body, picturesOf(me, '[]'))
    categories.assertOwnTitle(me, input.category)
    const id = products.create(me, input)
    return ok(products.one(id, today()), '提交成功')
  })

  app.put('/api/Varnhold/tbproduct/:id', async (request) => {
    const body = bodyOf(request)
    const me = assertMerchant(request)
    const id = paramId(request, '产品编号')
    const current = assertOwner(products.owner(id), me, '产品')
    assertSelf(request, body.userId)
    const input = productInputOf(body, picturesOf(me, current.banner))
    categories.assertOwnTitle(me, input.category)
    products.update(id, me, input)
    return ok(products.one(id, today()), '修改成功')
  })

  app.delete('/api/Varnhold/tbproduct/:id', async (request) => {
    const me = assertMerchant(request)
    const id = paramId(request, '产品编号')
    assertOwner(products.owner(id), me, '产品')
    products.remove(id, me)
    return ok(undefined, '删除成功')
  })

  app.post('/api/Varnhold/tbproduct/ProductStatusChange', async (request) => {
    const body = bodyOf(request)
    const me = assertMerchant(request)
    const id = requireId(body.id, '产品编号')
    assertOwner(products.owner(id), me, '产品')
    products.setStatus(id, me, code(body.status, SALE_STATES, '上架状态'))
    return ok(products.one(id, today()), '修改成功')
  })

  // Placements: "1" the own shop at the top, "2" an own product at the top, or (no type) the shop's day pick.
  app.post('/api/Varnhold/tbnowdayorder/PlanceTopOrder', async (request) => {
    const body = bodyOf(request)
    const me = assertMerchant(request)
    const payType = payTypeOfWord(body.payType)
    if (!payType) throw new ApiError('支付方式有误')
    const type = text(body.type).trim()
    const day = today()
    if (type === '1' || type === '2') {
      const days = daysOf(body.days)
      if (type === '1') {
        assertSelf(request, requireId(body.productId, '店铺编号'))
        return ok(placements.placeTop(me, null, days, payType, day, '店铺置顶'), '置顶成功')
      }
      const product = assertOwner(products.owner(requireId(body.productId, '产品编号')), me, '产品')
      return ok(placements.placeTop(me, product.id, days, payType, day, `产品置顶「${product.title}」`), '置顶成功')
    }
    if (type !== '') throw new ApiError('置顶类型有误')
    assertSelf(request, requireId(body.memId, '店铺编号'))
    const recordDate = dayField(body, 'recordDate')
    if (recordDate === null) throw new ApiError('请选择日期')
    if (recordDate < day || recordDate > addDays(day, MAX_PLACEMENT_DAYS)) {
      throw new ApiError(`请选择今天起${MAX_PLACEMENT_DAYS}天内的日期`)
    }
    return ok(placements.pickForDay(me, recordDate, payType), '推荐成功')
  })

  // Comments about a user: the thread of `handlerId`; a new comment or a reply by the session's user.
  app.get('/api/Varnhold/tbusercomment', async (request) => {
    const handlerId = requireId(queryOf(request).handlerId, '用户编号')
    const list = comments.list(handlerId)
    return ok({ list, count: list.length })
  })

  app.post('/api/Varnhold/tbusercomment', async (request) => {
    const body = bodyOf(request)
    const me = assertSelf(request, body.userId)
    const replying = text(body.parent).trim() !== ''
    const target = replying ? { parent: requireId(body.parent, '回复的评论') } : { handlerId: requireId(body.handlerId, '评论对象') }
    return ok(comments.add(me, body.contents, target), '评论成功')
  })
}
