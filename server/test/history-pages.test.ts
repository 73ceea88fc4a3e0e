// Lists that grow with a person's own history answer their newest page with the number of all their rows: the
// merchant's and the rider's own orders and the balance log; asked for a page they page on, and a list of one
// state (what waits for the merchant) stays whole. A page of a conversation, read as its two directions merged,
// holds the messages that sorting the whole conversation puts there.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { caller, demo, freshApp, signIn, type SignedIn } from './helpers.js'

let app: FastifyInstance
let resident: SignedIn
let merchant: SignedIn
let rider: SignedIn

const call = caller(() => app)
const V = '/api/Varnhold'

interface Page {
  list: { id: number }[]
  count: number
}
const ids = async (who: SignedIn, url: string) => {
  const { data } = await call<Page>(who, 'GET', url)
  return { ids: data.list.map((r) => r.id), count: data.count }
}
const newestIds = (sql: string, ...args: unknown[]) => app.db.prepare(sql).pluck().all(...args) as number[]

beforeAll(async () => {
  app = await freshApp()
  ;[resident, merchant, rider] = await Promise.all([signIn(app, demo.resident), signIn(app, demo.merchant), signIn(app, demo.rider)])
  const order = app.db.prepare(
    `INSERT INTO tbproductorder (userId, memId, takeUserId, status, takeStatus, category, payType, name, formerMoneysCents, packMoneysCents,
       deliveryMoneysCents, totalMoneysCents, brokerMoneysCents, platformMoneysCents, memMoneysCents)
     VALUES (?, ?, ?, '2', ?, '外卖', '3', '林小禾', 1000, 0, 0, 1000, 0, 0, 1000)`,
  )
  for (let i = 0; i < 23; i++) order.run(resident.userId, merchant.userId, rider.userId, '3')
  for (let i = 0; i < 12; i++) order.run(resident.userId, merchant.userId, null, '5')
  const log = app.db.prepare("INSERT INTO tbbrokeragelog (userId, type, moneysCents, balanceCents, remark) VALUES (?, ?, 100, 100, '测试')")
  for (let i = 0; i < 65; i++) log.run(resident.userId, i % 3 === 2 ? '2' : '1')
})
afterAll(async () => app?.close())

describe('a list of a person’s history', () => {
  test.each([
    ["the merchant's orders", () => merchant, () => `${V}/tbproductorder?memId=${merchant.userId}`, 'page', 'limit', 10,
      () => newestIds('SELECT id FROM tbproductorder WHERE memId = ? ORDER BY id DESC', merchant.userId)],
    ["the rider's orders", () => rider, () => `${V}/tbproductorder?takeUserId=${rider.userId}`, 'page', 'limit', 10,
      () => newestIds('SELECT id FROM tbproductorder WHERE takeUserId = ? ORDER BY id DESC', rider.userId)],
    ['the income log', () => resident, () => `${V}/tbbrokeragelog?status=1&userId=${resident.userId}`, 'currentPage', 'pageSize', 20,
      () => newestIds("SELECT id FROM tbbrokeragelog WHERE userId = ? AND type = '1' ORDER BY id DESC", resident.userId)],
    ['the commission log', () => resident, () => `${V}/tbbrokeragelog?type=1&userId=${resident.userId}`, 'currentPage', 'pageSize', 20,
      () => newestIds("SELECT id FROM tbbrokeragelog WHERE userId = ? AND type = '1' ORDER BY id DESC", resident.userId)],
    ['the whole balance log', () => resident, () => `${V}/tbbrokeragelog?userId=${resident.userId}`, 'currentPage', 'pageSize', 20,
      () => newestIds('SELECT id FROM tbbrokeragelog WHERE userId = ? ORDER BY id DESC', resident.userId)],
  ])('%s: the newest page with the count of all, then the pages asked for', async (_what, who, url, pageField, sizeField, size, all) => {
    const every = all()
    expect(every.length).toBeGreaterThan(2 * size)
    expect(await ids(who(), url())).toEqual({ ids: every.slice(0, size), count: every.length })
    expect(await ids(who(), `${url()}&${pageField}=3&${sizeField}=${size}`)).toEqual({ ids: every.slice(2 * size, 3 * size), count: every.length })
  })

  test("the merchant's waiting orders stay whole", async () => {
    const waiting = newestIds("SELECT id FROM tbproductorder WHERE memId = ? AND status = '2' AND takeStatus = '5' ORDER BY id DESC", merchant.userId)
    expect(waiting).toHaveLength(12)
    expect(await ids(merchant, `${V}/tbproductorder?memId=${merchant.userId}&status=2&takeStatus=5`)).toEqual({ ids: waiting, count: 12 })
  })
})

describe('a page of a conversation', () => {
  interface Message {
    id: number
    creatorTime: string
  }
  const page = (q: string) => call<{ list: Message[]; count: number }>(resident, 'GET', `${V}/tbmsginfomation?userId=${resident.userId}&receiveId=${merchant.userId}&${q}`)

  beforeAll(() => {
    // Both directions, with times that repeat and that run against the ids, and messages with others between.
    const add = app.db.prepare("INSERT INTO tbmsginfomation (userId, receiveId, contents, creatorTime) VALUES (?, ?, '消息', ?)")
    for (let i = 0; i < 64; i++) {
      const mine = i % 3 !== 0
      add.run(mine ? resident.userId : merchant.userId, mine ? merchant.userId : resident.userId, `2024-05-0${1 + ((i * 7) % 5)} 10:00:00`)
      if (i % 10 === 0) add.run(rider.userId, resident.userId, '2024-05-03 10:00:00')
    }
  })

  const conversation = () =>
    app.db
      .prepare('SELECT id, creatorTime FROM tbmsginfomation WHERE (userId = ? AND receiveId = ?) OR (userId = ? AND receiveId = ?)')
      .all(resident.userId, merchant.userId, merchant.userId, resident.userId) as Message[]

  test('without a page size: the newest 50 by id, oldest first, with the count of all', async () => {
    const all = conversation().sort((a, b) => a.id - b.id)
    const { data } = await page('currentPage=1&sort=asc&sidx=creatorTime&isMeRead=false')
    expect([data.list.map((m) => m.id), data.count]).toEqual([all.slice(-50).map((m) => m.id), all.length])
  })

  test.each([
    ['creatorTime', 'asc', 1, 20],
    ['creatorTime', 'desc', 2, 20],
    ['creatorTime', 'asc', 4, 20],
    ['id', 'desc', 2, 7],
    ['id', 'asc', 3, 25],
  ] as const)('ordered by %s %s, page %i of %i', async (sidx, sort, currentPage, pageSize) => {
    const sign = sort === 'asc' ? 1 : -1
    const key = (m: Message) => (sidx === 'id' ? [m.id] : [m.creatorTime, m.id])
    const all = conversation().sort((a, b) => {
      const [x, y] = [key(a), key(b)]
      for (let k = 0; k < x.length; k++) if (x[k] !== y[k]) return (x[k] < y[k] ? -1 : 1) * sign
      return 0
    })
    const { data } = await page(`currentPage=${currentPage}&pageSize=${pageSize}&sort=${sort}&sidx=${sidx}`)
    const from = (currentPage - 1) * pageSize
    expect([data.list.map((m) => m.id), data.count]).toEqual([all.slice(from, from + pageSize).map((m) => m.id), all.length])
  })
})
