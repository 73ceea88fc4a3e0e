// Buying: addresses, the cart, product orders, idle items and the wallet, each of the session's user only,
// priced by the server, with stock and balance never below zero and every balance change in the log.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { listMigrations, migrate, openDb } from '../src/db/index.js'
import type { ProductOrderRecord } from '../src/orders/productOrders.js'
import { caller, demo, freshApp, signIn, type SignedIn } from './helpers.js'

let app: FastifyInstance
let resident: SignedIn
let rider: SignedIn
let merchant: SignedIn

const call = caller(() => app)

const balance = (userId: number) => (app.db.prepare('SELECT balanceCents AS b FROM users WHERE id = ?').get(userId) as { b: number }).b
const stock = (productId: number) => (app.db.prepare('SELECT residueNum AS n FROM tbproduct WHERE id = ?').get(productId) as { n: number }).n
const setBalance = (userId: number, cents: number) => {
  app.db.prepare('DELETE FROM tbbrokeragelog WHERE userId = ?').run(userId)
  app.db.prepare('UPDATE users SET balanceCents = ? WHERE id = ?').run(cents, userId)
  // The starting balance has its log entry, as every balance does.
  if (cents > 0) {
    app.db.prepare(`INSERT INTO tbbrokeragelog (userId, type, moneysCents, balanceCents, remark) VALUES (?, '1', ?, ?, '测试')`).run(userId, cents, cents)
  }
}

/** A product of the demo merchant at a price in cents, with a packing fee per piece and a stock. */
function product(cents: number, residueNum: number, packCents: number | null = null, status = '1', owner = merchant.userId): number {
  const row = app.db
    .prepare(
      `INSERT INTO tbproduct (userId, title, banner, moneysCents, balingMoneysCents, residueNum, expressType, status)
       VALUES (?, '测试商品', '[]', ?, ?, ?, '外卖', ?) RETURNING id`,
    )
    .get(owner, cents, packCents, residueNum, status) as { id: number }
  return row.id
}

const address = { name: '林小禾', address: '红星路三段12号2单元', phone: '13800000001', isDefault: 0, areaId: 0, longitude: '', latitude: '', street: '', city: '成都市', region: '锦江区', province: '四川省' }

async function addAddress(who: SignedIn, fields: Partial<typeof address> = {}): Promise<number> {
  const r = await call<{ id: number }>(who, 'POST', '/api/Varnhold/tbmyaddress', { userId: who.userId, ...address, ...fields })
  expect(r.msg).toBe('添加成功')
  return r.data.id
}

beforeAll(async () => {
  app = await freshApp()
  resident = await signIn(app, demo.resident)
  rider = await signIn(app, demo.rider)
  merchant = await signIn(app, demo.merchant)
})
afterAll(() => app.close())

describe('delivery addresses', () => {
  beforeEach(() => {
    app.db.prepare('DELETE FROM tbmyaddress').run()
  })

  test('one default at a time: adding or editing a default unsets the other, and the default query finds it', async () => {
    const a = await addAddress(resident, { isDefault: 1 })
    const b = await addAddress(resident, { isDefault: 1, name: '林二' })
    const defaults = () => call<{ list: { id: number }[] }>(resident, 'GET', `/api/Varnhold/tbmyaddress?isDefault=1&userId=${resident.userId}`)
    expect((await defaults()).data.list.map((r) => r.id)).toEqual([b])
    const put = await call(resident, 'PUT', `/api/Varnhold/tbmyaddress/${a}`, { ...address, userId: resident.userId, id: a, isDefault: 1, name: '林三' }, { 'content-type': 'application/json-patch+json' })
    expect(put.code).toBe(200)
    expect((await defaults()).data.list.map((r) => r.id)).toEqual([a])
    const all = await call<{ list: { id: number; isDefault: number; name: string; longitude: unknown }[] }>(resident, 'GET', `/api/Varnhold/tbmyaddress?currentPage=1&userId=${resident.userId}`)
    expect(all.data.list.map((r) => [r.id, r.isDefault, r.name])).toEqual([[a, 1, '林三'], [b, 0, '林二']])
    expect(all.data.list[0].longitude).toBe('')
  })

  test.each([
    [{ name: '林' }, '姓名长度在2到10个字长'],
    [{ name: '林'.repeat(11) }, '收货人姓名不能超过10个字'],
    [{ address: '红星路3' }, '地址长度在5到50个字符'],
    [{ address: '路'.repeat(51) }, '详细地址不能超过50个字'],
    [{ phone: '1380000000' }, '收货人手机号格式不正确'],
    [{ region: '不存在区' }, '省市县有误'],
  ])('%o is refused with "%s"', async (fields, msg) => {
    const r = await call(resident, 'POST', '/api/Varnhold/tbmyaddress', { userId: resident.userId, ...address, ...fields })
    expect(r.msg).toBe(msg)
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM tbmyaddress').get()).toEqual({ n: 0 })
  })

  test('limits pass at 2 and 10 characters of name, 5 and 50 of address, and an empty region', async () => {
    await addAddress(resident, { name: '林小', address: '红星路3段' })
    await addAddress(resident, { name: '林'.repeat(10), address: '路'.repeat(50), province: '', city: '', region: '' })
  })

  test("another user's address can be neither read, changed, deleted nor listed", async () => {
    const a = await addAddress(resident)
    expect((await call(rider, 'GET', `/api/Varnhold/tbmyaddress/${a}`)).code).toBe(404)
    expect((await call(rider, 'PUT', `/api/Varnhold/tbmyaddress/${a}`, { ...address, id: a })).code).toBe(404)
    expect((await call(rider, 'PUT', `/api/Varnhold/tbmyaddress/${a}`, { ...address, id: a, userId: resident.userId })).code).toBe(403)
    expect((await call(rider, 'DELETE', `/api/Varnhold/tbmyaddress/${a}`, { id: a })).code).toBe(404)
    expect((await call(rider, 'GET', `/api/Varnhold/tbmyaddress?userId=${resident.userId}`)).code).toBe(403)
    expect((await call(rider, 'POST', '/api/Varnhold/tbmyaddress', { ...address, userId: resident.userId })).code).toBe(403)
    expect(app.db.prepare('SELECT name FROM tbmyaddress WHERE id = ?').get(a)).toEqual({ name: address.name })
    expect((await call(resident, 'DELETE', `/api/Varnhold/tbmyaddress/${a}`, { id: a })).msg).toBe('删除成功')
  })
})

describe('cart', () => {
  beforeEach(() => {
    app.db.prepare('DELETE FROM tbshopp').run()
  })

  const add = (who: SignedIn, productId: number) =>
    call<{ id: number; num: number }>(who, 'POST', '/api/Varnhold/tbshopp', { userId: who.userId, creatorUserId: who.userId, productId, num: 1 })

  test('adding again adds to the line; the line reads back with its seller, the product and the line amount', async () => {
    const p = product(1250, 10)
    await add(resident, p)
    const second = await add(resident, p)
    expect(second.data.num).toBe(2)
    const cart = await call<{ list: { id: number; userId: number; creatorUserId: number; num: number; moneys: number; product: { id: number; moneys: number; banner: unknown }; user: { realName: string } }[] }>(
      resident, 'GET', `/api/Varnhold/tbshopp?userId=${resident.userId}`,
    )
    expect(cart.data.list).toHaveLength(1)
    expect(cart.data.list[0]).toMatchObject({ userId: merchant.userId, creatorUserId: resident.userId, num: 2, moneys: 25, product: { id: p, moneys: 12.5, banner: [] }, user: { realName: '陈记小馆' } })
  })

  test.each([
    ['off sale', () => product(100, 5, null, '2'), '已下架'],
    ['out of stock', () => product(100, 0), '已售罄'],
    ['own product', () => product(100, 5, null, '1', resident.userId), '不能购买自己的商品'],
  ])('a product %s is refused', async (_what, make, msg) => {
    const r = await add(resident, make())
    expect(r.msg).toContain(msg)
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM tbshopp').get()).toEqual({ n: 0 })
  })

  test('a quantity above the stock is refused; below 1 is refused; a good one is kept', async () => {
    const p = product(100, 3)
    const line = (await add(resident, p)).data.id
    const setNum = (num: unknown) => call(resident, 'POST', '/api/Varnhold/tbshopp/ProductShopHandler', { shopId: line, num })
    expect((await setNum(4)).msg).toContain('库存不足')
    expect((await setNum(0)).code).not.toBe(200)
    expect((await setNum(3)).code).toBe(200)
    expect(app.db.prepare('SELECT num FROM tbshopp WHERE id = ?').get(line)).toEqual({ num: 3 })
  })

  test("another buyer's line can be neither read, changed nor removed", async () => {
    const line = (await add(resident, product(100, 5))).data.id
    expect((await call(rider, 'GET', `/api/Varnhold/tbshopp?userId=${resident.userId}`)).code).toBe(403)
    expect((await call<{ list: unknown[] }>(rider, 'GET', `/api/Varnhold/tbshopp?userId=${rider.userId}`)).data.list).toEqual([])
    expect((await call(rider, 'POST', '/api/Varnhold/tbshopp/ProductShopHandler', { shopId: line, num: 2 })).code).toBe(404)
    expect((await call(rider, 'DELETE', `/api/Varnhold/tbshopp/${line}`, { id: line })).code).toBe(404)
    expect((await call(rider, 'POST', '/api/Varnhold/tbshopp', { userId: resident.userId, creatorUserId: resident.userId, productId: 1, num: 1 })).code).toBe(403)
    expect(app.db.prepare('SELECT num FROM tbshopp WHERE id = ?').get(line)).toEqual({ num: 1 })
  })
})

describe('product orders', () => {
  let addressId: number
  beforeAll(async () => {
    addressId = await addAddress(resident, { isDefault: 1 })
    await addAddress(rider)
  })
  beforeEach(() => setBalance(resident.userId, 100000))

  const place = (who: SignedIn, body: object) =>
    call<{ id: number }>(who, 'POST', '/api/Varnhold/tbproductorder/PlanceProductOrder', { memId: merchant.userId, method: '1', payType: '1', myAddressId: addressId, category: '外卖', ...body })
  const order = async (id: number) => (await call<ProductOrderRecord>(resident, 'GET', `/api/Varnhold/tbproductorder/${id}`)).data

  test("the charged price is the server's, whatever the request says; the shares add up to the total", async () => {
    const a = product(1250, 10, 50)
    const b = product(300, 10)
    const r = await place(resident, {
      childrenProduct: [{ productId: a, num: 2, moneys: 0.01, price: 0.01 }, { productId: b, num: 1 }],
      totalMoneys: 0.01, formerMoneys: 0.01, moneys: 0.01,
    })
    expect(r.msg).toBe('下单成功')
    const o = await order(r.data.id)
    // goods 12.50 × 2 + 3.00 = 28.00, packing 0.50 × 2; a cart checkout carries no delivery fee
    expect(o).toMatchObject({ status: '1', takeStatus: '5', payType: '1', formerMoneys: 28, packMoneys: 1, deliveryMoneys: 0, totalMoneys: 29, name: address.name })
    expect(o.brokerMoneys + o.platformMoneys + o.memMoneys).toBeCloseTo(29, 10)
    expect(o.childrenList.map((l) => [l.num, l.price])).toEqual([[2, 12.5], [1, 3]])
  })

  test('the product page buys from the balance with the delivery fee; the rider gets the fee on takeaway', async () => {
    const p = product(2500, 5)
    const r = await place(resident, { payType: 1, childrenProduct: [{ productId: p, num: 1 }] })
    const o = await order(r.data.id)
    expect(o).toMatchObject({ payType: '3', formerMoneys: 25, deliveryMoneys: 3, totalMoneys: 28, platformMoneys: 1.25, brokerMoneys: 4.25, memMoneys: 22.5 })
  })

  test('a cart checkout removes the ordered lines and keeps the others', async () => {
    app.db.prepare('DELETE FROM tbshopp').run()
    const [a, b] = [product(100, 5), product(200, 5)]
    for (const p of [a, b]) await call(resident, 'POST', '/api/Varnhold/tbshopp', { userId: resident.userId, creatorUserId: resident.userId, productId: p, num: 1 })
    await place(resident, { payType: '2', childrenProduct: [{ productId: a, num: 1 }] })
    const lines = app.db.prepare('SELECT productId FROM tbshopp WHERE buyerId = ?').all(resident.userId)
    expect(lines).toEqual([{ productId: b }])
  })

  test.each([
    ['more than the stock', () => ({ childrenProduct: [{ productId: product(100, 2), num: 3 }] }), '库存不足'],
    ['another shop', () => ({ childrenProduct: [{ productId: product(100, 2, null, '1', rider.userId), num: 1 }] }), '不能不同店铺下单'],
    ['an address of somebody else', () => ({ myAddressId: app.db.prepare('SELECT id FROM tbmyaddress WHERE userId = ?').pluck().get(rider.userId), childrenProduct: [{ productId: product(100, 2), num: 1 }] }), '收货地址不存在'],
    ['no address', () => ({ myAddressId: undefined, childrenProduct: [{ productId: product(100, 2), num: 1 }] }), '请选择收货地址'],
    ['an unknown pay type', () => ({ payType: 7, childrenProduct: [{ productId: product(100, 2), num: 1 }] }), '支付方式有误'],
    ['no products', () => ({ childrenProduct: [] }), '请选择要下单的商品'],
  ])('an order of %s is refused and takes no stock', async (_what, body, msg) => {
    const before = app.db.prepare('SELECT COUNT(*) AS n FROM tbproductorder').get()
    const b = body()
    const r = await place(resident, b)
    expect(r.msg).toContain(msg)
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM tbproductorder').get()).toEqual(before)
    for (const item of b.childrenProduct) expect(stock(item.productId)).toBeGreaterThan(0)
  })

  describe('the stock is taken by the payment, not by placing', () => {
    const pay = (who: SignedIn, id: number) => call(who, 'POST', '/api/Varnhold/tbproductorder/PlanceProductOrder', { method: '2', productOrderId: id, memId: who.userId })
    const addressOf = (who: SignedIn) => app.db.prepare('SELECT id FROM tbmyaddress WHERE userId = ?').pluck().get(who.userId)
    const sales = (productId: number) => app.db.prepare('SELECT salesNum FROM tbproduct WHERE id = ?').pluck().get(productId)
    const debits = (userId: number) => app.db.prepare(`SELECT COUNT(*) FROM tbbrokeragelog WHERE userId = ? AND type = '2'`).pluck().get(userId)

    test('unpaid orders hold nothing; of two buyers paying for the last piece one pays, the other is refused with "库存不足" and pays nothing', async () => {
      setBalance(rider.userId, 100000)
      const p = product(990, 1)
      const ids = []
      for (const who of [resident, rider, resident]) {
        const r = await place(who, { payType: 1, myAddressId: addressOf(who), childrenProduct: [{ productId: p, num: 1 }] })
        expect(r.code).toBe(200)
        ids.push(r.data.id)
      }
      expect([stock(p), sales(p)]).toEqual([1, 0])

      const replies = await Promise.all([pay(resident, ids[0]), pay(rider, ids[1])])
      expect(replies.map((r) => r.msg).sort()).toEqual(['库存不足', '支付成功'])
      expect([stock(p), sales(p)]).toEqual([0, 1])
      const [winner, loser] = replies[0].code === 200 ? [resident, rider] : [rider, resident]
      expect([balance(winner.userId), balance(loser.userId)]).toEqual([100000 - 1290, 100000])
      expect([debits(winner.userId), debits(loser.userId)]).toEqual([1, 0])
      const statuses = app.db.prepare('SELECT status FROM tbproductorder WHERE id IN (?, ?) ORDER BY id').pluck().all(ids[0], ids[1])
      expect(statuses.sort()).toEqual(['1', '2'])
      // Orders paid through an outside service are refused the same way, and nothing is collected.
      const payments = app.db.prepare('SELECT COUNT(*) FROM tbpayment').pluck().get()
      const wechat = await place(resident, { payType: '1', childrenProduct: [{ productId: product(500, 1), num: 1 }] })
      app.db.prepare('UPDATE tbproduct SET residueNum = 0 WHERE id = (SELECT productId FROM tbproductorderline WHERE orderId = ?)').run(wechat.data.id)
      expect((await pay(resident, wechat.data.id)).msg).toBe('库存不足')
      expect(app.db.prepare('SELECT COUNT(*) FROM tbpayment').pluck().get()).toBe(payments)
    })

    test.each([
      ['taken off sale', '商品「测试商品」已下架', (p: number) => app.db.prepare(`UPDATE tbproduct SET status = '2' WHERE id = ?`).run(p)],
      ['deleted', '商品「测试商品」已下架', (p: number) => app.db.prepare('DELETE FROM tbproduct WHERE id = ?').run(p)],
      ['left with fewer pieces', '库存不足', (p: number) => app.db.prepare('UPDATE tbproduct SET residueNum = 1 WHERE id = ?').run(p)],
    ])('a product %s after placing: the payment is refused with "%s" and nothing moves', async (_what, msg, change) => {
      const [p, q] = [product(300, 5), product(200, 5)]
      const id = (await place(resident, { payType: 1, childrenProduct: [{ productId: q, num: 2 }, { productId: p, num: 2 }] })).data.id
      change(p)
      expect((await pay(resident, id)).msg).toBe(msg)
      expect([balance(resident.userId), stock(q), (await order(id)).status]).toEqual([100000, 5, '1'])
    })

    test('on upgrading, what unpaid orders took at placing goes back to their products; paid orders keep theirs', () => {
      const db = openDb(':memory:')
      migrate(db, listMigrations().filter((m) => m.version < 15))
      const user = (phone: string) => db.prepare(`INSERT INTO users (phone, passwordHash) VALUES (?, 'x') RETURNING id`).pluck().get(phone) as number
      const [buyer, seller] = [user('13800000091'), user('13800000092')]
      const item = (residueNum: number, salesNum: number) =>
        db.prepare(`INSERT INTO tbproduct (userId, title, residueNum, salesNum) VALUES (?, '旧商品', ?, ?) RETURNING id`).pluck().get(seller, residueNum, salesNum) as number
      const [a, b] = [item(4, 6), item(0, 1)]
      const placed = (status: string, lines: [number, number][]) => {
        const id = db
          .prepare(`INSERT INTO tbproductorder (userId, memId, status, category, payType, formerMoneysCents, packMoneysCents, deliveryMoneysCents,
              totalMoneysCents, brokerMoneysCents, platformMoneysCents, memMoneysCents) VALUES (?, ?, ?, '外卖', '3', 0, 0, 0, 0, 0, 0, 0) RETURNING id`)
          .pluck()
          .get(buyer, seller, status) as number
        for (const [productId, num] of lines) db.prepare(`INSERT INTO tbproductorderline (orderId, productId, title, num, priceCents, packCents) VALUES (?, ?, '旧商品', ?, 0, 0)`).run(id, productId, num)
      }
      placed('1', [[a, 2], [b, 1]])
      placed('1', [[a, 1]])
      placed('2', [[a, 3]])
      migrate(db)
      expect(db.prepare('SELECT id, residueNum, salesNum FROM tbproduct ORDER BY id').all()).toEqual([
        { id: a, residueNum: 7, salesNum: 3 },
        { id: b, residueNum: 1, salesNum: 0 },
      ])
      db.close()
    })
  })

  test('paying from the balance debits it once with its log entry; too little balance is refused and changes nothing', async () => {
    const p = product(2500, 5)
    const id = (await place(resident, { payType: 1, childrenProduct: [{ productId: p, num: 1 }] })).data.id
    const pay = (who: SignedIn) => call(who, 'POST', '/api/Varnhold/tbproductorder/PlanceProductOrder', { method: '2', productOrderId: id, memId: who.userId })

    setBalance(resident.userId, 2799)
    expect((await pay(resident)).msg).toBe('余额不足')
    expect(balance(resident.userId)).toBe(2799)
    expect((await order(id)).status).toBe('1')

    expect((await pay(rider)).code).toBe(404)
    setBalance(resident.userId, 3000)
    expect((await pay(resident)).msg).toBe('支付成功')
    expect((await pay(resident)).code).not.toBe(200)
    expect(balance(resident.userId)).toBe(200)
    expect((await order(id)).status).toBe('2')
    expect(app.db.prepare(`SELECT type, moneysCents, balanceCents FROM tbbrokeragelog WHERE userId = ? AND type = '2'`).all(resident.userId)).toEqual([
      { type: '2', moneysCents: 2800, balanceCents: 200 },
    ])
  })

  test('a delivery way that a product of the order does not offer is refused and nothing is taken; without one the products\' own is taken', async () => {
    app.db.prepare('DELETE FROM tbshopp').run()
    const takeaway = product(100, 5)
    const mailed = product(200, 5)
    const older = product(300, 5)
    app.db.prepare(`UPDATE tbproduct SET expressType = CASE id WHEN ? THEN '邮寄' ELSE '' END WHERE id IN (?, ?)`).run(mailed, mailed, older)
    await call(resident, 'POST', '/api/Varnhold/tbshopp', { userId: resident.userId, creatorUserId: resident.userId, productId: takeaway, num: 1 })
    const orders = () => app.db.prepare('SELECT COUNT(*) FROM tbproductorder').pluck().get()
    const before = orders()
    const refused = await Promise.all([
      place(resident, { category: '邮寄', childrenProduct: [{ productId: takeaway, num: 1 }] }),
      place(resident, { category: '外卖', childrenProduct: [{ productId: mailed, num: 1 }] }),
      place(resident, { category: '外卖', childrenProduct: [{ productId: takeaway, num: 1 }, { productId: mailed, num: 1 }] }),
      place(resident, { category: undefined, childrenProduct: [{ productId: takeaway, num: 1 }, { productId: mailed, num: 1 }] }),
    ])
    expect(refused.map((r) => [r.code, r.msg])).toEqual([
      [400, '商品「测试商品」不支持邮寄'], [400, '商品「测试商品」不支持外卖'], [400, '商品「测试商品」不支持外卖'], [400, '请选择运输方式'],
    ])
    expect([orders(), app.db.prepare('SELECT COUNT(*) FROM tbshopp').pluck().get()]).toEqual([before, 1])
    const placed = await Promise.all([
      place(resident, { category: undefined, childrenProduct: [{ productId: mailed, num: 1 }] }),
      place(resident, { category: '邮寄', childrenProduct: [{ productId: mailed, num: 1 }, { productId: older, num: 1 }] }),
      place(resident, { category: '外卖', childrenProduct: [{ productId: older, num: 1 }] }),
    ])
    expect(await Promise.all(placed.map(async (r) => (await order(r.data.id)).category))).toEqual(['邮寄', '邮寄', '外卖'])
  })

  test('every order screen reads the title, pictures and price of the moment of purchase, whatever the product becomes', async () => {
    const p = product(1880, 5)
    app.db.prepare(`UPDATE tbproduct SET title = '麻婆豆腐', banner = '[{"name":"a","fileId":"a","url":"/uploads/old.png"}]' WHERE id = ?`).run(p)
    const id = (await place(resident, { payType: 1, childrenProduct: [{ productId: p, num: 1 }] })).data.id
    app.db.prepare(`UPDATE tbproduct SET title = '新菜名', moneysCents = 9999, banner = '[{"name":"b","fileId":"b","url":"/uploads/new.png"}]' WHERE id = ?`).run(p)
    const bought = { title: '麻婆豆腐', moneys: 18.8, Banner: [{ name: 'a', fileId: 'a', url: '/uploads/old.png' }] }
    const lines = async () => {
      const buyerList = await call<{ list: ProductOrderRecord[] }>(resident, 'GET', `/api/Varnhold/tbproductorder?userId=${resident.userId}&page=1&limit=10`)
      const merchantList = await call<{ list: ProductOrderRecord[] }>(merchant, 'GET', `/api/Varnhold/tbproductorder?memId=${merchant.userId}`)
      const merchantDetail = await call<ProductOrderRecord>(merchant, 'GET', `/api/Varnhold/tbproductorder/${id}`)
      return [buyerList.data.list.find((o) => o.id === id)!, merchantList.data.list.find((o) => o.id === id)!, merchantDetail.data, await order(id)].map((o) => o.childrenList[0])
    }
    for (const line of await lines()) expect(line).toMatchObject({ price: 18.8, product: { id: p, ...bought } })
    app.db.prepare('DELETE FROM tbproduct WHERE id = ?').run(p)
    for (const line of await lines()) expect(line).toMatchObject({ price: 18.8, product: { id: null, ...bought } })
  })

  test("another user's order can be neither read nor listed", async () => {
    const id = (await place(resident, { childrenProduct: [{ productId: product(100, 5), num: 1 }] })).data.id
    expect((await call(rider, 'GET', `/api/Varnhold/tbproductorder/${id}`)).code).toBe(404)
    expect((await call(merchant, 'GET', `/api/Varnhold/tbproductorder/${id}`)).code).toBe(200)
    expect((await call(rider, 'GET', `/api/Varnhold/tbproductorder?userId=${resident.userId}`)).code).toBe(403)
    const own = await call<{ list: { id: number }[]; count: number }>(rider, 'GET', '/api/Varnhold/tbproductorder?page=1&limit=10')
    expect(own.data.list.map((o) => o.id)).not.toContain(id)
  })
})

describe('the amount the purchase page showed', () => {
  let addressId: number
  beforeAll(async () => {
    addressId = app.db.prepare('SELECT id FROM tbmyaddress WHERE userId = ?').pluck().get(resident.userId) as number
  })
  beforeEach(() => setBalance(resident.userId, 100000))
  const counts = () => app.db.prepare('SELECT (SELECT COUNT(*) FROM tbproductorder) AS orders, (SELECT COUNT(*) FROM tbleaveorder) AS leaves, (SELECT COUNT(*) FROM tbshopp) AS cart').get()
  const place = (body: object) =>
    call<unknown>(resident, 'POST', '/api/Varnhold/tbproductorder/PlanceProductOrder', { memId: merchant.userId, method: '1', myAddressId: addressId, ...body })

  test('a product order whose amount differs from the shown one is refused with the prices of now; nothing is taken', async () => {
    const p = product(1880, 5, 100)
    await call(resident, 'POST', '/api/Varnhold/tbshopp', { userId: resident.userId, creatorUserId: resident.userId, productId: p, num: 2 })
    // Bought at once: 18.80 + 1.00 packing + 3.00 delivery; the cart checkout: 2 × (18.80 + 1.00).
    expect((await place({ payType: 1, shownMoneys: 22.8, childrenProduct: [{ productId: p, num: 1 }] })).msg).toBe('下单成功')
    app.db.prepare('UPDATE tbproduct SET moneysCents = 2000 WHERE id = ?').run(p)
    const before = counts()
    const refused = await Promise.all([
      place({ payType: 1, shownMoneys: 22.8, childrenProduct: [{ productId: p, num: 1 }] }),
      place({ payType: '1', shownMoneys: '39.60', category: '外卖', childrenProduct: [{ productId: p, num: 2 }] }),
    ])
    expect(refused).toEqual([
      { code: 400, msg: '价格已变动，请重新确认', data: { totalMoneys: 24, childrenProduct: [{ productId: p, moneys: 20, balingMoneys: 1 }] } },
      { code: 400, msg: '价格已变动，请重新确认', data: { totalMoneys: 42, childrenProduct: [{ productId: p, moneys: 20, balingMoneys: 1 }] } },
    ])
    expect([counts(), stock(p), balance(resident.userId)]).toEqual([before, 5, 100000])
    expect((await place({ payType: '1', shownMoneys: '42', category: '外卖', childrenProduct: [{ productId: p, num: 2 }] })).msg).toBe('下单成功')
    // Without the field the order is priced as it stands; a malformed one is refused.
    expect((await place({ payType: 1, childrenProduct: [{ productId: p, num: 1 }] })).msg).toBe('下单成功')
    expect((await place({ payType: 1, shownMoneys: 'abc', childrenProduct: [{ productId: p, num: 1 }] })).msg).toBe('金额格式不正确')
  })

  test('an idle item whose price differs from the shown one is refused with its price of now; nothing is paid and the item stays for sale', async () => {
    const item = (cents: number) => app.db.prepare(`INSERT INTO tbleave (userId, title, moneysCents) VALUES (?, '商用电饼铛', ?) RETURNING id`).pluck().get(merchant.userId, cents) as number
    const buy = (leaveId: number, extra: object = {}) =>
      call<unknown>(resident, 'POST', '/api/Varnhold/tbleaveorder/ConfirmLeavePlance', { leaveId, payType: 1, myAddressId: addressId, ...extra })
    const id = item(32050)
    app.db.prepare('UPDATE tbleave SET moneysCents = 52000 WHERE id = ?').run(id)
    const before = counts()
    expect(await buy(id, { shownMoneys: 320.5 })).toEqual({ code: 400, msg: '价格已变动，请重新确认', data: { totalMoneys: 520 } })
    expect([counts(), balance(resident.userId)]).toEqual([before, 100000])
    expect((await buy(id, { shownMoneys: 520 })).msg).toBe('下单成功')
    expect(balance(resident.userId)).toBe(100000 - 52000)
    expect((await buy(item(100))).msg).toBe('下单成功')
  })
})

describe('idle items', () => {
  const leave = (cents: number, owner = merchant.userId) =>
    (app.db.prepare(`INSERT INTO tbleave (userId, title, moneysCents) VALUES (?, '闲置测试', ?) RETURNING id`).get(owner, cents) as { id: number }).id
  const buy = (who: SignedIn, leaveId: number) =>
    call(who, 'POST', '/api/Varnhold/tbleaveorder/ConfirmLeavePlance', { leaveId, payType: 1, myAddressId: app.db.prepare('SELECT id FROM tbmyaddress WHERE userId = ?').pluck().get(who.userId) })
  const feedIds = async () => (await call<{ list: { id: number }[] }>(resident, 'GET', '/api/Varnhold/tbleave')).data.list.map((l) => l.id)

  beforeAll(async () => {
    for (const who of [resident, rider]) {
      if (!app.db.prepare('SELECT 1 FROM tbmyaddress WHERE userId = ?').get(who.userId)) await addAddress(who)
    }
  })

  test('two buyers racing for one item give one order; the winner pays its price and the item leaves the feed', async () => {
    setBalance(resident.userId, 10000)
    setBalance(rider.userId, 10000)
    const id = leave(4550)
    expect(await feedIds()).toContain(id)
    const replies = await Promise.all([buy(resident, id), buy(rider, id)])
    expect(replies.map((r) => r.code).sort()).toEqual([200, 400])
    expect(replies.find((r) => r.code !== 200)?.msg).toBe('该闲置已售出')
    expect(balance(resident.userId) + balance(rider.userId)).toBe(20000 - 4550)
    expect(await feedIds()).not.toContain(id)
  })

  test('the county copies of one item posted by a manager are sold once: a later purchase of any copy takes nothing', async () => {
    const manager = await signIn(app, demo.manager)
    const posted = await call<{ ids: number[] }>(manager, 'POST', '/api/Varnhold/tbleave/MutinueRegionCreateLeave', {
      userId: String(manager.userId), title: '山地自行车', contents: '九成新', moneys: '450', deliverStatus: 2, banner: [],
      province: '四川省', city: '成都市', daysNum: 3, regionList: ['锦江区', '成华区', '武侯区'].map((region) => ({ region })),
    })
    const [first, second, third] = posted.data.ids
    expect(await feedIds()).toEqual(expect.arrayContaining([first, second, third]))
    setBalance(resident.userId, 100000)
    setBalance(rider.userId, 100000)
    expect((await buy(resident, second)).code).toBe(200)
    const payments = app.db.prepare('SELECT COUNT(*) FROM tbpayment').pluck().get()
    for (const copy of [first, second, third]) expect((await buy(rider, copy)).msg).toBe('该闲置已售出')
    expect([balance(resident.userId), balance(rider.userId)]).toEqual([100000 - 45000, 100000])
    expect(app.db.prepare('SELECT COUNT(*) FROM tbpayment').pluck().get()).toBe(payments)
    expect(app.db.prepare('SELECT COUNT(*) FROM tbleaveorder WHERE leaveId IN (?, ?, ?)').pluck().get(first, second, third)).toBe(1)
    const feed = await feedIds()
    for (const copy of [first, second, third]) expect(feed).not.toContain(copy)
    // The copy that was bought, deleted by its seller, leaves its siblings sold.
    app.db.prepare('DELETE FROM tbleave WHERE id = ?').run(second)
    expect((await buy(rider, third)).msg).toBe('该闲置已售出')
    expect(await feedIds()).not.toContain(third)
  })

  test('two items stored without a link (copies posted before they were linked) are each sold on their own', async () => {
    const [a, b] = [leave(100), leave(100)]
    expect((await buy(resident, a)).code).toBe(200)
    expect((await buy(rider, b)).code).toBe(200)
  })

  test('too little balance and an own item are refused, and the item stays for sale', async () => {
    setBalance(resident.userId, 100)
    const id = leave(4550)
    expect((await buy(resident, id)).msg).toBe('余额不足')
    expect((await buy(resident, leave(100, resident.userId))).msg).toBe('不能购买自己的闲置')
    expect(balance(resident.userId)).toBe(100)
    expect(await feedIds()).toContain(id)
  })
})

describe('wallet', () => {
  const withdraw = (who: SignedIn, amount: unknown, id: unknown = who.userId) => call(who, 'POST', '/api/Varnhold/tbproductorder/WithDrawsToWx', { id, amount })

  test.each([
    [0, '提现金额必须大于0'],
    ['', '提现金额格式不正确'],
    ['1.234', '提现金额格式不正确'],
    ['-5', '提现金额格式不正确'],
    ['abc', '提现金额格式不正确'],
    [500.01, '余额不足'],
  ])('a withdrawal of %o is refused with "%s" and nothing moves', async (amount, msg) => {
    setBalance(resident.userId, 50000)
    expect((await withdraw(resident, amount)).msg).toBe(msg)
    expect(balance(resident.userId)).toBe(50000)
    expect(app.db.prepare(`SELECT COUNT(*) AS n FROM tbbrokeragelog WHERE userId = ? AND type = '2'`).get(resident.userId)).toEqual({ n: 0 })
  })

  test("a withdrawal from another user's wallet is refused", async () => {
    setBalance(resident.userId, 50000)
    expect((await withdraw(rider, 10, resident.userId)).code).toBe(403)
    expect(balance(resident.userId)).toBe(50000)
  })

  test('two concurrent withdrawals of most of the balance give one; the log lists it as an expense', async () => {
    setBalance(resident.userId, 50000)
    const replies = await Promise.all([withdraw(resident, 400), withdraw(resident, '400.00')])
    expect(replies.map((r) => r.msg).sort()).toEqual(['余额不足', '提现成功'])
    expect(balance(resident.userId)).toBe(10000)
    const log = await call<{ list: { type: string; moneys: number; remark: string }[] }>(resident, 'GET', `/api/Varnhold/tbbrokeragelog?status=2&userId=${resident.userId}`)
    expect(log.data.list).toMatchObject([{ type: '2', moneys: 400, remark: '提现' }])
    const income = await call<{ list: { type: string; remark: string }[] }>(resident, 'GET', `/api/Varnhold/tbbrokeragelog?type=1&userId=${resident.userId}`)
    expect(income.data.list.map((e) => [e.type, e.remark])).toEqual([['1', '测试']])
    expect((await call(rider, 'GET', `/api/Varnhold/tbbrokeragelog?status=1&userId=${resident.userId}`)).code).toBe(403)
  })

  test('every balance adds up to the cent with its log: the income entries less the expense entries', async () => {
    const rows = app.db
      .prepare(
        `SELECT u.id, u.balanceCents AS balance,
           COALESCE(SUM(CASE l.type WHEN '1' THEN l.moneysCents ELSE -l.moneysCents END), 0) AS logged,
           (SELECT balanceCents FROM tbbrokeragelog WHERE userId = u.id ORDER BY id DESC LIMIT 1) AS last
         FROM users u LEFT JOIN tbbrokeragelog l ON l.userId = u.id GROUP BY u.id`,
      )
      .all() as { id: number; balance: number; logged: number; last: number | null }[]
    for (const r of rows) {
      expect(r.logged).toBe(r.balance)
      expect(r.last ?? 0).toBe(r.balance)
    }
  })
})

test('a fresh start gives the demo resident a balance with its log entry', async () => {
  const fresh = await freshApp()
  try {
    const me = await signIn(fresh, demo.resident)
    const callFresh = caller(() => fresh)
    const r = await callFresh<{ list: { type: string; moneys: number }[] }>(me, 'GET', `/api/Varnhold/tbbrokeragelog?status=1&userId=${me.userId}`)
    expect(r.data.list).toMatchObject([{ type: '1', moneys: 800 }])
    const user = await callFresh<{ balance: number }>(me, 'GET', `/api/permission/users/${me.userId}`)
    expect(user.data.balance).toBe(800)
  } finally {
    await fresh.close()
  }
})
