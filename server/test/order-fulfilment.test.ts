// After payment: the merchant's, the rider's and the operator's moves of a product order, each refused to
// the wrong actor or in the wrong state without changing anything; settlement once, refunds in full.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { runAdmin } from '../src/cli/admin/index.js'
import { AdminError } from '../src/cli/admin/actions.js'
import { caller, demo, freshApp, signIn, type SignedIn } from './helpers.js'

let app: FastifyInstance
let buyer: SignedIn
let merchant: SignedIn
let rider: SignedIn
let rider2: SignedIn

const base = '/api/Varnhold/tbproductorder'

const call = caller(() => app)

const balance = (userId: number) => app.db.prepare('SELECT balanceCents FROM users WHERE id = ?').pluck().get(userId) as number
const state = (id: number) => app.db.prepare('SELECT status, takeStatus, takeUserId, expressNumber FROM tbproductorder WHERE id = ?').get(id)
const ledger = (userId: number) => app.db.prepare('SELECT type, moneysCents, remark FROM tbbrokeragelog WHERE userId = ? ORDER BY id').all(userId)

/** A paid order of the demo merchant in the given state: total 30.00 = rider 4.00 + platform 1.00 + merchant 25.00. */
function order(status: string, takeStatus: string, category = '外卖', takeUserId: number | null = null, payType = '3'): number {
  const id = app.db
    .prepare(
      `INSERT INTO tbproductorder (userId, memId, takeUserId, status, takeStatus, category, payType, name, formerMoneysCents, packMoneysCents,
         deliveryMoneysCents, totalMoneysCents, brokerMoneysCents, platformMoneysCents, memMoneysCents)
       VALUES (?, ?, ?, ?, ?, ?, ?, '林小禾', 2500, 200, 300, 3000, 400, 100, 2500) RETURNING id`,
    )
    .pluck()
    .get(buyer.userId, merchant.userId, takeUserId, status, takeStatus, category, payType) as number
  return id
}

/** An idle order of the demo resident's for the demo merchant's 旧书 at 12.50, in the given payment and delivery states. */
function idleOrder(conveyStatus: string, status = '2'): number {
  return app.db
    .prepare(
      `INSERT INTO tbleaveorder (userId, sellerId, status, conveyStatus, payType, title, Banner, totalMoneysCents)
       VALUES (?, ?, ?, ?, '3', '旧书', '[{"fileId":"a.png","name":"image","url":"/uploads/a.png"}]', 1250) RETURNING id`,
    )
    .pluck()
    .get(buyer.userId, merchant.userId, status, conveyStatus) as number
}

beforeAll(async () => {
  app = await freshApp()
  ;[buyer, merchant, rider] = await Promise.all([signIn(app, demo.resident), signIn(app, demo.merchant), signIn(app, demo.rider)])
  rider2 = await signIn(app, demo.manager)
  app.db.prepare(`UPDATE users SET roles = '["4","3"]' WHERE id = ?`).run(rider2.userId)
})
afterAll(() => app.close())

type Who = 'buyer' | 'merchant' | 'rider' | 'rider2'
const who = (w: Who) => ({ buyer, merchant, rider, rider2 })[w]

describe('every move by its actor in its state, and no other', () => {
  const moves = {
    accept: (id: number) => ['POST', `${base}/ConfirmMemTakeProduct`, { id }],
    ship: (id: number) => ['POST', `${base}/ConfirmExpressNumber`, { id, expressNumber: 'SF1001' }],
    reject: (id: number) => ['POST', `${base}/RejectRefundProductOrder?productOrderId=${id}`],
    take: (id: number) => ['POST', `${base}/ConfirmTakeProductOrder`, { id }],
    giveBack: (id: number) => ['POST', `${base}/CancelTakeProductOrderByTakeUserId?id=${id}`],
    deliver: (id: number) => ['POST', `${base}/ConfirmProductOrderOk?id=${id}`],
  } as const
  // [move, actor, order (payment, fulfilment, delivery, rider), the order's codes afterwards or null for a refusal]
  test.each<[keyof typeof moves, Who, [string, string, string, 'rider' | null], [string, string] | null]>([
    ['accept', 'merchant', ['2', '5', '外卖', null], ['2', '6']],
    ['accept', 'merchant', ['4', '5', '外卖', null], ['4', '6']],
    ['accept', 'buyer', ['2', '5', '外卖', null], null],
    ['accept', 'rider', ['2', '5', '外卖', null], null],
    ['accept', 'merchant', ['1', '5', '外卖', null], null],
    ['accept', 'merchant', ['3', '5', '外卖', null], null],
    ['accept', 'merchant', ['2', '6', '外卖', null], null],
    ['accept', 'merchant', ['2', '5', '邮寄', null], null],
    ['ship', 'merchant', ['2', '5', '邮寄', null], ['2', '6']],
    ['ship', 'merchant', ['4', '5', '邮寄', null], ['4', '6']],
    ['ship', 'merchant', ['2', '5', '外卖', null], null],
    ['ship', 'buyer', ['2', '5', '邮寄', null], null],
    ['reject', 'merchant', ['3', '2', '外卖', 'rider'], ['4', '2']],
    ['reject', 'merchant', ['2', '5', '外卖', null], null],
    ['reject', 'buyer', ['3', '5', '外卖', null], null],
    ['take', 'rider', ['2', '6', '外卖', null], ['2', '2']],
    ['take', 'rider', ['4', '6', '外卖', null], ['4', '2']],
    ['take', 'merchant', ['2', '6', '外卖', null], null],
    ['take', 'rider', ['2', '5', '外卖', null], null],
    ['take', 'rider', ['3', '6', '外卖', null], null],
    ['take', 'rider', ['2', '6', '邮寄', null], null],
    ['take', 'rider2', ['2', '2', '外卖', 'rider'], null],
    ['giveBack', 'rider', ['2', '2', '外卖', 'rider'], ['2', '6']],
    ['giveBack', 'rider2', ['2', '2', '外卖', 'rider'], null],
    ['giveBack', 'rider', ['2', '3', '外卖', 'rider'], null],
    ['deliver', 'rider', ['2', '2', '外卖', 'rider'], ['2', '3']],
    ['deliver', 'rider', ['4', '2', '外卖', 'rider'], ['4', '3']],
    ['deliver', 'rider2', ['2', '2', '外卖', 'rider'], null],
    ['deliver', 'rider', ['3', '2', '外卖', 'rider'], null],
    ['deliver', 'rider', ['2', '6', '外卖', null], null],
  ])('%s by the %s of an order %j → %j', async (move, actor, [status, takeStatus, category, taker], after) => {
    const id = order(status, takeStatus, category, taker === 'rider' ? rider.userId : null)
    const before = state(id)
    const [method, url, body] = moves[move](id) as ['POST', string, object?]
    const r = await call(who(actor), method, url, body)
    if (after === null) {
      expect(r.code).not.toBe(200)
      expect(state(id)).toEqual(before)
    } else {
      expect(r.code).toBe(200)
      expect(state(id)).toMatchObject({ status: after[0], takeStatus: after[1] })
    }
  })

  test('taking gives the order to the rider; giving it back frees it; shipping stores the tracking number for the buyer too', async () => {
    const open = order('2', '6')
    await call(rider, 'POST', `${base}/ConfirmTakeProductOrder`, { id: open })
    expect(state(open)).toMatchObject({ takeUserId: rider.userId })
    await call(rider, 'POST', `${base}/CancelTakeProductOrderByTakeUserId?id=${open}`)
    expect(state(open)).toMatchObject({ takeUserId: null, takeStatus: '6' })
    const mailed = order('2', '5', '邮寄')
    expect((await call(merchant, 'POST', `${base}/ConfirmExpressNumber`, { id: mailed, expressNumber: '' })).msg).toBe('请输入物流单号')
    await call(merchant, 'POST', `${base}/ConfirmExpressNumber`, { id: mailed, expressNumber: ' SF2002 ' })
    expect(app.db.prepare('SELECT expressNumber, conveyNumber FROM tbproductorder WHERE id = ?').get(mailed)).toEqual({ expressNumber: 'SF2002', conveyNumber: 'SF2002' })
  })

  test('two riders taking one order at once: one gets it, the other a refusal', async () => {
    const id = order('2', '6')
    const replies = await Promise.all([rider, rider2].map((r) => call(r, 'POST', `${base}/ConfirmTakeProductOrder`, { id })))
    expect(replies.map((r) => r.code).sort()).toEqual([200, 400])
    const winner = replies[0].code === 200 ? rider : rider2
    expect(state(id)).toMatchObject({ takeStatus: '2', takeUserId: winner.userId })
  })
})

describe('settlement and refunds', () => {
  test("a delivery credits the merchant's and the rider's shares once, even when confirmed twice", async () => {
    const id = order('2', '2', '外卖', rider.userId)
    const [m, r] = [balance(merchant.userId), balance(rider.userId)]
    const replies = await Promise.all([1, 2].map(() => call(rider, 'POST', `${base}/ConfirmProductOrderOk?id=${id}`)))
    expect(replies.map((x) => x.code).sort()).toEqual([200, 400])
    expect([balance(merchant.userId) - m, balance(rider.userId) - r]).toEqual([2500, 400])
    expect(ledger(rider.userId).filter((e) => (e as { remark: string }).remark.includes(`订单号${id}`))).toEqual([
      { type: '1', moneysCents: 400, remark: `配送佣金（订单号${id}）` },
    ])
    expect(app.db.prepare('SELECT memMoneysCents, brokerMoneysCents, platformMoneysCents FROM tbproductordersettlement WHERE orderId = ?').all(id)).toEqual([
      { memMoneysCents: 2500, brokerMoneysCents: 400, platformMoneysCents: 100 },
    ])
  })

  test('a refund through the operator\'s request and the merchant\'s confirmation puts the balance and the stock back', async () => {
    const product = app.db.prepare(`SELECT id, residueNum FROM tbproduct WHERE userId = ? AND expressType = '外卖' AND status = '1' LIMIT 1`).get(merchant.userId) as { id: number; residueNum: number }
    const addressId = (await call<{ id: number }>(buyer, 'POST', '/api/Varnhold/tbmyaddress', { userId: buyer.userId, name: '林小禾', address: '红星路1号', phone: '13800000001', isDefault: 1, province: '四川省', city: '成都市', region: '锦江区' })).data.id
    const before = { balance: balance(buyer.userId), stock: product.residueNum, merchant: balance(merchant.userId) }
    const placed = await call<{ id: number }>(buyer, 'POST', `${base}/PlanceProductOrder`, { memId: merchant.userId, method: '1', payType: 1, myAddressId: addressId, category: '外卖', childrenProduct: [{ productId: product.id, num: 2 }] })
    const id = placed.data.id
    expect((await call(buyer, 'POST', `${base}/PlanceProductOrder`, { method: '2', productOrderId: id, memId: buyer.userId })).code).toBe(200)
    expect(balance(buyer.userId)).toBeLessThan(before.balance)
    expect(app.db.prepare('SELECT residueNum FROM tbproduct WHERE id = ?').pluck().get(product.id)).toBe(before.stock - 2)

    const refund = (refundMoneys: unknown) => call(merchant, 'POST', `${base}/RefundProductOrder`, { productOrderId: id, refundMoneys })
    expect((await refund(1)).code).not.toBe(200) // no refund was asked
    const admin = (args: string[]) => runAdmin({ db: app.db, dataDir: '/nowhere', print: () => undefined, now: Date.now }, args)
    await admin(['orders', 'refund-request', String(id)])
    const total = (await call<{ totalMoneys: number }>(buyer, 'GET', `${base}/${id}`)).data.totalMoneys
    expect((await call(buyer, 'POST', `${base}/RefundProductOrder`, { productOrderId: id, refundMoneys: total })).code).toBe(404)
    for (const bad of [null, 'abc', total + 0.01, 0]) expect((await refund(bad)).code).not.toBe(200)
    expect((await refund(total)).code).toBe(200)
    expect((await refund(total)).code).not.toBe(200)
    expect(state(id)).toMatchObject({ status: '5' })
    expect({ balance: balance(buyer.userId), stock: app.db.prepare('SELECT residueNum FROM tbproduct WHERE id = ?').pluck().get(product.id), merchant: balance(merchant.userId) }).toEqual(before)
    await expect(admin(['orders', 'refund-request', String(id)])).rejects.toBeInstanceOf(AdminError)
  })

  test('a partial refund pays the buyer the amount and the merchant the rest', async () => {
    const id = order('3', '6')
    const [b, m] = [balance(buyer.userId), balance(merchant.userId)]
    expect((await call(merchant, 'POST', `${base}/RefundProductOrder`, { productOrderId: id, refundMoneys: '10.5' })).code).toBe(200)
    expect([balance(buyer.userId) - b, balance(merchant.userId) - m]).toEqual([1050, 1950])
  })

  test('the operator: a delivered order takes no refund request; a shipped mailed order is completed and settled once; idle orders move', async () => {
    const admin = (args: string[]) => runAdmin({ db: app.db, dataDir: '/nowhere', print: () => undefined, now: Date.now }, args)
    await expect(admin(['orders', 'refund-request', String(order('2', '3'))])).rejects.toBeInstanceOf(AdminError)
    await expect(admin(['orders', 'refund-request', String(order('1', '5'))])).rejects.toBeInstanceOf(AdminError)
    const mailed = order('2', '6', '邮寄')
    app.db.prepare('UPDATE tbproductorder SET brokerMoneysCents = 0, platformMoneysCents = 500 WHERE id = ?').run(mailed)
    const m = balance(merchant.userId)
    await admin(['orders', 'complete', String(mailed)])
    await expect(admin(['orders', 'complete', String(mailed)])).rejects.toBeInstanceOf(AdminError)
    expect([state(mailed), balance(merchant.userId) - m]).toEqual([expect.objectContaining({ takeStatus: '3' }), 2500])
    await expect(admin(['orders', 'complete', String(order('2', '6'))])).rejects.toBeInstanceOf(AdminError)

    const leave = app.db
      .prepare(`INSERT INTO tbleaveorder (userId, sellerId, status, payType, totalMoneysCents) VALUES (?, ?, '2', '3', 100) RETURNING id`)
      .pluck()
      .get(buyer.userId, merchant.userId) as number
    await admin(['orders', 'convey', String(leave), '2', 'YT300'])
    expect(app.db.prepare('SELECT conveyStatus, conveyNumber FROM tbleaveorder WHERE id = ?').get(leave)).toEqual({ conveyStatus: '2', conveyNumber: 'YT300' })
    await expect(admin(['orders', 'convey', String(leave), '9'])).rejects.toBeInstanceOf(AdminError)
  })
})

describe('idle orders move forward only, and their confirmation pays the seller once', () => {
  const printed: string[] = []
  const admin = (args: string[]) => runAdmin({ db: app.db, dataDir: '/nowhere', print: (l) => void printed.push(l), now: Date.now }, args)
  const idleState = (id: number) => app.db.prepare('SELECT status, conveyStatus, conveyNumber FROM tbleaveorder WHERE id = ?').get(id)
  const income = (id: number) => ledger(merchant.userId).filter((e) => (e as { remark: string }).remark === `闲置收入（订单号${id}）`)
  const seller = () => ({ balance: balance(merchant.userId), entries: ledger(merchant.userId).length })

  const forward: Record<string, string[]> = { '1': ['2'], '2': ['3', '4', '5'], '3': ['4', '5'], '4': ['5'], '5': [] }
  const pairs = Object.keys(forward).flatMap((from) => ['1', '2', '3', '4', '5'].map((to) => [from, to, forward[from].includes(to)] as const))
  test.each(pairs)('from %s to %s: moved %s', async (from, to, moves) => {
    const id = idleOrder(from)
    const [order, money] = [idleState(id), seller()]
    const move = admin(['orders', 'convey', String(id), to, 'SF9'])
    if (!moves) {
      await expect(move).rejects.toThrow(new RegExp(`idle order ${id}: not moved to ${to} .*(forward only|moves no more)`))
      expect([idleState(id), seller()]).toEqual([order, money])
      return
    }
    await move
    expect(idleState(id)).toEqual({ status: '2', conveyStatus: to, conveyNumber: 'SF9' })
    expect(balance(merchant.userId) - money.balance).toBe(to === '5' ? 1250 : 0)
    expect(income(id)).toEqual(to === '5' ? [{ type: '1', moneysCents: 1250, remark: `闲置收入（订单号${id}）` }] : [])
  })

  test('the seller is credited at the confirmation only, once, however often or at once it is asked', async () => {
    const id = idleOrder('1')
    const before = balance(merchant.userId)
    for (const to of ['2', '3', '4']) await admin(['orders', 'convey', String(id), to])
    expect(balance(merchant.userId)).toBe(before)
    const twice = await Promise.allSettled([admin(['orders', 'convey', String(id), '5']), admin(['orders', 'convey', String(id), '5'])])
    expect(twice.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected'])
    expect(printed.at(-1)).toBe(`idle order ${id}: delivery state 4 (to review) -> 5 (confirmed); the seller is credited 12.5 yuan`)
    await expect(admin(['orders', 'convey', String(id), '5'])).rejects.toThrow('a confirmed order moves no more')
    // Even a state set back by hand does not pay twice: the settlement is kept by the order's id.
    app.db.prepare(`UPDATE tbleaveorder SET conveyStatus = '4' WHERE id = ?`).run(id)
    await admin(['orders', 'convey', String(id), '5'])
    expect([balance(merchant.userId) - before, income(id).length]).toEqual([1250, 1])
    expect(app.db.prepare('SELECT sellerId, sellerMoneysCents FROM tbleaveordersettlement WHERE orderId = ?').all(id)).toEqual([
      { sellerId: merchant.userId, sellerMoneysCents: 1250 },
    ])
  })

  test('an unpaid or refunded order and one that does not exist are not moved, and say why', async () => {
    for (const status of ['1', '3', '5']) {
      const id = idleOrder('1', status)
      await expect(admin(['orders', 'convey', String(id), '2'])).rejects.toThrow('it is not paid')
      expect(idleState(id)).toMatchObject({ conveyStatus: '1', conveyNumber: '' })
    }
    await expect(admin(['orders', 'convey', '999999', '2'])).rejects.toThrow('there is no such idle order')
  })
})

describe('the lists show the caller\'s own orders only', () => {
  test('whatever the query names: another user is refused; the hall is for riders, open orders of others only', async () => {
    const open = order('2', '6')
    const refused = order('4', '6')
    const list = (w: SignedIn, q: string) => call<{ list: { id: number; userId: number; memId: number; takeUserId: number | null }[] }>(w, 'GET', `${base}?${q}`)
    for (const [w, q] of [[buyer, `memId=${merchant.userId}`], [rider, `takeUserId=${rider2.userId}`], [merchant, `userId=${buyer.userId}`]] as const) {
      expect((await list(w, q)).code).toBe(403)
    }
    const hall = 'category=%E5%A4%96%E5%8D%96&status=2&takeStatus=6'
    expect((await list(rider, hall)).data.list.map((o) => o.id)).toEqual(expect.arrayContaining([open, refused]))
    // The buyer is no rider: the same filter lists only what they bought.
    expect((await list(merchant, hall)).data.list).toEqual([])
    expect((await list(rider, `takeUserId=${rider.userId}`)).data.list.every((o) => o.takeUserId === rider.userId)).toBe(true)
    expect((await list(merchant, `memId=${merchant.userId}`)).data.list.every((o) => o.memId === merchant.userId)).toBe(true)
    app.db.prepare(`UPDATE users SET roles = '["3"]' WHERE id = ?`).run(buyer.userId)
    expect((await list(buyer, hall)).data.list.map((o) => o.id)).not.toContain(open) // their own purchase
    app.db.prepare(`UPDATE users SET roles = '[]' WHERE id = ?`).run(buyer.userId)
  })

  test('an order whose refund was refused is listed as a paid one: pending for its merchant and waiting for its buyer', async () => {
    const [paid, refused, asked] = [order('2', '5'), order('4', '5'), order('3', '5')]
    const ids = async (w: SignedIn, q: string) => (await call<{ list: { id: number }[] }>(w, 'GET', `${base}?${q}`)).data.list.map((o) => o.id).filter((id) => [paid, refused, asked].includes(id))
    expect(await ids(merchant, `memId=${merchant.userId}&status=2&takeStatus=5`)).toEqual([refused, paid])
    expect(await ids(buyer, `userId=${buyer.userId}&status=2&takeStatus=5&page=1&limit=100`)).toEqual([refused, paid])
    expect(await ids(buyer, `userId=${buyer.userId}&status=4&page=1&limit=100`)).toEqual([refused])
    expect(await ids(buyer, `userId=${buyer.userId}&status=3&page=1&limit=100`)).toEqual([asked])
  })
})

describe('idle-goods orders are read back by their buyer only', () => {
  test('the list pages and filters the own orders; another user gets neither the list nor an order', async () => {
    app.db.prepare('DELETE FROM tbleaveorder').run()
    const ids = [idleOrder('1'), idleOrder('2'), idleOrder('4'), idleOrder('1', '5')]
    const list = (w: SignedIn, q: string) => call<{ list: { id: number; totalMoneys: number; leave: { title: string; Banner: { url: string }[] } }[]; count: number }>(w, 'GET', `/api/Varnhold/tbleaveorder?${q}`)
    const first = await list(buyer, `userId=${buyer.userId}&currentPage=1&pageSize=3`)
    expect([first.data.count, first.data.list.map((o) => o.id)]).toEqual([4, [ids[3], ids[2], ids[1]]])
    expect(first.data.list[0]).toMatchObject({ totalMoneys: 12.5, leave: { title: '旧书', Banner: [{ url: '/uploads/a.png' }] } })
    expect((await list(buyer, `userId=${buyer.userId}&currentPage=2&pageSize=3`)).data.list.map((o) => o.id)).toEqual([ids[0]])
    expect((await list(buyer, `userId=${buyer.userId}&conveyStatus=1`)).data.list.map((o) => o.id)).toEqual([ids[3], ids[0]])
    expect((await list(buyer, `userId=${buyer.userId}&status=5`)).data.list.map((o) => o.id)).toEqual([ids[3]])
    expect((await list(merchant, `userId=${buyer.userId}`)).code).toBe(403)
    expect((await list(merchant, '')).data.count).toBe(0)
    expect((await call(buyer, 'GET', `/api/Varnhold/tbleaveorder/${ids[0]}`)).code).toBe(200)
    expect((await call(merchant, 'GET', `/api/Varnhold/tbleaveorder/${ids[0]}`)).code).toBe(404)
  })
})
