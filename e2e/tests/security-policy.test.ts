// The app under the server's Content-Security-Policy: the home page, a chat with its socket, the web view of a
// document and the product form with a chosen picture load and work with no violation of the policy.
import { beforeAll, beforeEach, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { settled, shown } from '../support/app.js'
import { shot } from '../support/browser.js'
import { PIXEL_PNG } from '../support/pictures.js'
import { apiSignIn, demo, signedInPhone, type Session } from '../support/session.js'
import { useStage } from '../support/stage.js'

const stage = useStage()
const violations: string[] = []

/** A signed-in phone whose every policy violation, in any of its frames, lands in `violations`. */
async function person(who: keyof typeof demo): Promise<{ page: Page; session: Session }> {
  const { context, page, session } = await signedInPhone(stage, who)
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.error(`policy violation: ${e.violatedDirective} ${e.blockedURI}`))
  })
  page.on('console', (m) => {
    if (/policy violation|Content Security Policy/i.test(m.text())) violations.push(m.text())
  })
  return { page, session }
}

let resident: Page
let merchant: Page
let merchantSession: Session

beforeAll(async () => {
  ;({ page: resident } = await person('resident'))
  ;({ page: merchant, session: merchantSession } = await person('merchant'))
})
beforeEach(() => {
  violations.length = 0
})

test('the app is served with a policy that admits no inline code but its own', async () => {
  const policy = (await fetch(`${stage.server.url}/pages/home/home`)).headers.get('content-security-policy') ?? ''
  expect(policy).toMatch(/script-src 'self' 'sha256-[^;]+;/)
  expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/)
})

test('the home page loads its feed and pictures with no violation', async () => {
  await resident.goto('/')
  await shown(resident).locator('.card').first().waitFor()
  await expect.poll(() => resident.locator('#launch').count()).toBe(0)
  await settled(resident)
  await shot(resident, 'policy-home')
  expect(violations).toEqual([])
})

test('a chat sends a message and keeps its socket with no violation', async () => {
  const sockets: string[] = []
  resident.on('websocket', (ws) => sockets.push(ws.url()))
  const me = await apiSignIn(stage.server.url, demo.resident)
  await resident.goto(`/pages/Message/oneTwoOne1?id=${merchantSession.user.Id}&myId=${me.user.Id}&name=${encodeURIComponent('陈记小馆')}`)
  const text = '请问今天营业吗？'
  await shown(resident).locator('[data-test="chat-input"]').fill(text)
  await shown(resident).locator('[data-test="chat-send"]').click()
  await shown(resident).locator('.chat__text', { hasText: text }).waitFor()
  await expect.poll(() => sockets.some((url) => new URL(url).pathname === '/ws')).toBe(true)
  await shot(resident, 'policy-chat')
  expect(violations).toEqual([])
})

test("the web view shows the server's document in its frame with no violation", async () => {
  await resident.goto(`/pages/web/web?url=${encodeURIComponent(`${stage.server.url}/static/yhxy.html`)}`)
  const frame = resident.frameLocator('iframe.web-view')
  await frame.locator('h1', { hasText: '用户协议' }).waitFor()
  // The document's own style applies: its heading is centred.
  expect(await frame.locator('h1').evaluate((h) => getComputedStyle(h).textAlign)).toBe('center')
  await shot(resident, 'policy-web-view')
  expect(violations).toEqual([])
})

test('the product form takes a picture with no violation', async () => {
  await merchant.goto('/pages/PubProduct/PubProduct')
  const form = shown(merchant)
  const chooser = merchant.waitForEvent('filechooser')
  await form.locator('[data-test="add-picture"]').click()
  await (await chooser).setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: PIXEL_PNG })
  await expect.poll(() => form.locator('.picture-grid__img').count()).toBe(1)
  await settled(merchant)
  await shot(merchant, 'policy-product-form')
  expect(violations).toEqual([])
})
