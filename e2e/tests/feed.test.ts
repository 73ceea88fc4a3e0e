// The home feed, a post's detail with its comment thread, and the browse history, as the demo resident.
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { api, apiData, openRoute, shown, stored, toast } from '../support/app.js'
import { shot } from '../support/browser.js'
import { signedInPhone } from '../support/session.js'
import { useStage } from '../support/stage.js'

const stage = useStage()
let context: BrowserContext
let page: Page

beforeAll(async () => {
  ;({ context, page } = await signedInPhone(stage, 'resident'))
})
afterAll(async () => {
  await context?.close()
})

const card = (title: string) => shown(page).locator('.card', { hasText: title })
const storedToken = async () => (await stored<string>(page, 'token')) ?? ''

test('the feed shows the demo posts, and like and unlike change the count', async () => {
  await page.goto('/')
  await card('春熙路夜市下周开街').waitFor()
  const first = card('春熙路夜市下周开街')
  await expect.poll(() => first.locator('.author__name').textContent()).toBe('陈记小馆')
  await expect.poll(() => first.locator('.media-swiper img').first().getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/\w+\.png$/)
  await shot(page, 'feed')

  const count = () => first.locator('[data-test="like-num"]').textContent()
  const before = Number(await count())
  await first.locator('[data-test="like"]').click()
  await toast(page, '操作成功').waitFor()
  await expect.poll(count).toBe(String(before + 1))
  await expect.poll(() => first.locator('[data-test="like"] img').getAttribute('src')).toBe('/static/icon2.png')
  await toast(page, '操作成功').waitFor({ state: 'hidden' })
  await first.locator('[data-test="like"]').click()
  await toast(page, '操作成功').waitFor()
  await expect.poll(count).toBe(String(before))
  await toast(page, '操作成功').waitFor({ state: 'hidden' })

  // A second tap while the first change is under way is held back: one like, confirmed by the server.
  let sent = 0
  await page.route('**/api/Varnhold/tbmagazinelike/UserMagazineLikeChange', async (route) => {
    sent++
    await new Promise((r) => setTimeout(r, 400))
    await route.continue()
  })
  await first.locator('[data-test="like"]').dblclick()
  await toast(page, '操作成功').waitFor()
  await expect.poll(count).toBe(String(before + 1))
  expect(sent).toBe(1)
  await page.unroute('**/api/Varnhold/tbmagazinelike/UserMagazineLikeChange')
  await toast(page, '操作成功').waitFor({ state: 'hidden' })
  await first.locator('[data-test="like"]').click()
  await expect.poll(count).toBe(String(before))
  await toast(page, '操作成功').waitFor({ state: 'hidden' })

  // A like that gets no reply changes nothing, and does not hold the control: the next tap goes through.
  let aborted = 0
  await page.route('**/api/Varnhold/tbmagazinelike/UserMagazineLikeChange', async (route) => {
    aborted++
    await route.abort('connectionfailed')
  })
  await first.locator('[data-test="like"]').click()
  await expect.poll(() => aborted).toBe(1)
  await expect.poll(count).toBe(String(before))
  await page.unroute('**/api/Varnhold/tbmagazinelike/UserMagazineLikeChange')
  await first.locator('[data-test="like"]').click()
  await toast(page, '操作成功').waitFor()
  await expect.poll(count).toBe(String(before + 1))
  await toast(page, '操作成功').waitFor({ state: 'hidden' })
  await first.locator('[data-test="like"]').click()
  await expect.poll(count).toBe(String(before))
})

test('following an author offers the follow groups and files the follow', async () => {
  const first = card('春熙路夜市下周开街')
  await first.locator('[data-test="follow"]').click()
  const chooser = page.locator('.van-dialog', { hasText: '分组' })
  await chooser.waitFor()
  await expect.poll(() => chooser.locator('.van-radio').allTextContents()).toEqual(['好友', '邻居'])
  await chooser.locator('.van-radio', { hasText: '邻居' }).click()
  await chooser.getByText('确认').click()
  await toast(page, '操作成功').waitFor()
  await chooser.waitFor({ state: 'hidden' })
  await expect.poll(() => first.locator('[data-test="follow"] img').getAttribute('src')).toBe('/static/icon6.png')
})

test('the comment control opens the detail, where a new comment and a reply appear', async () => {
  await card('春熙路夜市下周开街').locator('[data-test="comment"]').click()
  const detail = shown(page).locator('.detail')
  await detail.waitFor()
  await expect.poll(() => page.url()).toContain('/pages/localitydetail/localitydetail')
  const root = detail.locator('.thread__root', { hasText: '陈记的钵钵鸡会出摊吗？' })
  await root.waitFor()
  await expect.poll(() => root.locator('.thread__reply').allTextContents()).toEqual([expect.stringContaining('会的，还有新品冰粉。')])

  await detail.getByText('发表评论').click()
  await page.locator('.thread__popup textarea').fill('周末一定去逛逛')
  await page.locator('.thread__popup').getByText('发布').click()
  await toast(page, '评论成功').waitFor()
  await detail.locator('.thread__root', { hasText: '周末一定去逛逛' }).waitFor()

  await root.locator('.thread__meta').first().getByText('回复').click()
  const input = page.locator('.thread__popup textarea')
  await expect.poll(() => input.inputValue()).toBe('@林小禾 ')
  await input.fill('@林小禾 几点开始呀')
  await page.locator('.thread__popup').getByText('发布').click()
  await toast(page, '评论成功').waitFor()
  await root.locator('.thread__reply', { hasText: '几点开始呀' }).waitFor()
  await expect.poll(() => detail.locator('.thread__count').textContent()).toBe('共 2 条评论')
  await page.locator('.thread__popup').waitFor({ state: 'hidden' })
  await shot(page, 'post-detail')
})

test('the browse history lists the opened post, offering editing on own posts only', async () => {
  await page.goto('/pages/browserecord/browserecord')
  const history = shown(page).locator('.history')
  await history.locator('.history__card', { hasText: '春熙路夜市下周开街' }).first().waitFor()
  await expect.poll(() => history.getByText('编辑修改').count()).toBe(0)

  const token = await storedToken()
  const list = await apiData<{ list: { id: number; title: string }[] }>(stage.server.url, token, '/api/Varnhold/tbmagazine?enableMark=1&keyword=&category=1')
  const own = list.list.find((p) => p.title === '社区图书角招募志愿者')!
  await api(stage.server.url, token, `/api/Varnhold/tbmagazinelook/AddBrowerLog?magazineId=${own.id}`, undefined, 'POST')
  await page.reload()
  const ownCard = shown(page).locator('.history__card', { hasText: '社区图书角招募志愿者' })
  await ownCard.waitFor()
  await expect.poll(() => ownCard.getByText('编辑修改').count()).toBe(1)
  await shot(page, 'browse-history')
})

test('the idle goods show their own prices', async () => {
  await page.goto('/')
  await card('春熙路夜市下周开街').waitFor()
  await shown(page).locator('.home-header').getByText('本地资讯').click()
  await shown(page).getByText('闲置物品').click()
  const bike = card('九成新山地自行车')
  await bike.waitFor()
  await expect.poll(() => bike.locator('.card__price').textContent()).toBe('¥450')
  await expect.poll(() => bike.getByText('立即购买').count()).toBe(1)
  await expect.poll(() => bike.locator('[data-test="like"]').count()).toBe(0)
})

test('the twin detail draws the thread itself, and a picture opens a preview', async () => {
  const feed = await apiData<{ list: { title: string }[] }>(stage.server.url, await storedToken(), '/api/Varnhold/tbmagazine?enableMark=1&keyword=&category=1')
  const post = feed.list.find((p) => p.title === '锦江绿道新增两处驿站')!
  await page.goto('/')
  await openRoute(page, 'pages/localitydetail/localitydetail1', { cent: JSON.stringify(post) })
  const detail = shown(page).locator('.detail')
  await detail.locator('.thread__count').waitFor()
  await expect.poll(() => detail.locator('.thread__count').textContent()).toBe('共 3 条评论')
  await expect.poll(() => detail.locator('.thread__floor').allTextContents()).toEqual(['1楼', '2楼', '3楼'])
  await shot(page, 'post-detail-twin')
  await detail.locator('.media-swiper img').first().click()
  await page.locator('.van-image-preview').waitFor()
  await expect.poll(() => page.url()).toContain('localitydetail1')
})

test('a malformed record in the query shows an empty page', async () => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/pages/localitydetail/localitydetail?cent=' + encodeURIComponent('{"id": 1, broken'))
  await shown(page).locator('.host-title-bar__title', { hasText: '详情' }).waitFor()
  await expect.poll(() => shown(page).locator('.detail').count()).toBe(0)
  expect(errors).toEqual([])
})
