// The regional manager's road: the manager home with its card and entries, the region's users, publishing one
// post to two counties; and a resident sent away from the manager home.
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { phone, shot } from '../support/browser.js'
import { demo, signInContext } from '../support/session.js'
import { useStage } from '../support/stage.js'

const stage = useStage()

const routes = (page: Page) => page.evaluate(() => window.__marvoniHost!.currentPages().map((p) => p.route))
const shown = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

async function open(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => window.__marvoniHost!.navigateTo(r), route)
}

async function signedIn(phoneNumber: string): Promise<Page> {
  const { page, context } = await phone(stage.browser, stage.server.url)
  await signInContext(context, stage.server.url, phoneNumber)
  await page.goto('/')
  await expect.poll(() => page.evaluate(() => window.__marvoniHost?.currentPages().length)).toBe(1)
  return page
}

test('"区域管家" opens the manager home with the card and balance; "区域用户" lists the users of the region', async () => {
  const page = await signedIn(demo.manager)
  await page.evaluate(() => window.__marvoniHost!.reLaunch('pages/my/my'))
  await shown(page, 'pages/my/my').locator('[data-test="settings"]').click()
  await shown(page, 'pages/my/set').locator('[data-row="区域管家"]').click()
  const home = shown(page, 'pages/Manager/Manager')
  await expect.poll(() => home.locator('[data-test="name"]').textContent()).toBe('何经理')
  expect(await home.locator('[data-test="badge"]').textContent()).toBe('区域经理#四川省成都市锦江区')
  expect(await home.locator('[data-test="balance"]').textContent()).toMatch(/^￥\d/)
  await page.waitForTimeout(300)
  await shot(page, 'manager-home')

  await home.locator('[data-nav="2"]').click()
  const list = shown(page, 'pages/Manager/user/user')
  await expect.poll(() => list.locator('[data-test="region-user"]').count()).toBeGreaterThan(3)
  const names = await list.locator('.region-users__name').allTextContents()
  expect(names).toEqual(expect.arrayContaining(['陈记小馆', '蜀香火锅', '-']))
  expect(names).not.toContain('少城甜品屋')
  await page.waitForTimeout(300)
  await shot(page, 'manager-region-users')
  expect(await routes(page)).toEqual(['pages/my/my', 'pages/my/set', 'pages/Manager/Manager', 'pages/Manager/user/user'])
})

test('a resident opening the manager home is told "您暂时不是区域经理" and goes back', async () => {
  const page = await signedIn(demo.resident)
  await open(page, 'pages/Manager/Manager')
  await expect.poll(() => page.locator('.van-toast').textContent()).toContain('您暂时不是区域经理')
  await expect.poll(() => routes(page), { timeout: 4000 }).toEqual(['pages/home/home'])
})
