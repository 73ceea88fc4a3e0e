// The shop's catalogue: categories and products scoped to their merchant, strict money, paid placements and
// their effect on the listings, and the comments about a user.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { dayText } from '../src/time.js'
import { caller, demo, freshApp, signIn, type SignedIn } from './helpers.js'

let app: FastifyInstance
let chen: SignedIn // the demo merchant, a food shop
let other: SignedIn // another merchant (蜀香火锅)
let resident: SignedIn

const call = caller(() => app)

type Product = { id: number; userId: number; title: string; moneys: number | null; balingMoneys: number | null; residueNum: number; status: string; isTop: number; salesNum: number; banner: unknown; Banner: { url: string }[]; user: Record<string, unknown> }

/** A picture uploaded by the demo merchant (or, with `by`, by another user). */
const picture = (n: number, by = 'chen') => ({ name: 'x', fileId: 'x', url: `/uploads/${(by === 'chen' ? 'a' : 'b').repeat(31)}${n}.png` })
function recordUploads(userId: number, letter: string) {
  const add = app.db.prepare("INSERT INTO uploads (name, kind, mime, size, userId) VALUES (?, 'annex', 'image/png', 1, ?)")
  for (let n = 0; n < 10; n++) add.run(`${letter.repeat(31)}${n}.png`, userId)
}
const productBody = (extra: object = {}) => ({
  category: '招牌菜', banner: [picture(1), picture(2)], title: '麻婆豆腐', preContent: '微辣', moneys: 12.5,
  residueNum: '20', remark: '', expressType: '外卖', balingMoneys: null, ...extra,
})

const products = async (who: SignedIn, query: string) =>
  (await call<{ list: Product[] }>(who, 'GET', `/api/Varnhold/tbproduct?${query}`)).data!.list
const balanceOf = (userId: number) => (app.db.prepare('SELECT balanceCents AS b FROM users WHERE id = ?').get(userId) as { b: number }).b
const count = (sql: string, ...args: unknown[]) => (app.db.prepare(`SELECT COUNT(*) AS n FROM ${sql}`).get(...args) as { n: number }).n

let productId: number

beforeAll(async () => {
  app = await freshApp()
  chen = await signIn(app, demo.merchant)
  other = await signIn(app, '13900000101')
  resident = await signIn(app, demo.resident)
  recordUploads(chen.userId, 'a')
  recordUploads(other.userId, 'b')
  expect((await call(chen, 'POST', '/api/Varnhold/tbproductcategory', { userId: chen.userId, title: '招牌菜', creatorUserId: chen.userId })).code).toBe(200)
  const created = await call<Product>(chen, 'POST', '/api/Varnhold/tbproduct/PubProduct', productBody())
  expect(created.code, created.msg).toBe(200)
  productId = created.data!.id
})
afterAll(async () => app.close())

describe('categories', () => {
  test('the owner adds, lists and deletes; an empty or repeated title is refused', async () => {
    const add = await call<{ id: number }>(chen, 'POST', '/api/Varnhold/tbproductcategory', { userId: chen.userId, title: ' 凉菜 ', creatorUserId: chen.userId })
    expect(add.code).toBe(200)
    for (const title of ['', '  ', '凉菜']) {
      expect((await call(chen, 'POST', '/api/Varnhold/tbproductcategory', { userId: chen.userId, title, creatorUserId: chen.userId })).code).toBe(400)
    }
    const listed = await call<{ list: { title: string }[] }>(resident, 'GET', `/api/Varnhold/tbproductcategory?userId=${chen.userId}`)
    // The demo shop's own category of its seeded products comes first.
    expect(listed.data!.list.map((c) => c.title)).toEqual(['川菜', '招牌菜', '凉菜'])
    expect((await call(chen, 'DELETE', `/api/Varnhold/tbproductcategory/${add.data!.id}`, { id: add.data!.id })).code).toBe(200)
  })

  test("each demo shop has a category for the category titles of its seeded products", async () => {
    const titles = (await call<{ list: { title: string }[] }>(resident, 'GET', `/api/Varnhold/tbproductcategory?userId=${other.userId}`)).data!.list
    expect(titles.map((c) => c.title)).toEqual(['火锅'])
  })

  test('a category that still holds products is not deleted', async () => {
    const cats = (await call<{ list: { id: number; title: string }[] }>(chen, 'GET', `/api/Varnhold/tbproductcategory?userId=${chen.userId}`)).data!.list
    const cat = cats.find((c) => c.title === '招牌菜')!
    const r = await call(chen, 'DELETE', `/api/Varnhold/tbproductcategory/${cat.id}`, { id: cat.id })
    expect(r.code).toBe(400)
    expect(r.msg).toContain('还有1个产品')
    expect(count('tbproductcategory WHERE id = ?', cat.id)).toBe(1)
  })

  test("nobody adds to another merchant's categories or deletes them; a resident has none to add", async () => {
    const [cat] = (await call<{ list: { id: number }[] }>(chen, 'GET', '/api/Varnhold/tbproductcategory')).data!.list
    expect((await call(other, 'DELETE', `/api/Varnhold/tbproductcategory/${cat.id}`, { id: cat.id })).code).toBe(403)
    expect((await call(other, 'POST', '/api/Varnhold/tbproductcategory', { userId: chen.userId, title: '偷加', creatorUserId: chen.userId })).code).toBe(403)
    expect((await call(resident, 'POST', '/api/Varnhold/tbproductcategory', { userId: resident.userId, title: '我的' })).code).toBe(403)
    expect(count("tbproductcategory WHERE title IN ('偷加', '我的')")).toBe(0)
  })
})

describe('products', () => {
  test('the list carries banner as JSON text, the detail as a list; prices in yuan; the owner embedded publicly', async () => {
    const [row] = await products(resident, `userId=${chen.userId}&category=招牌菜&status=1`)
    expect(row).toMatchObject({ title: '麻婆豆腐', moneys: 12.5, balingMoneys: null, residueNum: 20, status: '1', isTop: 2, salesNum: 0 })
    expect(JSON.parse(row.banner as string)).toEqual([picture(1), picture(2)].map((p) => ({ name: p.url, fileId: p.url, url: p.url })))
    expect(Object.keys(row.user).sort()).toEqual(['Id', 'headIcon', 'id', 'realName'])
    const one = await call<Product>(resident, 'GET', `/api/Varnhold/tbproduct/${productId}`)
    expect(Array.isArray(one.data!.banner)).toBe(true)
    expect(one.data!.Banner[1].url).toBe(picture(2).url)
  })

  test('an empty category lists every product; a sale state narrows the list', async () => {
    const all = (app.db.prepare('SELECT id FROM tbproduct WHERE userId = ?').all(chen.userId) as { id: number }[]).map((r) => r.id)
    expect(all.length).toBeGreaterThan(1)
    expect((await products(chen, `userId=${chen.userId}&category=`)).map((p) => p.id).sort()).toEqual(all.sort())
    expect((await products(chen, `userId=${chen.userId}&category=招牌菜`)).map((p) => p.id)).toEqual([productId])
    expect(await products(chen, `userId=${chen.userId}&category=没有&status=1`)).toEqual([])
    expect((await products(chen, `userId=${chen.userId}&status=2`)).length).toBe(0)
  })

  test.each([
    ['abc', '金额格式不正确'],
    [-1, '金额格式不正确'],
    [1.234, '金额格式不正确'],
    [1e9, '金额超出范围'],
    [null, '金额格式不正确'],
  ])('a price of %j is refused', async (moneys, msg) => {
    const r = await call(chen, 'POST', '/api/Varnhold/tbproduct/PubProduct', productBody({ moneys }))
    expect([r.code, r.msg]).toEqual([400, msg])
  })

  test.each([
    [{ balingMoneys: '0.001' }, '打包费格式不正确'],
    [{ balingMoneys: '-2' }, '打包费格式不正确'],
    [{ residueNum: '-1' }, '库存须为0或以上的整数'],
    [{ residueNum: '1.5' }, '库存须为0或以上的整数'],
    [{ residueNum: '' }, '库存须为0或以上的整数'],
    [{ expressType: '快递' }, '运输类型有误'],
    [{ title: { toString: 'x' } }, '标题有误'],
    [{ title: ' ' }, '请输入标题'],
    [{ banner: [{ url: 'https://elsewhere.example/x.png' }] }, '图片有误，请重新上传'],
    [{ banner: [picture(1, 'other')] }, '图片有误，请重新上传'],
    [{ banner: 'x.png' }, '图片格式有误'],
    [{ banner: Array.from({ length: 10 }, (_, i) => picture(i)) }, '图片最多9张'],
  ])('%j is refused', async (extra, msg) => {
    const r = await call(chen, 'POST', '/api/Varnhold/tbproduct/PubProduct', productBody(extra))
    expect([r.code, r.msg]).toEqual([400, msg])
  })

  test.each([
    ['', '请选择产品分类'],
    ['  ', '请选择产品分类'],
    ['别家分类', '产品分类不存在'],
    ['没有的分类', '产品分类不存在'],
  ])('the category %j (none, another merchant\'s, an unknown one) is refused with "%s" on adding and editing; nothing is stored', async (category, msg) => {
    if (!count("tbproductcategory WHERE title = '别家分类'")) {
      expect((await call(other, 'POST', '/api/Varnhold/tbproductcategory', { userId: other.userId, title: '别家分类', creatorUserId: other.userId })).code).toBe(200)
    }
    const before = app.db.prepare('SELECT * FROM tbproduct WHERE id = ?').get(productId)
    const added = await call(chen, 'POST', '/api/Varnhold/tbproduct/PubProduct', productBody({ title: '无分类', category }))
    const edited = await call(chen, 'PUT', `/api/Varnhold/tbproduct/${productId}`, { ...productBody({ title: '改了' }), category, id: productId, userId: chen.userId })
    expect([added.code, added.msg, edited.code, edited.msg]).toEqual([400, msg, 400, msg])
    expect(count("tbproduct WHERE title = '无分类'")).toBe(0)
    expect(app.db.prepare('SELECT * FROM tbproduct WHERE id = ?').get(productId)).toEqual(before)
  })

  test('a body naming another owner is refused', async () => {
    const r = await call(chen, 'POST', '/api/Varnhold/tbproduct/PubProduct', productBody({ userId: other.userId, title: '冒名' }))
    expect(r.code).toBe(403)
    expect(count("tbproduct WHERE title = '冒名'")).toBe(0)
  })

  test('an edit changes the fields of the form only, never the owner, the sale state, the sales count or the top state', async () => {
    const r = await call<Product>(chen, 'PUT', `/api/Varnhold/tbproduct/${productId}`, {
      ...productBody({ moneys: '19.99', balingMoneys: '1', residueNum: 7 }), id: productId, userId: chen.userId, status: '2', isTop: 1, salesNum: 999,
    })
    expect(r.code, r.msg).toBe(200)
    expect(r.data).toMatchObject({ moneys: 19.99, balingMoneys: 1, residueNum: 7, status: '1', isTop: 2, salesNum: 0, userId: chen.userId })
    expect((await call(chen, 'PUT', `/api/Varnhold/tbproduct/${productId}`, { ...productBody(), userId: other.userId })).code).toBe(403)
  })

  test("another merchant cannot edit, take off sale, delete or place a merchant's product", async () => {
    const before = app.db.prepare('SELECT * FROM tbproduct WHERE id = ?').get(productId)
    const tries = [
      await call(other, 'PUT', `/api/Varnhold/tbproduct/${productId}`, { ...productBody({ title: '改名' }), userId: other.userId }),
      await call(other, 'POST', '/api/Varnhold/tbproduct/ProductStatusChange', { id: productId, status: '2' }),
      await call(other, 'DELETE', `/api/Varnhold/tbproduct/${productId}`),
      await call(other, 'POST', '/api/Varnhold/tbnowdayorder/PlanceTopOrder', { type: '2', productId, payType: '微信', days: '3' }),
    ]
    expect(tries.map((t) => t.code)).toEqual([403, 403, 403, 403])
    expect(app.db.prepare('SELECT * FROM tbproduct WHERE id = ?').get(productId)).toEqual(before)
    expect(count('tbnowdayorder WHERE productId = ?', productId)).toBe(0)
    expect((await call(resident, 'POST', '/api/Varnhold/tbproduct/PubProduct', productBody())).code).toBe(403)
  })

  test('the sale toggle moves between "1" and "2"; the storefront lists on-sale products only', async () => {
    expect((await call(chen, 'POST', '/api/Varnhold/tbproduct/ProductStatusChange', { id: productId, status: '2' })).code).toBe(200)
    expect(await products(resident, `userId=${chen.userId}&category=招牌菜&status=1`)).toEqual([])
    expect((await products(chen, `userId=${chen.userId}&category=招牌菜`))[0].status).toBe('2')
    expect((await call(chen, 'POST', '/api/Varnhold/tbproduct/ProductStatusChange', { id: productId, status: '3' })).code).toBe(400)
    expect((await call(chen, 'POST', '/api/Varnhold/tbproduct/ProductStatusChange', { id: productId, status: 1 })).code).toBe(200)
  })

  test('the owner deletes a product', async () => {
    const { data } = await call<Product>(chen, 'POST', '/api/Varnhold/tbproduct/PubProduct', productBody({ title: '临时' }))
    expect((await call(chen, 'DELETE', `/api/Varnhold/tbproduct/${data!.id}`)).code).toBe(200)
    expect((await call(chen, 'GET', `/api/Varnhold/tbproduct/${data!.id}`)).code).toBe(404)
  })
})

describe('placements', () => {
  const place = (who: SignedIn, body: object) => call<{ startDate: string; endDate: string }>(who, 'POST', '/api/Varnhold/tbnowdayorder/PlanceTopOrder', body)
  const picks = async (type: string) =>
    (await call<{ list: { mem: { id: number } }[] }>(resident, 'GET', `/api/Varnhold/tbnowday?nowRecordDate=${dayText()}&type=${type}`)).data!.list.map((r) => r.mem.id)

  test('with too little balance a placement is refused and changes nothing', async () => {
    app.db.prepare('UPDATE users SET balanceCents = 100 WHERE id = ?').run(chen.userId)
    const tries = [
      await place(chen, { type: '1', productId: chen.userId, payType: '余额', days: '1' }),
      await place(chen, { recordDate: dayText(), payType: '余额', memId: chen.userId }),
    ]
    expect(tries.map((t) => [t.code, t.msg])).toEqual([[400, '余额不足'], [400, '余额不足']])
    expect(balanceOf(chen.userId)).toBe(100)
    expect(count('tbnowdayorder WHERE memId = ?', chen.userId)).toBe(0)
    expect(count('tbnowday WHERE memId = ?', chen.userId)).toBe(0)
    expect(count('tbpayment WHERE userId = ?', chen.userId)).toBe(0)
  })

  test('a balance payment debits the wallet with its log entry', async () => {
    app.db.prepare('UPDATE users SET balanceCents = 10000 WHERE id = ?').run(chen.userId)
    expect((await place(chen, { type: '2', productId, payType: '余额', days: 2 })).code).toBe(200)
    expect(balanceOf(chen.userId)).toBe(9000)
    expect(app.db.prepare('SELECT type, moneysCents, balanceCents FROM tbbrokeragelog WHERE userId = ?').all(chen.userId)).toEqual([
      { type: '2', moneysCents: 1000, balanceCents: 9000 },
    ])
    expect((await products(resident, `userId=${chen.userId}&status=1`))[0].isTop).toBe(1)
  })

  test('the day pick puts the shop among the food picks; a second for the same day gives one and is not charged', async () => {
    expect(await picks('1')).not.toContain(chen.userId)
    const first = await place(chen, { recordDate: dayText(), payType: '微信', memId: chen.userId })
    const second = await place(chen, { recordDate: dayText(), payType: '支付宝', memId: chen.userId })
    expect([first.code, second.code]).toEqual([200, 400])
    expect((await picks('1')).filter((id) => id === chen.userId)).toHaveLength(1)
    expect(await picks('2')).not.toContain(chen.userId)
    expect(count("tbpayment WHERE userId = ? AND payType <> 'balance'", chen.userId)).toBe(1)
  })

  test('a shop at the top comes first in its merchant list and among the picks; days run on from the placement in force', async () => {
    const first = await place(chen, { type: '1', productId: chen.userId, payType: '微信', days: '3' })
    const again = await place(chen, { type: '1', productId: chen.userId, payType: '微信', days: '2' })
    expect(first.data).toMatchObject({ startDate: dayText(), days: 3 })
    expect(again.data.startDate > first.data.endDate).toBe(true)
    const merchants = (await call<{ list: { id: number }[] }>(resident, 'GET', '/api/permission/users?storeType=美食商户')).data!.list
    expect(merchants[0].id).toBe(chen.userId)
    expect((await picks('1'))[0]).toBe(chen.userId)
  })

  test.each([
    [{ type: '1', productId: 0, payType: '微信', days: '1' }, 400],
    [{ type: '1', productId: 1, payType: '微信', days: '1' }, 403],
    [{ type: '2', productId: 1, payType: '微信', days: '1' }, 403],
    [{ type: '1', payType: '微信', days: '0' }, 400],
    [{ type: '2', payType: '微信', days: '' }, 400],
    [{ type: '1', payType: '银行卡', days: '1' }, 400],
    [{ recordDate: '2001-01-01', payType: '微信' }, 400],
    [{ recordDate: '', payType: '微信' }, 400],
    [{ recordDate: dayText(), payType: '微信', memId: 1 }, 403],
  ])('%j is refused', async (body, code) => {
    const b = { productId: chen.userId, memId: chen.userId, ...body }
    expect((await place(chen, b)).code).toBe(code)
  })
})

describe('comments about a user', () => {
  const add = (who: SignedIn, body: object) => call<{ id: number; handlerId: number }>(who, 'POST', '/api/Varnhold/tbusercomment', body)

  test("a reply joins its parent's thread whatever handlerId it names; the writer is the session's user", async () => {
    const top = await add(resident, { userId: resident.userId, contents: '菜很好吃', handlerId: chen.userId })
    expect(top.code).toBe(200)
    const reply = await add(chen, { userId: chen.userId, contents: '谢谢光临', parent: top.data!.id, handlerId: other.userId })
    expect(reply.data!.handlerId).toBe(chen.userId)
    const thread = (await call<{ list: { contents: string; parent: unknown; user: Record<string, unknown> }[] }>(other, 'GET', `/api/Varnhold/tbusercomment?handlerId=${chen.userId}`)).data!.list
    expect(thread.map((c) => [c.contents, c.parent])).toEqual([['菜很好吃', ''], ['谢谢光临', top.data!.id]])
    expect(thread[0].user.realName).toBe('林小禾')
    expect(Object.keys(thread[0].user).sort()).toEqual(['Id', 'headIcon', 'id', 'realName'])
  })

  test.each([
    [{ contents: '回复', parent: 99999 }, 404],
    [{ contents: '评论', handlerId: 99999 }, 404],
    [{ contents: '  ', handlerId: 1 }, 400],
    [{ contents: '冒名', handlerId: 1, userId: 'chen' }, 403],
    [{ contents: '没有对象' }, 400],
  ])('%j is refused', async (body, code) => {
    const b: Record<string, unknown> = { ...body }
    if ('userId' in b) b.userId = chen.userId
    expect((await add(resident, b)).code).toBe(code)
  })
})
