// The rider hall and the merchant's waiting orders keep their shaped records between polls: every change of an
// order, its lines, or its merchant's or rider's public record, made by any code straight in the database, shows in
// the next poll, and each poll equals the orders shaped afresh.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { ProductOrderRow } from '../src/orders/productOrders.js'
import { caller, demo, freshApp, signIn, type SignedIn } from './helpers.js'

let app: FastifyInstance
let buyer: SignedIn
let merchant: SignedIn
let rider: SignedIn

const call = caller(() => app)
const V = '/api/Varnhold/tbproductorder'
const HALL = `${V}?category=%E5%A4%96%E5%8D%96&status=2&takeStatus=6`
const waitingUrl = () => `${V}?memId=${merchant.userId}&status=2&takeStatus=5`

/** A paid takeaway order of the demo merchant with one line, in the fulfilment state given. */
function order(takeStatus: string): number {
  const id = app.db
    .prepare(
      `INSERT INTO tbproductorder (userId, memId, status, takeStatus, category, payType, name, address, formerMoneysCents, packMoneysCents,
         deliveryMoneysCents, totalMoneysCents, brokerMoneysCents, platformMoneysCents, memMoneysCents)
       VALUES (?, ?, '2', ?, '外卖', '3', '林小禾', '春熙路1号', 2500, 200, 300, 3000, 400, 100, 2500) RETURNING id`,
    )
    .pluck()
    .get(buyer.userId, merchant.userId, takeStatus) as number
  app.db.prepare(`INSERT INTO tbproductorderline (orderId, productId, title, banner, num, priceCents, packCents) VALUES (?, NULL, '麻婆豆腐', '[]', 1, 2500, 200)`).run(id)
  return id
}

/** The orders of a list as the routes shape them afresh, through JSON as a reply carries them. */
function fresh(sql: string, ...args: unknown[]): unknown {
  const rows = app.db.prepare(sql).all(...args) as ProductOrderRow[]
  const list = app.stores.orders.products.records(rows)
  return JSON.parse(JSON.stringify({ list, count: list.length }))
}
const freshHall = () =>
  fresh(
    `SELECT * FROM tbproductorder WHERE category = '外卖' AND status IN ('2', '4') AND takeStatus = '6' AND takeUserId IS NULL
       AND userId != ? AND memId != ? ORDER BY id LIMIT 200`,
    rider.userId,
    rider.userId,
  )
const freshWaiting = () =>
  fresh(`SELECT * FROM tbproductorder WHERE memId = ? AND status IN ('2', '4') AND takeStatus = '5' ORDER BY id DESC`, merchant.userId)

const hall = async () => (await call(rider, 'GET', HALL)).data
const waiting = async () => (await call(merchant, 'GET', waitingUrl())).data

beforeAll(async () => {
  app = await freshApp()
  ;[buyer, merchant, rider] = await Promise.all([signIn(app, demo.resident), signIn(app, demo.merchant), signIn(app, demo.rider)])
  for (let i = 0; i < 3; i++) order('6')
  for (let i = 0; i < 3; i++) order('5')
})
afterAll(async () => app?.close())

describe('the polled order lists', () => {
  const newestOf = (takeStatus: string) =>
    app.db.prepare('SELECT MAX(id) FROM tbproductorder WHERE memId = ? AND takeStatus = ?').pluck().get(merchant.userId, takeStatus) as number
  test.each([
    ['nothing changed', () => undefined],
    ['an order accepted by its merchant', () => call(merchant, 'POST', `${V}/ConfirmMemTakeProduct`, { id: newestOf('5') })],
    ['an order taken by a rider', () => call(rider, 'POST', `${V}/ConfirmTakeProductOrder`, { id: newestOf('6') })],
    ['a new order waiting', () => order('5')],
    ["the consignee's name", () => app.db.prepare("UPDATE tbproductorder SET name = '周小满' WHERE id = ?").run(newestOf('6'))],
    ["an order's line", () => app.db.prepare("UPDATE tbproductorderline SET title = '回锅肉' WHERE orderId = ?").run(newestOf('5'))],
    ["the merchant's store address", () => app.db.prepare("UPDATE users SET storeAddress = '锦江区红星路8号' WHERE id = ?").run(merchant.userId)],
    ["the merchant's name and avatar", () => app.db.prepare(`UPDATE users SET realName = '新店名', headIcon = '[{"url":"/uploads/b.png"}]' WHERE id = ?`).run(merchant.userId)],
    ['a refund refused', () => app.db.prepare("UPDATE tbproductorder SET status = '4' WHERE id = ?").run(newestOf('6'))],
    ['an order removed', () => app.db.prepare('DELETE FROM tbproductorder WHERE id = ?').run(newestOf('5'))],
    ['the merchant removed', () => app.db.prepare("UPDATE users SET roles = '[]', storeName = '' WHERE id = ?").run(merchant.userId)],
  ])('%s: the next poll of each list equals its orders shaped afresh', async (_name, change) => {
    await hall()
    await waiting()
    await change()
    expect(await hall()).toEqual(freshHall())
    expect(await waiting()).toEqual(freshWaiting())
  })

  test('both lists hold orders, and the waiting list pages as the other lists do', async () => {
    expect((freshHall() as { count: number }).count).toBeGreaterThan(1)
    expect((freshWaiting() as { count: number }).count).toBeGreaterThan(1)
    const page = (await call<{ list: { id: number }[]; count: number }>(merchant, 'GET', `${waitingUrl()}&page=2&limit=1`)).data
    const all = (freshWaiting() as { list: { id: number }[]; count: number })
    expect([page.list.map((o) => o.id), page.count]).toEqual([[all.list[1].id], all.count])
  })
})
