// The messages road of two people (the demo resident and the demo merchant, one browser context each): a chat
// opened from a feed post, its answer arriving by the poll, the unread counts; the merchant's chat of every
// message type; the notices and the two logs; the follow groups and the follows of no group; and the unread
// badge of the rider, who signs in on a third context.
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { BrowserContext, Locator, Page, Route } from 'playwright-core'
import { settled, shown, toast } from '../support/app.js'
import { phone, shot } from '../support/browser.js'
import { apiSignIn, demo, signedInPhone, signInOnScreen, type Session } from '../support/session.js'
import { useStage } from '../support/stage.js'

const stage = useStage()
let residentContext: BrowserContext
let merchantContext: BrowserContext
let resident: Page
let merchant: Page
let residentSession: Session
let merchantSession: Session

beforeAll(async () => {
  ;({ context: residentContext, page: resident, session: residentSession } = await signedInPhone(stage, 'resident'))
  ;({ context: merchantContext, page: merchant, session: merchantSession } = await signedInPhone(stage, 'merchant'))
})
afterAll(async () => {
  await residentContext?.close()
  await merchantContext?.close()
})

const conversation = (p: Page, partner: Session) => shown(p).locator(`[data-test="conversation"][data-partner="${partner.user.Id}"]`)
const bubbles = (p: Page, text: string) => shown(p).locator('.chat__text', { hasText: text })

async function openTab(p: Page): Promise<void> {
  await p.goto('/pages/Message/Message')
  await shown(p).locator('[data-summary="notice"]').waitFor()
}

/** Longer than the app's long press (500 ms). */
const HOLD_MS = 800

/** Holds a press on the middle of the row long enough to show its "删除". */
async function longPress(p: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!
  await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await p.mouse.down()
  await p.waitForTimeout(HOLD_MS)
  await p.mouse.up()
}

async function sendText(p: Page, text: string): Promise<void> {
  await shown(p).locator('[data-test="chat-input"]').fill(text)
  await shown(p).locator('[data-test="chat-send"]').click()
  await bubbles(p, text).waitFor()
}

/** The open chat polls every 2 s: long enough for two polls more. */
const TWO_MORE_POLLS_MS = 4500

test('a chat from a feed post: the merchant sees it unread, answers, and the resident\'s open chat shows the answer once', async () => {
  await resident.goto('/')
  const post = shown(resident).locator('.card', { hasText: '春熙路夜市下周开街' })
  await post.waitFor()
  await post.locator('.card__bar [data-test="message"]').click()
  await expect.poll(() => new URL(resident.url()).pathname).toBe('/pages/Message/oneTwoOne1')
  const question = '你好，夜市几点开街？'
  await sendText(resident, question)
  expect(await shown(resident).locator('[data-test="own"]').count()).toBe(1)

  await openTab(merchant)
  const row = conversation(merchant, residentSession)
  await row.waitFor()
  await expect.poll(() => row.locator('[data-test="unread"]').textContent()).toBe('1')
  await expect.poll(() => row.locator('.talks__desc').textContent()).toBe(question)
  await settled(merchant)
  await shot(merchant, 'message-tab')

  await row.click()
  await expect.poll(() => new URL(merchant.url()).pathname).toBe('/pages/Message/oneTwoOne1')
  await bubbles(merchant, question).waitFor()
  expect(await shown(merchant).locator('[data-test="partner"]', { hasText: question }).count()).toBe(1)
  const answer = '晚上六点开，欢迎来！'
  await sendText(merchant, answer)

  // The resident's open chat takes the answer in with a poll, and only once.
  await bubbles(resident, answer).waitFor({ timeout: 8000 })
  await resident.waitForTimeout(TWO_MORE_POLLS_MS)
  expect(await bubbles(resident, answer).count()).toBe(1)
  expect(await bubbles(resident, question).count()).toBe(1)

  await merchant.goBack()
  await expect.poll(() => new URL(merchant.url()).pathname).toBe('/pages/Message/Message')
  await expect.poll(() => row.locator('[data-test="unread"]').count()).toBe(0)
  await openTab(resident)
  const residentRow = conversation(resident, merchantSession)
  await residentRow.waitFor()
  await expect.poll(() => residentRow.locator('.talks__desc').textContent()).toBe(answer)
  expect(await residentRow.locator('[data-test="unread"]').count()).toBe(0)
})

test('the chat of every message type: texts on both sides, a voice message that plays and stops, a picture and a video', async () => {
  await openTab(merchant)
  const row = shown(merchant).locator('[data-test="conversation"]', { hasText: '何经理' })
  await row.click()
  const chat = shown(merchant)
  await chat.locator('[data-kind="5"] video').waitFor()
  expect(await chat.locator('[data-kind="3"]').count()).toBe(0)
  expect(await chat.locator('[data-test="own"] .chat__text').allTextContents()).toEqual(['定了，在入口第三个。', '钵钵鸡和冰粉都会出。', '收到，谢谢何经理！'])
  expect(await chat.locator('[data-kind="4"] img').getAttribute('src')).toMatch(/\/uploads\/\w+\.png$/)
  const voice = chat.locator('[data-test="voice"]')
  expect(await voice.textContent()).toBe('2.46S')
  // Two messages in one minute: one label.
  expect(await chat.locator('.chat__time').count()).toBeLessThan(await chat.locator('.chat__item').count())
  await chat.locator('[data-kind="4"] img').evaluate((img: HTMLImageElement) => img.decode())
  // The chat has moved to its newest message and stopped before the reader scrolls it.
  await settled(merchant)
  await chat.locator('[data-test="chat-scroll"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight / 3 }))
  await settled(merchant)
  await shot(merchant, 'chat-every-type')

  const icon = () => voice.locator('img').getAttribute('src')
  await voice.click()
  await expect.poll(icon).toBe('/static/msg5.gif')
  await voice.click()
  await expect.poll(icon).toBe('/static/msg4.png')
  await voice.click()
  await expect.poll(icon).toBe('/static/msg5.gif')
  // Played to its end, the icon turns still by itself.
  await expect.poll(icon, { timeout: 6000 }).toBe('/static/msg4.png')
  await merchant.goBack()
})

/** How far the scroll area stands from its end, in CSS px. */
const gapToEnd = (area: Locator) => area.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)

/** Waits until the chat's picture has its pixels and its video its size. */
async function mediaLaidOut(chat: Locator): Promise<void> {
  await chat.locator('[data-kind="4"] img').evaluate((img: HTMLImageElement) => img.decode())
  await expect.poll(() => chat.locator('[data-kind="5"] video').evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 }).toBeGreaterThan(0)
}

/** The reader looks at the opened chat this long before scrolling up, while its media are still on their way. */
const READER_PAUSE_MS = 800
/** Long enough for the chat to jump to its end, had the laid-out media moved it. */
const JUMP_MS = 300

test('a chat holding a picture and a video opens on its newest message once they have laid out; a reader who scrolled up stays there', async () => {
  // The media answer slowly, as over a phone network: the messages lay out long before them.
  let delayMs = 900
  const slow = async (route: Route) => {
    await new Promise((ok) => setTimeout(ok, delayMs))
    await route.continue()
  }
  await merchantContext.route(/\/uploads\/\w+\.(png|mp4)$/, slow)
  try {
    await openTab(merchant)
    await shown(merchant).locator('[data-test="conversation"]', { hasText: '何经理' }).click()
    const chat = shown(merchant)
    const area = chat.locator('[data-test="chat-scroll"]')
    await mediaLaidOut(chat)
    await expect.poll(() => gapToEnd(area)).toBeLessThanOrEqual(1)
    const newest = await chat.locator('.chat__text', { hasText: '这是驿站旁边的新店，周末见～' }).boundingBox()
    const bar = await chat.locator('.chat__bar').boundingBox()
    expect(newest!.y + newest!.height).toBeLessThanOrEqual(bar!.y)
    await settled(merchant)
    await shot(merchant, 'chat-media-newest')

    // Opened again with slower media, the reader scrolls to the top before they come: the page stays there.
    await merchant.goBack()
    delayMs = 2500
    await shown(merchant).locator('[data-test="conversation"]', { hasText: '何经理' }).click()
    await chat.locator('.chat__text', { hasText: '这是驿站旁边的新店，周末见～' }).waitFor()
    await merchant.waitForTimeout(READER_PAUSE_MS)
    const box = (await area.boundingBox())!
    await merchant.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await merchant.mouse.wheel(0, -5000)
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBe(0)
    await mediaLaidOut(chat)
    await merchant.waitForTimeout(JUMP_MS)
    expect(await area.evaluate((el) => el.scrollTop)).toBe(0)
  } finally {
    await merchantContext.unroute(/\/uploads\/\w+\.(png|mp4)$/, slow)
  }
  await merchant.goBack()
})

test('the notices, the comment log and the like log show the demo entries; a notice opens formatted', async () => {
  await openTab(resident)
  const tab = shown(resident)
  await expect.poll(() => tab.locator('[data-summary="notice"] .talks__desc').textContent()).toBe('平台服务升级通知')
  await expect.poll(() => tab.locator('[data-summary="comment"] .talks__desc').textContent()).toBe('我周六上午可以来帮忙整理书架。')

  for (const [summary, route, text] of [
    ['like', 'allmsg2', '何经理点赞了'],
    ['comment', 'allmsg1', '我周六上午可以来帮忙整理书架。'],
    ['notice', 'allmsg', '平台服务升级通知'],
  ]) {
    await tab.locator(`[data-summary="${summary}"]`).click()
    await expect.poll(() => new URL(resident.url()).pathname).toBe(`/pages/Message/${route}`)
    await shown(resident).locator('[data-test="log-row"]', { hasText: text }).waitFor()
    if (summary === 'like') await shot(resident, 'message-like-log')
    if (summary !== 'notice') {
      await resident.goBack()
      await expect.poll(() => tab.locator(`[data-summary="${summary}"] .van-badge`).count()).toBe(0)
    }
  }
  await shown(resident).locator('[data-test="log-row"]', { hasText: '平台服务升级通知' }).click()
  await expect.poll(() => shown(resident).locator('[data-test="notice-title"]').textContent()).toBe('平台服务升级通知')
  expect(await shown(resident).locator('[data-test="notice-body"] strong').textContent()).toBe('本周日凌晨2:00至4:00')
  await shot(resident, 'message-notice')
})

test('the follow groups: the merchant\'s group lists the followed user; a blank name is refused and the dialog stays; a new group is appended', async () => {
  await openTab(merchant)
  await shown(merchant).locator('[data-tab-title="1"]').click()
  const group = shown(merchant).locator('[data-test="group"]', { hasText: '常客' })
  await group.waitFor()
  expect(await shown(merchant).locator('[data-test="group"]').count()).toBe(1)
  await group.locator('.van-collapse-item__title').click()
  await group.locator('[data-test="followed"]', { hasText: '何经理' }).waitFor()
  await settled(merchant)
  await shot(merchant, 'message-follow-groups')

  await shown(merchant).locator('[data-test="add-group"]').click()
  const dialog = merchant.locator('.van-dialog', { hasText: '添加分组' })
  await dialog.waitFor()
  await dialog.locator('.van-dialog__confirm').click()
  await toast(merchant, '请输入分组名称').waitFor()
  expect(await dialog.isVisible()).toBe(true)
  await dialog.locator('input').fill('老朋友')
  await dialog.locator('.van-dialog__confirm').click()
  await toast(merchant, '添加成功').waitFor()
  await dialog.waitFor({ state: 'hidden' })
  expect(await shown(merchant).locator('[data-test="group"] .van-collapse-item__title').allTextContents()).toEqual(['常客', '老朋友'])

  await toast(merchant, '添加成功').waitFor({ state: 'hidden' })
  await shown(merchant).locator('[data-tab-title="2"]').click()
  const fan = shown(merchant).locator('[data-pane="2"] [data-test="fan"]', { hasText: '何经理' })
  await fan.waitFor()
  expect(await fan.locator('.fans__since').textContent()).toMatch(/^\d{4}年\d{2}月\d{2}日$/)
  await settled(merchant)
  await shot(merchant, 'message-fans')
})

test('a record handed to the notice detail in the address is shown sanitised: no script, handler or javascript: link runs', async () => {
  const cent = JSON.stringify({
    title: '<b>标题 & 说明</b>',
    editors: '<p onclick="window.__hit=1">正文<strong>加粗</strong></p><script>window.__hit=2</script><img src="/static/null.png" onerror="window.__hit=3"><a href="javascript:window.__hit=4">链接</a>',
  })
  await resident.goto(`/pages/Message/msgcent?cent=${encodeURIComponent(cent)}`)
  const body = shown(resident).locator('[data-test="notice-body"]')
  await body.locator('strong').waitFor()
  expect(await shown(resident).locator('[data-test="notice-title"]').textContent()).toBe('<b>标题 & 说明</b>')
  expect(await body.evaluate((el) => el.innerHTML)).toBe('<p>正文<strong>加粗</strong></p><img src="/static/null.png"><a>链接</a>')
  await body.locator('a').click()
  await body.locator('p').click()
  expect(await resident.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
})

test('a long press shows a conversation\'s "删除"; deleting takes it off the resident\'s list only', async () => {
  await openTab(resident)
  const row = conversation(resident, merchantSession)
  await row.waitFor()
  await longPress(resident, row)
  await row.locator('[data-test="delete"]').waitFor()
  // The tap that ended the long press opened nothing.
  expect(new URL(resident.url()).pathname).toBe('/pages/Message/Message')
  await shot(resident, 'message-delete')
  await row.locator('[data-test="delete"]').click()
  await row.waitFor({ state: 'detached' })

  await openTab(merchant)
  await conversation(merchant, residentSession).waitFor()
})

test('a follow filed in no group is listed last under "未分组" and opens the followed user', async () => {
  await resident.goto('/')
  const post = shown(resident).locator('.card', { hasText: '锦江绿道新增两处驿站' })
  await post.waitFor()
  await post.locator('[data-test="follow"]').click()
  const chooser = resident.locator('.van-dialog', { hasText: '分组' })
  await chooser.locator('.van-radio').first().waitFor()
  await chooser.getByText('确认').click()
  await toast(resident, '操作成功').waitFor()

  await openTab(resident)
  await shown(resident).locator('[data-tab-title="1"]').click()
  const titles = () => shown(resident).locator('[data-test="group"] .van-collapse-item__title').allTextContents()
  await expect.poll(titles).toEqual(['好友', '邻居', '未分组'])
  const unfiled = shown(resident).locator('[data-test="group"]', { hasText: '未分组' })
  await unfiled.locator('.van-collapse-item__title').click()
  const followed = unfiled.locator('[data-test="followed"]', { hasText: '何经理' })
  await followed.waitFor()
  await settled(resident)
  await shot(resident, 'message-follows-unfiled')
  await followed.click()
  await expect.poll(() => new URL(resident.url()).pathname).toBe('/pages/user/shopuser')
})

test('the rider\'s badge counts a message right after signing in, clears once the chat has shown it, and a deleted conversation clears it at once', async () => {
  const riderId = (await apiSignIn(stage.server.url, demo.rider)).user.Id
  const { context: riderContext, page: rider } = await phone(stage.browser, stage.server.url)
  try {
    const chatWithRider = `/pages/Message/oneTwoOne1?id=${riderId}&myId=${merchantSession.user.Id}&name=${encodeURIComponent('骑手')}`
    await merchant.goto(chatWithRider)
    await sendText(merchant, '你的餐好了，来取一下')

    await rider.goto('/')
    await expect.poll(() => new URL(rider.url()).pathname, { timeout: 10_000 }).toBe('/pages/login/login')
    await signInOnScreen(rider, demo.rider)
    await expect.poll(() => new URL(rider.url()).pathname).toBe('/pages/home/home')
    // The badge's text, '' while it is not shown.
    const badgeText = async () => (await shown(rider).locator('.tab-bar [data-tab="1"] .van-badge').allTextContents()).join('')
    await expect.poll(badgeText).toBe('1')
    await rider.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await shot(rider, 'home-unread-badge')

    await shown(rider).locator('.tab-bar [data-tab="1"]').click()
    const row = conversation(rider, merchantSession)
    await row.waitFor()
    await row.click()
    await bubbles(rider, '你的餐好了，来取一下').waitFor()
    await rider.goBack()
    await expect.poll(() => new URL(rider.url()).pathname).toBe('/pages/Message/Message')
    await expect.poll(badgeText).toBe('')

    // A second message, counted at the next return to the app; deleting its conversation clears the badge.
    await sendText(merchant, '到门口了吗？')
    await rider.reload()
    await expect.poll(badgeText).toBe('1')
    await longPress(rider, row)
    await row.locator('[data-test="delete"]').click()
    await row.waitFor({ state: 'detached' })
    await expect.poll(badgeText).toBe('')
  } finally {
    await riderContext.close()
  }
})
