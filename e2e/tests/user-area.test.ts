// The user area as a resident and a rider meet it: the "我的" tab, the settings and sign-out.
import { beforeAll, expect, test } from 'vitest'
import { join } from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { api, restartAt, settled, shown, stackRoutes, stored, toast, topRoute } from '../support/app.js'
import { shot } from '../support/browser.js'
import { signedInPhone, type Session } from '../support/session.js'
import { useStage } from '../support/stage.js'
import { root } from '../support/server.js'

const stage = useStage()
let context: BrowserContext
let page: Page
let resident: Session

beforeAll(async () => {
  ;({ context, page, session: resident } = await signedInPhone(stage, 'resident'))
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stage.server.url })
})


/** A picture of the app's own, to upload. */
const PICTURE = join(root, 'app/public/static/img/banner_02.png')

/** Taps the control that opens the picture chooser and picks the test picture. */
async function pickPicture(p: Page, opener: ReturnType<Page['locator']>): Promise<void> {
  const chooser = p.waitForEvent('filechooser')
  await opener.click()
  await (await chooser).setFiles(PICTURE)
}

async function currentUserCode(token: string): Promise<number> {
  return (await api(stage.server.url, token, '/api/oauth/GetSimpleCurrentUser')).code
}

test('the tab shows the resident: name, id and balance; the id is copied; no rider row', async () => {
  await page.goto('/pages/my/my')
  const tab = shown(page)
  await expect.poll(() => tab.locator('[data-test="name"]').textContent()).toBe('林小禾')
  expect(await tab.locator('[data-test="user-id"]').textContent()).toBe(String(resident.user.Id))
  await expect.poll(() => tab.locator('[data-test="balance"]').textContent()).toBe('￥800')
  await expect.poll(() => tab.locator('.my__avatar').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  expect(await tab.locator('[data-row]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-row')))).toEqual([
    '闲置订单', '个人中心', '我的发布', '本地咨询', '浏览记录',
  ])
  await shot(page, 'my-signed-in')

  await tab.locator('[data-test="copy-id"]').click()
  await toast(page, '复制成功').waitFor()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(resident.user.Id))
  expect((await stored<{ realName?: string }>(page, 'user'))?.realName).toBe('林小禾')
})

test('the rider sees the row "骑手", which opens the rider hall', async () => {
  const { context: riderContext, page: riderPage } = await signedInPhone(stage, 'rider')
  await riderPage.goto('/pages/my/my')
  const row = shown(riderPage).locator('[data-row="骑手"]')
  await row.waitFor()
  await row.click()
  await expect.poll(() => topRoute(riderPage)).toBe('pages/rider/rider')
  await riderContext.close()
})

test('the profile is edited (new avatar, name, gender, birthday, city and county) and shows on the tab', async () => {
  await page.goto('/pages/my/my')
  await shown(page).locator('[data-test="avatar"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/my/removeMe')
  const form = shown(page)
  const name = form.locator('[data-test="name"] input')
  await expect.poll(() => name.inputValue()).toBe('林小禾')
  await form.locator('[data-test="county"] input').waitFor()
  expect(await form.locator('[data-test="birthday"] input').inputValue()).toBe('')
  await shot(page, 'my-profile-form')

  const avatarGrid = form.locator('[data-test="avatar-grid"]')
  await avatarGrid.locator('[data-test="remove-picture"]').click()
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/file/Uploader/annex'))
  await pickPicture(page, avatarGrid.locator('[data-test="add-picture"]'))
  const avatarPath = ((await (await uploaded).json()) as { data: { url: string } }).data.url
  await expect.poll(() => avatarGrid.locator('img').getAttribute('src')).toBe(stage.server.url + avatarPath)

  await name.fill('林小禾新')
  await form.locator('.van-radio', { hasText: '男' }).click()

  await form.locator('[data-test="birthday"]').click()
  const calendar = page.locator('.van-calendar')
  await calendar.locator('.van-calendar__day', { hasText: /^15$/ }).first().click()
  await shot(page, 'my-profile-calendar')
  await calendar.locator('.van-calendar__confirm').click()
  await expect.poll(() => form.locator('[data-test="birthday"] input').inputValue()).toBe('1990-01-15')

  // The county list of the place picked on this visit; the old county is cleared until one is chosen.
  await form.locator('[data-test="place"]').click()
  const counties = page.waitForResponse((r) => r.url().includes('/api/Varnhold/tbcounty'))
  await page.locator('.van-popup .van-picker__confirm').click()
  await counties
  expect(await form.locator('[data-test="county"] input').inputValue()).toBe('')
  await form.locator('[data-test="county"]').click()
  const countyPicker = page.locator('.van-popup', { hasText: '区/县' })
  await countyPicker.getByText('武侯区', { exact: true }).click()
  await settled(page)
  await shot(page, 'my-profile-county')
  await countyPicker.locator('.van-picker__confirm').click()
  await expect.poll(() => form.locator('[data-test="county"] input').inputValue()).toBe('武侯区')
  await countyPicker.waitFor({ state: 'hidden' })
  await shot(page, 'my-profile-filled')

  await form.getByRole('button', { name: '保存' }).click()
  await toast(page, '修改成功').waitFor()
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/my/my')
  const tab = shown(page)
  await expect.poll(() => tab.locator('[data-test="name"]').textContent()).toBe('林小禾新')
  expect(await tab.locator('[data-test="avatar"]').getAttribute('src')).toBe(stage.server.url + avatarPath)

  const record = await api<Record<string, unknown>>(stage.server.url, resident.token, `/api/permission/users/${resident.user.Id}`)
  expect(record.data).toMatchObject({ realName: '林小禾新', gender: '1', birthday: '1990-01-15', province: '四川省', city: '成都市', region: '武侯区' })
})

test('feedback with a picture is sent once the picture has uploaded', async () => {
  await page.goto('/pages/my/set')
  await shown(page).locator('[data-row="用户反馈"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/Feedback/Feedback')
  const form = shown(page)
  await form.getByRole('button', { name: '提交' }).click()
  await toast(page, '请填反馈内容').waitFor()

  await form.locator('[data-test="title"] input').fill('夜间模式')
  await form.locator('[data-test="contents"] textarea').fill('晚上看帖子太亮了，希望有夜间模式。')
  await pickPicture(page, form.locator('[data-test="add-picture"]'))
  await form.getByText('上传中').waitFor()
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/Varnhold/tbfeedback'))
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/Varnhold/tbfeedback'))
  // Sending right away waits for the picture.
  await form.getByRole('button', { name: '提交' }).click()
  const body = (await sent).postDataJSON() as { title: string; contents: string; banner: { url: string }[]; userId: unknown }
  expect(body).toMatchObject({ title: '夜间模式', userId: resident.user.Id, type: '2' })
  expect(body.banner).toEqual([{ url: expect.stringMatching(/^\/uploads\/\w+\.png$/), name: expect.any(String) }])
  expect(((await (await answered).json()) as { code: number }).code).toBe(200)
  await toast(page, '提交成功').waitFor()
  await shot(page, 'my-feedback')
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/my/set')
})

test('a cancellation request is refused without its texts, sent with them, and only once; the about page shows the version', async () => {
  await page.goto('/pages/my/set')
  await shown(page).locator('[data-row="注销用户"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/exit/exit')
  const form = shown(page)
  const submit = form.getByRole('button', { name: '提交审核' })
  await submit.click()
  await toast(page, '请输入标题').waitFor()
  await form.getByPlaceholder('请输入内容').first().fill('注销账号')
  await form.locator('textarea').fill('不再使用本应用')
  await shot(page, 'my-cancellation')
  await submit.click()
  await toast(page, '提交成功').waitFor()
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/my/set')
  await shown(page).locator('[data-row="注销用户"]').click()
  await shown(page).locator('textarea').fill('再次申请')
  await shown(page).getByPlaceholder('请输入内容').first().fill('注销账号')
  await shown(page).getByRole('button', { name: '提交审核' }).click()
  await toast(page, '您已提交注销申请，请等待审核').waitFor()

  await page.goto('/pages/my/about')
  await expect.poll(() => shown(page).locator('[data-test="version"]').textContent()).toBe('1.0.2')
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
  expect(await stackRoutes(page)).toHaveLength(1)
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('user')])).toEqual([null, null])
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).not.toBeNull()
  expect(await currentUserCode(resident.token)).toBe(600)

  // Signed out, the tab offers the sign-in.
  await restartAt(page, 'pages/my/my')
  await shown(page).getByText('登录/注册').waitFor()
  expect(await shown(page).locator('[data-test="balance"]').textContent()).toBe('￥')
  await shot(page, 'my-signed-out')
})
