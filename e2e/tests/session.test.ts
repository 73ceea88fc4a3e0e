// The session of one phone: a sign-in over a live session, a launch with an ended one, an upload answered as
// an ended session, the browser's forward after a sign-out, and the back button while a dialog is open.
import { describe, expect, test } from 'vitest'
import type { Page, WebSocket } from 'playwright-core'
import { api as request, settled, shown, stackRoutes, stored, toast, topRoute } from '../support/app.js'
import { shot } from '../support/browser.js'
import { PIXEL_PNG } from '../support/pictures.js'
import { apiSignIn, demo, signedInPhone, signInOnScreen } from '../support/session.js'
import { useStage } from '../support/stage.js'

const stage = useStage()

const api = (path: string, token: string, body?: unknown) => request(stage.server.url, token, path, body)

/** The kit shows a toast for 2 s: long enough for a second trip to the sign-in page, or a second toast, to show. */
const SECOND_TRIP_MS = 2000
/** Long enough for a page that the browser's forward had opened to show. */
const FORWARD_MS = 500

/** Every socket the page opens, with the frames it sent and received and whether it has closed. */
interface SocketLog {
  sent: string[]
  received: string[]
  closed: boolean
}

function logSockets(page: Page): SocketLog[] {
  const logs: SocketLog[] = []
  page.on('websocket', (ws: WebSocket) => {
    const log: SocketLog = { sent: [], received: [], closed: false }
    logs.push(log)
    ws.on('framesent', (f) => log.sent.push(String(f.payload)))
    ws.on('framereceived', (f) => log.received.push(String(f.payload)))
    ws.on('close', () => (log.closed = true))
  })
  return logs
}

/** The texts of the toasts that the page shows from its next load on, each once; looked at every 50 ms (the kit shows one at a time, for 2 s). */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    setInterval(() => {
      const shownToast = Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).find((el) => el.style.display !== 'none')
      const text = shownToast?.querySelector('.van-toast__text')?.textContent ?? ''
      if (text !== '' && seen.at(-1) !== text) seen.push(text)
    }, 50)
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

const boundTo = (log: SocketLog, token: string) => log.sent.some((f) => f.includes('"OnConnection"') && f.includes(JSON.stringify(token)))

describe('one phone, two accounts', () => {
  test('a sign-in over a live session closes its socket, ends it on the server, and binds a new socket to the new user', async () => {
    const { context, page, session: resident } = await signedInPhone(stage, 'resident')
    const sockets = logSockets(page)

    await page.goto('/pages/login/login')
    await expect.poll(() => sockets.some((s) => boundTo(s, resident.token) && !s.closed), { timeout: 10_000 }).toBe(true)
    const residentSocket = sockets.find((s) => boundTo(s, resident.token) && !s.closed)!

    await signInOnScreen(page, demo.rider)
    await expect.poll(() => stackRoutes(page), { timeout: 10_000 }).toEqual(['pages/home/home'])
    const riderToken = (await stored<string>(page, 'token'))!
    expect(riderToken).not.toBe(resident.token)

    await expect.poll(() => residentSocket.closed).toBe(true)
    await expect.poll(() => sockets.filter((s) => boundTo(s, riderToken) && !s.closed).length).toBe(1)
    expect(sockets.filter((s) => !s.closed).every((s) => boundTo(s, riderToken))).toBe(true)
    // The resident's session is over on the server: no device holds it any more.
    expect((await api('/api/oauth/GetSimpleCurrentUser', resident.token)).code).toBe(600)

    // Messages for the resident no longer reach this phone; those for the rider do.
    const merchant = await apiSignIn(stage.server.url, demo.merchant)
    const rider = await apiSignIn(stage.server.url, demo.rider)
    const received = () => sockets.flatMap((s) => s.received).filter((f) => f.includes('"receiveMessage"')).map((f) => JSON.parse(f) as { toUserId: unknown })
    const send = (to: string | number, contents: string) =>
      api('/api/Varnhold/tbmsginfomation/SendMsgInfo', merchant.token, { userId: merchant.user.Id, receiveId: to, contents, type: '1' })
    expect((await send(resident.user.Id, '给林小禾')).code).toBe(200)
    expect((await send(rider.user.Id, '给周师傅')).code).toBe(200)
    await expect.poll(() => received().length).toBe(1)
    expect(received().map((f) => String(f.toUserId))).toEqual([String(rider.user.Id)])
    await context.close()
  })
})

test('a launch with an ended session goes to the sign-in page once, and what is typed there stays', async () => {
  const { context, page, session: resident } = await signedInPhone(stage, 'resident')
  expect((await api('/api/oauth/Logout', resident.token, {})).code).toBe(200)
  const sockets = logSockets(page)
  const toasts = await recordToasts(page)
  await page.goto('/')
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('pages/login/login')
  const field = shown(page).getByPlaceholder('请输入手机号')
  await field.fill('138')
  await shown(page).evaluate((el) => el.setAttribute('data-first-trip', ''))
  // Both of the server's answers to the ended session have come: the 600 reply and the socket's "logout".
  await expect.poll(() => sockets.some((s) => s.received.some((f) => f.includes('"logout"')))).toBe(true)
  await page.waitForTimeout(SECOND_TRIP_MS)
  expect(await stackRoutes(page)).toEqual(['pages/login/login'])
  expect(await field.inputValue()).toBe('138')
  expect(await shown(page).getAttribute('data-first-trip')).toBe('')
  expect(await toasts()).toHaveLength(1)
  await context.close()
})

const uploaders = [
  { name: "a picture grid (the role application's)", who: 'resident', path: '/pages/applyrole/applyrole', add: '[data-grid="idFront"] [data-test="add-picture"]' },
  { name: 'the product form', who: 'merchant', path: '/pages/PubProduct/PubProduct', add: '[data-test="add-picture"]' },
] as const

test.each(uploaders)('an upload answered as an ended session on $name shows its message and leads to the sign-in page', async ({ who, path, add }) => {
  const ENDED = '登录过期，请重新登录'
  const { context, page } = await signedInPhone(stage, who)
  const toasts = await recordToasts(page)
  await page.route('**/api/file/Uploader/**', (route) => route.fulfill({ json: { code: 600, msg: ENDED, data: null } }))
  await page.goto(path)
  const chooser = page.waitForEvent('filechooser')
  await shown(page).locator(add).click()
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PIXEL_PNG })
  await toast(page, ENDED).waitFor()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/login/login'])
  expect(await toasts()).toEqual([ENDED])
  await context.close()
})

test('after a sign-out the browser\'s forward opens none of the earlier pages', async () => {
  const { context, page } = await signedInPhone(stage, 'resident')
  await page.goto('/pages/my/my')
  await shown(page).locator('[data-test="settings"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/my/set')
  await shown(page).locator('[data-row="地址管理"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/address/addressList')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/my/set')

  await shown(page).locator('[data-row="退出"]').click()
  await page.locator('.van-dialog', { hasText: '确定要退出吗' }).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/login/login'])

  for (let i = 0; i < 2; i++) {
    await page.goForward()
    await page.waitForTimeout(FORWARD_MS)
    expect(await stackRoutes(page)).toEqual(['pages/login/login'])
    expect(new URL(page.url()).pathname).toBe('/pages/login/login')
  }
  await context.close()
})

test('back with a dialog open closes the dialog and the page stays', async () => {
  const { context, page, session: resident } = await signedInPhone(stage, 'resident')
  await page.goto('/pages/my/my')
  await shown(page).locator('[data-test="settings"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/my/set')
  const dialog = page.locator('.van-dialog', { hasText: '确定要退出吗' })
  await shown(page).locator('[data-row="退出"]').click()
  await dialog.waitFor()
  await settled(page)
  await shot(page, 'settings-sign-out-dialog')

  await page.goBack()
  await dialog.waitFor({ state: 'hidden' })
  expect(await stackRoutes(page)).toEqual(['pages/my/my', 'pages/my/set'])
  expect((await api('/api/oauth/GetSimpleCurrentUser', resident.token)).code).toBe(200)

  // The next back leaves the settings as usual.
  await page.goBack()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/my/my'])
  await context.close()
})
