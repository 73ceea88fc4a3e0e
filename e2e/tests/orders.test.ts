// The order road of three people, one browser context each: the demo resident buys a takeaway dish of the
// demo merchant and pays it from the balance on the order list; the merchant's desk shows it by its poll
// and the merchant accepts it; the demo rider takes it from the hall and confirms the delivery; the money
// then adds up to the cent. Then a refund asked through the operator's command and confirmed by the merchant.
import { afterAll, beforeAll, expect, test } from 'vitest'
import type BetterSqlite3 from 'better-sqlite3'
import { api as request, readDb as readServerDb, settled, shown, toast } from '../support/app.js'
import { shot } from '../support/browser.js'
import { ledgerMismatches } from '../support/ledger.js'
import { runAdmin } from '../support/server.js'
import { signedInPhone, type SignedInPhone } from '../support/session.js'
import { useStage } from '../support/stage.js'

const stage = useStage()
const people = {} as Record<'resident' | 'merchant' | 'rider', SignedInPhone>

beforeAll(async () => {
  for (const who of ['resident', 'merchant', 'rider'] as const) people[who] = await signedInPhone(stage, who)
})
afterAll(async () => {
  for (const p of Object.values(people)) await p.context.close()
})

const idOf = (who: keyof typeof people) => Number(people[who].session.user.Id)

/** A request in the person's session; the reply's envelope. */
const api = <T>(who: keyof typeof people, path: string, body?: object) => request<T>(stage.server.url, people[who].session.token, path, body)
const readDb = <T>(read: (db: BetterSqlite3.Database) => T): T => readServerDb(stage.server.dataDir, read)

const balances = () => readDb((db) => {
  const of = (id: number) => db.prepare('SELECT balanceCents FROM users WHERE id = ?').pluck().get(id) as number
  return { resident: of(idOf('resident')), merchant: of(idOf('merchant')), rider: of(idOf('rider')) }
})

/** Runs an operator action on the running server's database. */
const admin = (...args: string[]) => runAdmin(stage.server, ...args)

interface OrderCents { totalMoneysCents: number; memMoneysCents: number; brokerMoneysCents: number; platformMoneysCents: number }

let addressId = 0
let dishId = 0
const stock = () => readDb((db) => db.prepare('SELECT residueNum FROM tbproduct WHERE id = ?').pluck().get(dishId) as number)

/** The resident places an order of one dish of the merchant's to be paid from the balance; its id. */
async function placeOrder(): Promise<number> {
  if (!addressId) {
    const a = await api<{ id: number }>('resident', '/api/Varnhold/tbmyaddress', {
      userId: idOf('resident'), name: '林小禾', phone: '13800000001', address: '红星路三段12号', isDefault: 1, province: '四川省', city: '成都市', region: '锦江区',
    })
    addressId = a.data.id
    dishId = readDb((db) => db.prepare(`SELECT id FROM tbproduct WHERE userId = ? AND expressType = '外卖' ORDER BY id LIMIT 1`).pluck().get(idOf('merchant')) as number)
  }
  const r = await api<{ id: number }>('resident', '/api/Varnhold/tbproductorder/PlanceProductOrder', {
    memId: idOf('merchant'), method: '1', payType: 1, myAddressId: addressId, category: '外卖', childrenProduct: [{ productId: dishId, num: 1 }],
  })
  expect(r.code).toBe(200)
  return r.data.id
}

test('from order to delivery: the desk and the hall see it by their polls, and every share lands to the cent', async () => {
  const { resident, merchant, rider } = people
  const before = balances()

  await merchant.page.goto('/pages/shop/shop')
  await shown(merchant.page).locator('[data-tab="待处理订单"]').click()

  const id = await placeOrder()
  await resident.page.goto('/pages/orderList/orderList?swiperCurrentIndexId=1')
  const card = shown(resident.page).locator('[data-test="order"]', { hasText: `订单号:${id}` })
  await expect.poll(() => card.locator('[data-test="state"]').textContent()).toBe('待付款')
  await card.locator('[data-test="pay"]').click()
  await toast(resident.page, '下单成功').waitFor()
  await shown(resident.page).locator('[data-test="no-orders"]').waitFor()

  // The desk's poll brings the paid order in.
  const deskCard = shown(merchant.page).locator('[data-test="merchant-order"]')
  await deskCard.first().waitFor({ timeout: 8000 })
  await shot(merchant.page, 'orders-desk')
  await deskCard.first().locator('[data-test="detail"]').click()
  await expect.poll(() => shown(merchant.page).locator('[data-test="take-state"]').textContent()).toContain('商家待接单')
  await settled(merchant.page)
  await shot(merchant.page, 'orders-merchant-detail')
  await shown(merchant.page).locator('[data-action="accept"]').click()
  await toast(merchant.page, '确认成功').waitFor()
  await expect.poll(() => shown(merchant.page).locator('[data-test="take-state"]').textContent()).toContain('商家已接单')
  expect(await shown(merchant.page).locator('[data-action]').count()).toBe(0)

  await rider.page.goto('/pages/rider/rider')
  await shown(rider.page).locator('[data-tab="抢单大厅"]').click()
  const hallCard = shown(rider.page).locator('[data-test="hall-order"]')
  await hallCard.first().waitFor({ timeout: 8000 })
  await expect.poll(() => hallCard.first().textContent()).toContain('取货地址：锦江区春熙路街道红星路三段12号')
  await shot(rider.page, 'orders-rider-hall')
  await hallCard.first().locator('[data-test="take"]').click()
  await toast(rider.page, '抢单成功').waitFor()
  await shown(rider.page).locator('[data-tab="我的订单"]').click()
  await shown(rider.page).locator('[data-test="deliver"]').click()
  await toast(rider.page, '确认成功').waitFor()
  await shown(rider.page).locator('[data-test="done"]').waitFor()
  await shot(rider.page, 'orders-rider-own')

  await shown(resident.page).locator('.van-tab', { hasText: '已完成' }).click()
  const done = shown(resident.page).locator('[data-test="order"]', { hasText: `订单号:${id}` })
  await expect.poll(() => done.locator('[data-test="state"]').textContent()).toBe('已完成')
  await shot(resident.page, 'orders-buyer-list')
  await done.locator('[data-test="detail"]').click()
  await expect.poll(() => shown(resident.page).locator('[data-test="step-note"]').textContent()).toBe('已完成。')
  await settled(resident.page)
  await shot(resident.page, 'orders-buyer-detail')

  const o = readDb((db) => db.prepare('SELECT totalMoneysCents, memMoneysCents, brokerMoneysCents, platformMoneysCents FROM tbproductorder WHERE id = ?').get(id) as OrderCents)
  const after = balances()
  expect({ resident: before.resident - after.resident, merchant: after.merchant - before.merchant, rider: after.rider - before.rider }).toEqual({
    resident: o.totalMoneysCents, merchant: o.memMoneysCents, rider: o.brokerMoneysCents,
  })
  expect(o.memMoneysCents + o.brokerMoneysCents + o.platformMoneysCents).toBe(o.totalMoneysCents)
  const entries = readDb((db) => db.prepare(`SELECT userId, type, moneysCents FROM tbbrokeragelog WHERE remark LIKE ? ORDER BY id`).all(`%订单号${id}%`))
  expect(entries).toEqual([
    { userId: idOf('resident'), type: '2', moneysCents: o.totalMoneysCents },
    { userId: idOf('merchant'), type: '1', moneysCents: o.memMoneysCents },
    { userId: idOf('rider'), type: '1', moneysCents: o.brokerMoneysCents },
  ])
  expect(readDb((db) => db.prepare('SELECT platformMoneysCents FROM tbproductordersettlement WHERE orderId = ?').pluck().get(id))).toBe(o.platformMoneysCents)
})

test('an idle item bought, sent and confirmed: its card and detail follow the operator\'s moves, and the seller is paid once', async () => {
  const { resident } = people
  const leaveId = readDb((db) => db.prepare(`SELECT id FROM tbleave WHERE title = '商用电饼铛'`).pluck().get() as number)
  await placeOrder() // the address
  const before = balances()
  const bought = await api<{ id: number }>('resident', '/api/Varnhold/tbleaveorder/ConfirmLeavePlance', { leaveId, payType: 1, myAddressId: addressId })
  expect(bought.code).toBe(200)
  await admin('orders', 'convey', String(bought.data.id), '2', 'YT2026')

  await resident.page.goto('/pages/orderList/orderList1')
  const card = shown(resident.page).locator('[data-test="order"]', { hasText: `订单号 : ${bought.data.id}` })
  await expect.poll(() => card.locator('[data-test="state"]').textContent()).toBe('已发货')
  await shown(resident.page).locator('.van-tab', { hasText: '待收货' }).click()
  await card.waitFor()
  await settled(resident.page)
  await shot(resident.page, 'orders-idle-list')
  await card.locator('[data-test="detail"]').click()
  await expect.poll(() => shown(resident.page).locator('[data-test="tracking"]').textContent()).toContain('YT2026')
  expect(await shown(resident.page).locator('.van-step--process').textContent()).toBe('已发货')
  await settled(resident.page)
  await shot(resident.page, 'orders-idle-detail')

  // Forward only: back to "to be sent" is refused; confirmed, the seller gets the price, and once only.
  const id = String(bought.data.id)
  await expect(admin('orders', 'convey', id, '1')).rejects.toThrow(/moves go forward only/)
  await admin('orders', 'convey', id, '3')
  await admin('orders', 'convey', id, '5')
  await expect(admin('orders', 'convey', id, '5')).rejects.toThrow(/a confirmed order moves no more/)
  const after = balances()
  expect({ resident: before.resident - after.resident, merchant: after.merchant - before.merchant }).toEqual({ resident: 32050, merchant: 32050 })
  const income = readDb((db) => db.prepare('SELECT userId, type, moneysCents FROM tbbrokeragelog WHERE remark = ?').all(`闲置收入（订单号${id}）`))
  expect(income).toEqual([{ userId: idOf('merchant'), type: '1', moneysCents: 32050 }])
  expect(ledgerMismatches(stage.server.dataDir)).toEqual([])

  await resident.page.goto('/pages/orderList/orderList1')
  const confirmed = shown(resident.page).locator('[data-test="order"]', { hasText: `订单号 : ${id}` })
  await expect.poll(() => confirmed.locator('[data-test="state"]').textContent()).toBe('已确认')
  await confirmed.locator('[data-test="detail"]').click()
  await expect.poll(() => shown(resident.page).locator('.van-step--process').textContent()).toBe('已确认')
  await settled(resident.page)
  await shot(resident.page, 'orders-idle-confirmed')
})

test('a refund asked through the operator and confirmed by the merchant returns the money and the stock', async () => {
  const { merchant } = people
  const before = { ...balances(), stock: addressId ? stock() : null }
  const id = await placeOrder()
  // Placing takes no stock; paying takes it.
  before.stock ??= stock()
  expect(stock()).toBe(before.stock)
  expect((await api('resident', '/api/Varnhold/tbproductorder/PlanceProductOrder', { method: '2', productOrderId: id, memId: idOf('resident') })).code).toBe(200)
  expect(stock()).toBe(before.stock - 1)
  const paid = balances().resident
  await admin('orders', 'refund-request', String(id))

  // The own shop centre's merchant section opens the order this time.
  await merchant.page.goto('/pages/user/user')
  await shown(merchant.page).locator('.sections__tab', { hasText: '商家' }).click()
  await shown(merchant.page).locator('[data-test="merchant-orders"] .van-tab', { hasText: '所有' }).click()
  const card = shown(merchant.page).locator('[data-test="merchant-order"]').first()
  await card.waitFor()
  await settled(merchant.page)
  await shot(merchant.page, 'orders-own-centre')
  await card.locator('[data-test="detail"]').click()
  await expect.poll(() => shown(merchant.page).locator('[data-test="pay-state"]').textContent()).toContain('申请退款')
  await shown(merchant.page).locator('[data-action="refund"]').click()
  const total = readDb((db) => db.prepare('SELECT totalMoneysCents FROM tbproductorder WHERE id = ?').pluck().get(id) as number)
  await expect.poll(() => merchant.page.locator('[data-test="refund-input"] input').inputValue()).toBe(String(total / 100))
  await merchant.page.locator('.van-dialog__confirm').click()
  await toast(merchant.page, '退款成功').waitFor()
  await expect.poll(() => shown(merchant.page).locator('[data-test="pay-state"]').textContent()).toContain('已退款')

  const after = balances()
  expect(before.resident - paid).toBe(total)
  expect(after.resident).toBe(before.resident)
  expect(stock()).toBe(before.stock)
})

test('a refused refund: the order goes on as a paid one, pending on both sides, accepted, and taken by a rider', async () => {
  const { resident, merchant, rider } = people
  const id = await placeOrder()
  expect((await api('resident', '/api/Varnhold/tbproductorder/PlanceProductOrder', { method: '2', productOrderId: id, memId: idOf('resident') })).code).toBe(200)
  await admin('orders', 'refund-request', String(id))

  await merchant.page.goto('/pages/user/user')
  await shown(merchant.page).locator('.sections__tab', { hasText: '商家' }).click()
  await shown(merchant.page).locator('[data-test="merchant-orders"] .van-tab', { hasText: '所有' }).click()
  await shown(merchant.page).locator('[data-test="merchant-order"]').first().locator('[data-test="detail"]').click()
  await expect.poll(() => shown(merchant.page).locator('[data-test="pay-state"]').textContent()).toContain('申请退款')
  await shown(merchant.page).locator('[data-action="rejectRefund"]').click()
  await toast(merchant.page, '拒绝成功').waitFor()
  await expect.poll(() => shown(merchant.page).locator('[data-test="pay-state"]').textContent()).toContain('拒绝退款')
  await shown(merchant.page).locator('[data-action="accept"]').waitFor()
  await toast(merchant.page, '拒绝成功').waitFor({ state: 'hidden' })
  await settled(merchant.page)
  await shot(merchant.page, 'orders-refused-refund-detail')

  // Pending for the merchant, waiting for the buyer.
  await merchant.page.goBack()
  await shown(merchant.page).locator('[data-test="merchant-orders"] .van-tab', { hasText: '待处理' }).click()
  await expect.poll(() => shown(merchant.page).locator('[data-test="merchant-order"]').count()).toBe(1)
  await resident.page.goto('/pages/orderList/orderList?swiperCurrentIndexId=2')
  const card = shown(resident.page).locator('[data-test="order"]', { hasText: `订单号:${id}` })
  await expect.poll(() => card.locator('[data-test="state"]').textContent()).toBe('待接单')
  await card.locator('[data-test="detail"]').click()
  await expect.poll(() => shown(resident.page).locator('[data-test="step-note"]').textContent()).toBe('支付成功，待商家确认/发货。')

  await shown(merchant.page).locator('[data-test="merchant-order"] [data-test="detail"]').click()
  await shown(merchant.page).locator('[data-action="accept"]').click()
  await toast(merchant.page, '确认成功').waitFor()
  await rider.page.goto('/pages/rider/rider')
  await shown(rider.page).locator('[data-tab="抢单大厅"]').click()
  await shown(rider.page).locator('[data-test="hall-order"]').first().locator('[data-test="take"]').click()
  await toast(rider.page, '抢单成功').waitFor()
  expect(readDb((db) => db.prepare('SELECT status, takeStatus, takeUserId FROM tbproductorder WHERE id = ?').get(id))).toEqual({ status: '4', takeStatus: '2', takeUserId: idOf('rider') })
})

test('an order under refund reads as such on the buyer\'s detail', async () => {
  const { resident } = people
  const id = await placeOrder()
  expect((await api('resident', '/api/Varnhold/tbproductorder/PlanceProductOrder', { method: '2', productOrderId: id, memId: idOf('resident') })).code).toBe(200)
  await admin('orders', 'refund-request', String(id))
  await resident.page.goto(`/pages/orderList/showorder?orderId=${id}`)
  await expect.poll(() => shown(resident.page).locator('[data-test="step-note"]').textContent()).toBe('已申请退款，待商家处理。')
  expect(await shown(resident.page).locator('.van-step--process').textContent()).toBe('待确认/待发货')
  const total = readDb((db) => db.prepare('SELECT totalMoneysCents FROM tbproductorder WHERE id = ?').pluck().get(id) as number)
  expect(await shown(resident.page).locator('[data-test="amount"]').textContent()).toContain(`￥${(total / 100).toFixed(2)}`)
  await settled(resident.page)
  await shot(resident.page, 'orders-buyer-refund-detail')
})

/** Two taps of a hurried finger: the second while the first one's payment is on its way. */
const SECOND_TAP_AFTER_MS = 250
const SECOND_PAYMENT_MS = 1500

test('two quick taps on "立即支付" pay the order tapped and no other', async () => {
  const { resident } = people
  const ids = [await placeOrder(), await placeOrder()]
  const before = balances().resident
  await resident.page.goto('/pages/orderList/orderList?swiperCurrentIndexId=1')
  const pay = shown(resident.page).locator('[data-test="pay"]').first()
  await expect.poll(() => shown(resident.page).locator('[data-test="order"]').first().textContent()).toContain(`订单号:${ids[1]}`)
  await pay.tap()
  await resident.page.waitForTimeout(SECOND_TAP_AFTER_MS)
  await pay.tap()
  await toast(resident.page, '下单成功').waitFor()
  // Long enough for a second payment, had the second tap sent one, to be stored.
  await resident.page.waitForTimeout(SECOND_PAYMENT_MS)
  const paid = readDb((db) => db.prepare(`SELECT id FROM tbproductorder WHERE id IN (?, ?) AND status = '2'`).pluck().all(ids[0], ids[1]))
  const total = readDb((db) => db.prepare('SELECT totalMoneysCents FROM tbproductorder WHERE id = ?').pluck().get(ids[1]) as number)
  expect([paid, before - balances().resident]).toEqual([[ids[1]], total])
})

test('every balance equals the sum of its balance log', () => {
  expect(ledgerMismatches(stage.server.dataDir)).toEqual([])
})

test('the buyer\'s list loads ten orders a page as it is scrolled to its end', async () => {
  const { resident } = people
  for (let i = 0; i < 11; i++) await placeOrder()
  const unpaid = readDb((db) => db.prepare(`SELECT COUNT(*) FROM tbproductorder WHERE userId = ? AND status = '1' AND takeStatus = '5'`).pluck().get(idOf('resident')) as number)
  await resident.page.goto('/pages/orderList/orderList?swiperCurrentIndexId=1')
  const cards = shown(resident.page).locator('[data-test="order"]')
  await expect.poll(() => cards.count()).toBe(10)
  expect(await shown(resident.page).locator('[data-test="footer"]').getAttribute('data-state')).toBe('loadmore')
  await shown(resident.page).locator('[data-test="footer"]').scrollIntoViewIfNeeded()
  await expect.poll(() => cards.count()).toBe(unpaid)
  await expect.poll(() => shown(resident.page).locator('[data-test="footer"]').getAttribute('data-state')).toBe('nomore')
})
