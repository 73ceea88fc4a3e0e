// The demo resident applies for the merchant role with pictures; once the operator approves it with the admin
// command, the feed's business list shows the new store.
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoute, restartAt, routePage, settled, stackRoutes, stored, toast } from '../support/app.js'
import { shot } from '../support/browser.js'
import { runAdmin } from '../support/server.js'
import { signedInPhone } from '../support/session.js'
import { PIXEL_PNG } from '../support/pictures.js'
import { useStage } from '../support/stage.js'

const stage = useStage()
const admin = (...args: string[]) => runAdmin(stage.server, ...args)

/** Adds `n` pictures to the grid named `grid` through the picture chooser. */
async function addPictures(page: Page, grid: string, n: number): Promise<void> {
  const cell = page.locator(`[data-grid="${grid}"]`)
  const chooser = page.waitForEvent('filechooser')
  await cell.locator('[data-test="add-picture"]').click()
  await (await chooser).setFiles(Array.from({ length: n }, (_, i) => ({ name: `${grid}${i}.png`, mimeType: 'image/png', buffer: PIXEL_PNG })))
  await expect.poll(() => cell.locator('img').count()).toBe(n)
}

test('a merchant application with pictures, approved with the admin command, puts the store in the business list', async () => {
  const { page } = await signedInPhone(stage, 'resident')
  await page.goto('/')
  await expect.poll(async () => (await stackRoutes(page)).length).toBe(1)
  await openRoute(page, 'pages/applyrole/applyrole')
  const form = routePage(page, 'pages/applyrole/applyrole')
  await expect.poll(() => form.locator('[data-test="merito"]').count()).toBeGreaterThan(0)

  await form.locator('[data-test="storeName"] input').fill('小禾美甲')
  await form.locator('[data-test="storeAddress"]').click()
  const picker = page.locator('[data-test="place-picker"]')
  await picker.getByPlaceholder('搜索地点').fill('太古里')
  await picker.locator('[data-test="place-item"]').first().click()
  await form.locator('[data-test="city"]').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect.poll(() => form.locator('[data-test="city"] input').inputValue()).toBe('四川省成都市')
  await form.locator('[data-test="region"]').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect.poll(() => form.locator('[data-test="region"] input').inputValue()).toBe('锦江区')
  await form.locator('[data-test="town"] input').fill('春熙路街道')
  await addPictures(page, 'storeBanner', 2)
  await form.locator('[data-test="category"] .van-radio', { hasText: '丽人' }).click()
  await expect.poll(() => form.locator('[data-test="merito"]').allTextContents()).toEqual(['美发', '美甲', '美容'])
  await form.locator('[data-test="merito"]', { hasText: '美甲' }).click()
  await addPictures(page, 'storeBusiness', 1)
  await addPictures(page, 'idFront', 1)
  await addPictures(page, 'idBack', 1)
  await form.locator('[data-test="realName"] input').fill('林小禾')
  await form.locator('[data-test="certificatesNumber"] input').fill('510104199001011234')
  await form.locator('[data-test="remark"] textarea').fill('在春熙路开了一家美甲店')

  // Without the agreement nothing is sent.
  await form.locator('[data-test="submit"]').click()
  await toast(page, '请勾选商户入驻协议').waitFor({ state: 'attached' })
  await form.locator('[data-test="agree"]').click()
  await form.locator('[data-test="merito"]').first().scrollIntoViewIfNeeded()
  await settled(page)
  await shot(page, 'role-application-lower')
  await form.locator('.apply__scroll').evaluate((el) => el.scrollTo(0, 0))
  await settled(page)
  await shot(page, 'role-application')
  await form.locator('[data-test="submit"]').click()
  await toast(page, '提交成功').waitFor()
  await expect.poll(() => stackRoutes(page), { timeout: 4000 }).toEqual(['pages/home/home'])

  const listed = await admin('roles', 'list')
  const id = /#(\d+) 待审核 商家用户/.exec(listed)?.[1]
  expect(listed).toContain('510***********1234')
  expect(await admin('roles', 'approve', id ?? '')).toContain('is now 商家用户')

  // The "我的" tab loads the record again and keeps it: the role and the store are there.
  await restartAt(page, 'pages/my/my')
  const user = () => stored<{ type?: string[]; storeName?: string }>(page, 'user')
  await expect.poll(async () => (await user())?.storeName).toBe('小禾美甲')
  expect((await user())?.type).toEqual(['2'])
  // Its "个人中心" row opens the own shop centre with the store.
  await routePage(page, 'pages/my/my').locator('[data-row="个人中心"]').click()
  await expect.poll(() => routePage(page, 'pages/user/user').locator('.intro__store').textContent()).toBe('小禾美甲')
  await settled(page)
  await shot(page, 'role-application-own-shop')

  // The feed's business list shows the store under its category.
  await restartAt(page, 'pages/home/home')
  const home = routePage(page, 'pages/home/home')
  await expect.poll(() => home.locator('[data-test="region"]').textContent(), { timeout: 15000 }).toContain('锦江区')
  await home.locator('.home-header__tab[data-tab="4"]').first().click()
  const business = home.locator('[data-pane="4"]')
  await business.locator('[data-test="business-entry"]', { hasText: '丽人' }).click()
  await expect.poll(() => business.locator('.group__name').allTextContents()).toContain('小禾美甲')
  await settled(page)
  await shot(page, 'role-application-approved-store')
})

test('the older form shows the server\'s message when it refuses an application', async () => {
  const { page } = await signedInPhone(stage, 'rider')
  await page.goto('/')
  await expect.poll(async () => (await stackRoutes(page)).length).toBe(1)
  await openRoute(page, 'pages/my/setme')
  const form = routePage(page, 'pages/my/setme')
  // The older form asks for the items of its default category by code "1": those of 美食商户.
  await expect.poll(() => form.locator('[data-test="merito"]').allTextContents()).toContain('火锅')
  await form.locator('[data-test="kind"] .van-radio', { hasText: '骑手用户' }).click()
  await settled(page)
  await shot(page, 'role-application-older-form')
  await form.locator('[data-test="submit"]').click()
  await toast(page, '请上传身份证正反面').waitFor()
})
