// Signing in, the agreement documents and the end of a session, as a resident meets them on a phone.
import { describe, expect, test } from 'vitest'
import { createHash } from 'node:crypto'
import type { Page } from 'playwright-core'
import { api, backRoute, openRoute, settled, SHOWN_PAGE, shown as top, stackRoutes, stored, toast, topRoute, writeDb } from '../support/app.js'
import { phone, shot } from '../support/browser.js'
import { demo, signedInPhone, signInOnScreen } from '../support/session.js'
import { useStage } from '../support/stage.js'

// The server checks the sessions of open socket connections this often (ms).
const stage = useStage({ MARVONI_SESSION_CHECK_MS: '300' })


/** Opens the app fresh, as a first visit: it ends on the sign-in page. */
async function openSignIn(page: Page): Promise<void> {
  const unread = page.waitForResponse((r) => r.url().endsWith('/GetMeAllNoReadNumber'))
  await page.goto('/')
  expect(((await (await unread).json()) as { code: number }).code).toBe(600)
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('pages/login/login')
}

describe('the phone sign-in', () => {
  test('a first visit lands on the sign-in page, alone on the stack', async () => {
    const { context, page } = await phone(stage.browser, stage.server.url)
    await openSignIn(page)
    expect(await stackRoutes(page)).toEqual(['pages/login/login'])
    await expect.poll(() => top(page).getByPlaceholder('请输入密码').getAttribute('type')).toBe('password')
    await settled(page)
    await shot(page, 'login')
    await context.close()
  })

  test('asks for consent first, then for both fields', async () => {
    const { context, page } = await phone(stage.browser, stage.server.url)
    await openSignIn(page)
    const screen = top(page)
    const loginButton = screen.locator('.login__button')
    await loginButton.click()
    await toast(page, '请勾选用户协议').waitFor()
    await screen.locator('.van-radio').click()
    await loginButton.click()
    await toast(page, '手机号不能为空').waitFor()
    await screen.getByPlaceholder('请输入手机号').fill(demo.resident)
    // The same refusal again: the first one's toast has gone, so the one awaited is the second.
    await toast(page, '手机号不能为空').waitFor({ state: 'hidden' })
    await loginButton.click()
    await toast(page, '手机号不能为空').waitFor()
    expect(await stored(page, 'token')).toBeNull()
    await context.close()
  })

  test('the agreement opens the server document in the web view; back keeps the fields and the tick', async () => {
    const { context, page } = await phone(stage.browser, stage.server.url)
    await openSignIn(page)
    let screen = top(page)
    await screen.getByPlaceholder('请输入手机号').fill(demo.resident)
    await screen.getByPlaceholder('请输入密码').fill('typed-secret')
    await screen.locator('.van-radio').click()
    await screen.getByText('《用户协议》').click()
    await expect.poll(() => topRoute(page)).toBe('pages/web/web')
    const frame = top(page).locator('iframe')
    expect(await frame.getAttribute('src')).toBe(`${stage.server.url}/static/yhxy.html`)
    await expect.poll(() => page.frameLocator(`${SHOWN_PAGE} iframe`).locator('h1').textContent()).toBe('用户协议')
    await shot(page, 'web')

    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    screen = top(page)
    expect(await screen.getByPlaceholder('请输入手机号').inputValue()).toBe(demo.resident)
    expect(await screen.getByPlaceholder('请输入密码').inputValue()).toBe('typed-secret')
    expect(await screen.locator('.van-radio[aria-checked="true"]').count()).toBe(1)

    await screen.getByText('《隐私协议》').click()
    await expect.poll(() => top(page).locator('iframe').getAttribute('src')).toBe(`${stage.server.url}/static/ysxy.html`)
    await context.close()
  })

  test('the web view shows nothing for an address that is not one of the server\'s pages', async () => {
    const { context, page } = await signedInPhone(stage, 'resident')
    await page.goto('/')
    await expect.poll(() => topRoute(page)).toBe('pages/home/home')
    for (const url of ['https://example.com/', 'javascript:alert(1)']) {
      await openRoute(page, 'pages/web/web', { url })
      await expect.poll(() => topRoute(page)).toBe('pages/web/web')
      expect(await top(page).locator('iframe').count()).toBe(0)
      await backRoute(page)
    }
    await context.close()
  })

  test('signing in as the demo resident lands on the home page with the session stored', async () => {
    const { context, page } = await phone(stage.browser, stage.server.url)
    await openSignIn(page)
    await signInOnScreen(page, demo.resident)
    await expect.poll(() => stackRoutes(page), { timeout: 10_000 }).toEqual(['pages/home/home'])
    const token = await stored(page, 'token')
    expect(typeof token).toBe('string')
    expect((token as string).length).toBeGreaterThan(20)
    const userInfo = (await stored<Record<string, unknown>>(page, 'userInfo'))!
    expect(userInfo.userId).toBeDefined()
    // The sign-in record carries Id; the current-user record that replaces it a moment later carries userId.
    const me = await api<{ userInfo: { userId: number } }>(stage.server.url, token as string, '/api/oauth/GetSimpleCurrentUser')
    expect(String(userInfo.userId)).toBe(String(me.data.userInfo.userId))
    await context.close()
  })
})

test('the sign-in stores the reply\'s user with userId equal to its Id before the user loader replaces it', async () => {
  const { context, page } = await phone(stage.browser, stage.server.url)
  // Hold the current-user reply back, to look at what the sign-in itself stored.
  let release: () => void = () => {}
  const held = new Promise<void>((ok) => (release = ok))
  await page.route('**/api/oauth/GetSimpleCurrentUser', async (route) => {
    await held
    await route.continue()
  })
  await openSignIn(page)
  await signInOnScreen(page, demo.resident)
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('pages/home/home')
  const userInfo = (await stored<Record<string, unknown>>(page, 'userInfo'))!
  expect(userInfo.Id).toBeDefined()
  expect(userInfo.userId).toBe(userInfo.Id)
  release()
  await context.close()
})

/** Long enough for the launch's own requests to have their replies, so that the socket is what tells of the end. */
const LAUNCH_REQUESTS_MS = 500

test('a "logout" frame from the server brings the sign-in page back', async () => {
  const { context, page, session } = await signedInPhone(stage, 'resident')
  const bound = new Promise<void>((ok) => {
    page.on('websocket', (ws) => {
      ws.on('framesent', (frame) => {
        if (String(frame.payload).includes('"OnConnection"')) ok()
      })
    })
  })
  const logout = new Promise<string>((ok) => {
    page.on('websocket', (ws) => {
      ws.on('framereceived', (frame) => {
        if (String(frame.payload).includes('"logout"')) ok(String(frame.payload))
      })
    })
  })
  await page.goto('/')
  await bound
  await expect.poll(() => topRoute(page)).toBe('pages/home/home')
  await page.waitForTimeout(LAUNCH_REQUESTS_MS)

  // The session goes away on the server, as an expired one does: by its row going away.
  writeDb(stage.server.dataDir, (db) => db.prepare('DELETE FROM sessions WHERE tokenHash = ?').run(createHash('sha256').update(session.token).digest('hex')))
  expect(JSON.parse(await logout)).toEqual({ method: 'logout', msg: '登录已失效，请重新登录' })
  await toast(page, '登录已失效，请重新登录').waitFor()
  await expect.poll(() => stackRoutes(page), { timeout: 5000 }).toEqual(['pages/login/login'])
  await context.close()
})

test('the other pages of the sign-in group', async () => {
  const { context, page } = await signedInPhone(stage, 'resident')
  await page.goto('/')
  await expect.poll(() => topRoute(page)).toBe('pages/home/home')
  const open = async (route: string) => {
    await openRoute(page, route)
    await expect.poll(() => topRoute(page)).toBe(route)
    await settled(page)
  }
  await open('pages/login/account')
  expect(await top(page).getByPlaceholder('请输入密码').getAttribute('type')).toBe('password')
  await shot(page, 'account')
  await open('pages/login/regist')
  await top(page).getByText('发送验证码').click()
  await top(page).getByText('60s后重试').waitFor()
  await shot(page, 'regist')
  await open('pages/login/other')
  expect(await top(page).locator('.host-title-bar__title').textContent()).toBe('用户协议')
  await shot(page, 'other')
  await open('pages/login/other1')
  expect(await top(page).locator('.host-title-bar__title').textContent()).toBe('隐私政策')
  expect(await top(page).locator('.doc__heading').first().textContent()).toBe('1.我们如何收集和使用个人信息')
  await shot(page, 'other1')
  await context.close()
})
