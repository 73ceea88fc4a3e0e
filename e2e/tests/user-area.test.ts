// The user area as a resident and a rider meet it: the "我的" tab, the settings and sign-out.
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { phone, shot } from '../support/browser.js'
import { demo, signInContext, type Session } from '../support/session.js'
import { useStage } from '../support/stage.js'

const stage = useStage()
let context: BrowserContext
let page: Page
let resident: Session

beforeAll(async () => {
  ;({ context, page } = await phone(stage.browser, stage.server.url))
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stage.server.url })
  resident = await signInContext(context, stage.server.url, demo.resident)
})
afterAll(async () => {
  await context?.close()
})

const shown = (p: Page) => p.locator('.host-page:not(.host-page--under)')
const topRoute = (p: Page) => p.evaluate(() => window.__marvoniHost?.currentPages().at(-1)?.route ?? '')
const toast = (p: Page, text: string) => p.locator('.van-toast', { hasText: text })

async function currentUserCode(token: string): Promise<number> {
  const r = await fetch(`${stage.server.url}/api/oauth/GetSimpleCurrentUser`, { headers: { Authorization: token } })
  return ((await r.json()) as { code: number }).code
}

test('the tab shows the resident: name, id and balance; the id is copied; no rider row', async () => {
  await page.goto('/pages/my/my')
  const tab = shown(page)
  await expect.poll(() => tab.locator('[data-test="name"]').textContent()).toBe('林小禾')
  expect(await tab.locator('[data-test="user-id"]').textContent()).toBe(String(resident.user.Id))
  await expect.poll(() => tab.locator('[data-test="balance"]').textContent()).toBe('￥0')
  await expect.poll(() => tab.locator('.my__avatar').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  expect(await tab.locator('[data-row]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-row')))).toEqual([
    '闲置订单', '个人中心', '我的发布', '本地咨询', '浏览记录',
  ])
  await shot(page, 'my-signed-in')

  await tab.locator('[data-test="copy-id"]').click()
  await toast(page, '复制成功').waitFor()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(resident.user.Id))
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null') as { realName?: string })
  expect(stored?.realName).toBe('林小禾')
})

test('the rider sees the row "骑手", which opens the rider hall', async () => {
  const { context: riderContext, page: riderPage } = await phone(stage.browser, stage.server.url)
  await signInContext(riderContext, stage.server.url, demo.rider)
  await riderPage.goto('/pages/my/my')
  const row = shown(riderPage).locator('[data-row="骑手"]')
  await row.waitFor()
  await row.click()
  await expect.poll(() => topRoute(riderPage)).toBe('pages/rider/rider')
  await riderContext.close()
})

test('settings → "退出" → confirm: the sign-in page, and the old token no longer works', async () => {
  await page.goto('/pages/my/my')
  await shown(page).locator('[data-test="settings"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/my/set')
  await shown(page).locator('[data-row="注销用户"]').waitFor()
  await shot(page, 'my-settings')

  // Cancelling keeps everything.
  await shown(page).locator('[data-row="退出"]').click()
  const dialog = page.locator('.van-dialog', { hasText: '确定要退出吗' })
  await dialog.getByRole('button', { name: '取消' }).click()
  expect(await topRoute(page)).toBe('pages/my/set')
  expect(await currentUserCode(resident.token)).toBe(200)

  await shown(page).locator('[data-row="退出"]').click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  await dialog.waitFor({ state: 'hidden' })
  expect(await page.evaluate(() => window.__marvoniHost?.currentPages().length)).toBe(1)
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('user')])).toEqual([null, null])
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).not.toBeNull()
  expect(await currentUserCode(resident.token)).toBe(600)

  // Signed out, the tab offers the sign-in.
  await page.evaluate(() => window.__marvoniHost?.reLaunch('pages/my/my'))
  await shown(page).getByText('登录/注册').waitFor()
  expect(await shown(page).locator('[data-test="balance"]').textContent()).toBe('￥')
  await shot(page, 'my-signed-out')
})
