// The lists that grow with a person's history load page by page in the browser: the rider's own orders, the
// merchant's orders on the desk and in the own shop centre, and the rider's wallet and commission logs show their
// first page, and the next ones as they are scrolled to their end, until the list is whole.
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { readDb, shown, writeDb } from '../support/app.js'
import { shot } from '../support/browser.js'
import { ledgerMismatches } from '../support/ledger.js'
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

/** Scrolls to the list's footer until the list holds `total` rows: each page that comes moves the footer down again. */
async function scrollToWhole(page: Page, cards: ReturnType<Page['locator']>, total: number): Promise<void> {
  const footer = shown(page).locator('[data-test="footer"]')
  await expect
    .poll(async () => {
      await footer.scrollIntoViewIfNeeded()
      return cards.count()
    })
    .toBe(total)
  await expect.poll(() => footer.getAttribute('data-state')).toBe('nomore')
}

test('own orders, the desk, the shop centre, the wallet and the commission log load page by page to their end', async () => {
  const { merchant, rider } = people
  // A history written straight into the database: delivered orders, and income entries whose sum the balance holds.
  writeDb(stage.server.dataDir, (db) => {
    const order = db.prepare(
      `INSERT INTO tbproductorder (userId, memId, takeUserId, status, takeStatus, category, payType, name, phone, province, city, region, address,
         formerMoneysCents, packMoneysCents, deliveryMoneysCents, totalMoneysCents, brokerMoneysCents, platformMoneysCents, memMoneysCents)
       VALUES (?, ?, ?, '2', '3', '外卖', '3', '林小禾', '13800000000', '四川省', '成都市', '锦江区', '春熙路1号', 2500, 0, 500, 3000, 400, 100, 2500)`,
    )
    const income = db.prepare(`INSERT INTO tbbrokeragelog (userId, type, moneysCents, balanceCents, remark)
      VALUES (?, '1', 400, (SELECT balanceCents FROM users WHERE id = ?) + 400, '配送佣金')`)
    const credit = db.prepare('UPDATE users SET balanceCents = balanceCents + 400 WHERE id = ?')
    db.transaction(() => {
      for (let i = 0; i < 23; i++) order.run(idOf('resident'), idOf('merchant'), idOf('rider'))
      for (let i = 0; i < 45; i++) {
        income.run(idOf('rider'), idOf('rider'))
        credit.run(idOf('rider'))
      }
    })()
  })
  const count = (sql: string, ...args: unknown[]) => readDb(stage.server.dataDir, (db) => db.prepare(sql).pluck().get(...args) as number)
  const merchantOrders = count('SELECT COUNT(*) FROM tbproductorder WHERE memId = ?', idOf('merchant'))
  const riderIncome = count("SELECT COUNT(*) FROM tbbrokeragelog WHERE userId = ? AND type = '1'", idOf('rider'))
  const roads: [Page, string, string | null, string, number, number, string][] = [
    [rider.page, '/pages/rider/rider', '我的订单', '[data-test="own-order"]', 10, count('SELECT COUNT(*) FROM tbproductorder WHERE takeUserId = ?', idOf('rider')), 'rider-own-orders'],
    [merchant.page, '/pages/shop/shop', '所有订单', '[data-test="merchant-order"]', 10, merchantOrders, 'desk-all-orders'],
    [rider.page, '/pages/wallet/wallet', null, '[data-test="log-entry"]', 20, riderIncome, 'wallet-income'],
    [rider.page, '/pages/commission/commission', null, '[data-test="commission-entry"]', 20, riderIncome, 'commission-log'],
  ]
  for (const [page, path, tab, card, size, total, name] of roads) {
    expect(total).toBeGreaterThan(2 * size)
    await page.goto(path)
    if (tab !== null) await shown(page).locator(`[data-tab="${tab}"]`).click()
    const cards = shown(page).locator(card)
    await expect.poll(() => cards.count()).toBe(size)
    expect(await shown(page).locator('[data-test="footer"]').getAttribute('data-state')).toBe('loadmore')
    await shot(page, `${name}-first-page`)
    await scrollToWhole(page, cards, total)
    await shot(page, `${name}-end`)
  }

  await merchant.page.goto('/pages/user/user')
  await shown(merchant.page).locator('.sections__tab', { hasText: '商家' }).click()
  await shown(merchant.page).locator('[data-test="merchant-orders"] .van-tab', { hasText: '所有' }).click()
  const centre = shown(merchant.page).locator('[data-test="merchant-order"]')
  await expect.poll(() => centre.count()).toBe(10)
  await shot(merchant.page, 'shop-centre-all-orders')
  await scrollToWhole(merchant.page, centre, merchantOrders)
  expect(ledgerMismatches(stage.server.dataDir)).toEqual([])
})
