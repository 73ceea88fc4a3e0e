// The feed's follow, message and empty states, as a demo user without follow groups (the rider).
import { beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { postsSent, shown, toast } from '../support/app.js'
import { signedInPhone, type Session } from '../support/session.js'
import { useStage } from '../support/stage.js'

const stage = useStage()
let page: Page
let rider: Session

beforeAll(async () => {
  ;({ page, session: rider } = await signedInPhone(stage, 'rider'))
})

const card = (title: string) => shown(page).locator('.card', { hasText: title })

/** The JSON bodies of the POSTs to a path sent while `act` runs. */
const postsTo = (path: string, act: () => Promise<void>) => postsSent(page, path, act)

const FOLLOW = '/api/Varnhold/tbattention/UserMagazineAttentionChange'
const OPENER = '/api/Varnhold/tbmsginfomation/SendMsgInfo'

test('without follow groups the chooser says so, and confirming files the follow in group 0; unfollowing is sent at once', async () => {
  await page.goto('/')
  const post = card('锦江绿道新增两处驿站')
  await post.waitFor()
  const followIcon = () => post.locator('[data-test="follow"] img').getAttribute('src')
  await expect.poll(followIcon).toBe('/static/icon5.png')

  const chooser = page.locator('.van-dialog', { hasText: '分组' })
  const sent = await postsTo(FOLLOW, async () => {
    await post.locator('[data-test="follow"]').click()
    await chooser.getByText('请先添加分组').waitFor()
    await expect.poll(() => chooser.locator('.van-radio').count()).toBe(0)
    await chooser.getByText('确认').click()
    await toast(page, '操作成功').waitFor()
    await chooser.waitFor({ state: 'hidden' })
  })
  expect(sent).toEqual([{ reserveId: expect.anything(), isAttention: true, groupAttentionId: 0 }])
  await expect.poll(followIcon).toBe('/static/icon6.png')
  await toast(page, '操作成功').waitFor({ state: 'hidden' })

  const undo = await postsTo(FOLLOW, async () => {
    await post.locator('[data-test="follow"]').click()
    await toast(page, '操作成功').waitFor()
  })
  expect(undo).toEqual([{ reserveId: sent[0].reserveId, isAttention: false }])
  expect(await chooser.isVisible()).toBe(false)
  await expect.poll(followIcon).toBe('/static/icon5.png')
})

test('a first message sends one opener of type "3" before the chat opens; a second opens the chat without sending', async () => {
  await page.goto('/')
  const post = card('锦江绿道新增两处驿站')
  await post.waitFor()
  const postId = await post.getAttribute('data-card')

  const first = await postsTo(OPENER, async () => {
    await post.locator('.card__bar [data-test="message"]').click()
    await expect.poll(() => page.url()).toContain('/pages/Message/oneTwoOne1')
  })
  expect(first).toEqual([{ userId: rider.user.Id, receiveId: expect.anything(), contents: postId, type: '3' }])
  const chat = new URL(page.url()).searchParams
  expect(chat.get('myId')).toBe(String(rider.user.Id))
  expect(chat.get('id')).toBe(String(first[0].receiveId))

  await page.goBack()
  await card('锦江绿道新增两处驿站').waitFor()
  const second = await postsTo(OPENER, async () => {
    await card('锦江绿道新增两处驿站').locator('.card__bar [data-test="message"]').click()
    await expect.poll(() => page.url()).toContain('/pages/Message/oneTwoOne1')
  })
  expect(second).toEqual([])
})

test('a search without match shows the empty picture and "暂无数据"', async () => {
  await page.goto('/')
  await card('锦江绿道新增两处驿站').waitFor()
  await shown(page).locator('.home-header__input').fill('没有这样的帖子%')
  const empty = shown(page).locator('[data-pane="0"] .empty-list')
  await empty.waitFor()
  await expect.poll(() => empty.locator('img').getAttribute('src')).toBe('/static/null.png')
  await expect.poll(() => empty.textContent()).toContain('暂无数据')
  await expect.poll(() => shown(page).locator('.card').count()).toBe(0)
})

test('the back button closes an open share menu and the home page stays', async () => {
  await page.goto('/')
  const post = card('锦江绿道新增两处驿站')
  await post.waitFor()
  const menu = page.locator('.van-action-sheet', { hasText: '微信好友' })
  await post.locator('[data-test="share"]').click()
  await menu.waitFor()
  await page.goBack()
  await menu.waitFor({ state: 'hidden' })
  await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/home/home')
  await expect.poll(() => post.isVisible()).toBe(true)
  // Closed by its own cancel, the menu leaves the page where it was.
  await post.locator('[data-test="share"]').click()
  await menu.waitFor()
  await page.getByText('取消分享').click()
  await menu.waitFor({ state: 'hidden' })
  await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/home/home')
})
