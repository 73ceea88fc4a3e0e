// My posts as the demo resident meets them: the list by kind from the "我的" tab, editing a post and deleting one.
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
  resident = await signInContext(context, stage.server.url, demo.resident)
})
afterAll(async () => {
  await context?.close()
})

const shown = (p: Page) => p.locator('.host-page:not(.host-page--under)')
const topRoute = (p: Page) => p.evaluate(() => window.__marvoniHost?.currentPages().at(-1)?.route ?? '')

interface Row {
  id: number
  userId: number
  title: string
}

async function api<T>(path: string): Promise<T> {
  const r = await fetch(`${stage.server.url}${path}`, { headers: { Authorization: resident.token } })
  return ((await r.json()) as { data: T }).data
}

const ownRows = (resource: string) => api<{ list: Row[] }>(`/api/Varnhold/${resource}?enableMark=1&userId=${resident.user.Id}`).then((d) => d.list)
const cardTitles = (p: Page) => shown(p).locator('[data-test="my-post"] [data-test="post-title"]').allTextContents()

test('"我的" → "我的发布" lists the resident\'s own posts by kind', async () => {
  await page.goto('/pages/my/my')
  const row = shown(page).locator('[data-row="我的发布"]')
  await row.waitFor()
  await row.click()
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/OrderDetails/OrderDetails')

  const magazines = await ownRows('tbmagazine')
  expect(magazines.length).toBeGreaterThan(0)
  await expect.poll(() => cardTitles(page)).toEqual(magazines.map((r) => r.title))
  const list = shown(page)
  await expect.poll(() => list.locator('.media-swiper img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await shot(page, 'my-posts')

  await list.locator('.mine__tab', { hasText: '闲置' }).click()
  const leaves = await ownRows('tbleave')
  await expect.poll(() => cardTitles(page)).toEqual(leaves.map((r) => r.title))

  await list.locator('.mine__tab', { hasText: '出行' }).click()
  await list.locator('.empty-list', { hasText: '暂无数据' }).waitFor()
  expect(await list.locator('[data-test="my-post"]').count()).toBe(0)
  await list.locator('.mine__tab', { hasText: '本地资讯' }).click()
  await expect.poll(() => cardTitles(page)).toEqual(magazines.map((r) => r.title))
})

const EDITED = '图书角周六开放'
const feedCard = (p: Page, title: string) => shown(p).locator('.card', { hasText: title })

/** Opens "我的发布" on the tab "本地资讯" and taps "编辑修改" of the post with this title. */
async function openEdit(p: Page, title: string): Promise<void> {
  await p.goto('/pages/OrderDetails/OrderDetails')
  const card = shown(p).locator('[data-test="my-post"]', { hasText: title })
  await card.waitFor()
  await card.locator('[data-test="post-edit"]').click()
  await expect.poll(() => topRoute(p)).toBe('pages/alterpublish/alterpublish')
}

test('editing a post\'s title shows "修改成功", then the new title in the list and on the home feed', async () => {
  await openEdit(page, '社区图书角招募志愿者')
  const form = shown(page)
  const title = form.locator('input[data-test="title"]')
  await expect.poll(() => title.inputValue()).toBe('社区图书角招募志愿者')
  await expect.poll(() => form.locator('.van-radio[aria-checked="true"]').textContent()).toBe('本地资讯')
  await expect.poll(() => form.locator('[data-test="picture-grid"] img').count()).toBeGreaterThan(0)
  await shot(page, 'post-edit-form')

  await title.fill(EDITED)
  await form.locator('[data-test="save"]').click()
  await page.locator('.van-toast', { hasText: '修改成功' }).waitFor()
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/OrderDetails/OrderDetails')
  await expect.poll(() => cardTitles(page)).toContain(EDITED)
  expect(await cardTitles(page)).not.toContain('社区图书角招募志愿者')

  await page.goto('/')
  await feedCard(page, EDITED).waitFor()
})

test('deleting a post shows "删除成功" and the post is gone from the list and the home feed', async () => {
  await openEdit(page, EDITED)
  await shown(page).locator('[data-test="delete"]').click()
  await page.locator('.van-toast', { hasText: '删除成功' }).waitFor()
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/OrderDetails/OrderDetails')
  await expect.poll(() => shown(page).locator('[data-test="my-post"]').count()).toBeGreaterThan(0)
  expect(await cardTitles(page)).not.toContain(EDITED)
  expect((await ownRows('tbmagazine')).some((r) => r.title === EDITED)).toBe(false)

  await page.goto('/')
  await feedCard(page, '春熙路夜市下周开街').waitFor()
  expect(await feedCard(page, EDITED).count()).toBe(0)
})

test('the browse history\'s "编辑修改" opens the form on the resident\'s own post', async () => {
  const [own] = await ownRows('tbmagazine')
  await fetch(`${stage.server.url}/api/Varnhold/tbmagazinelook/AddBrowerLog?magazineId=${own!.id}`, { method: 'POST', headers: { Authorization: resident.token } })
  await page.goto('/pages/browserecord/browserecord')
  const card = shown(page).locator('.history__card', { hasText: own!.title })
  await card.waitFor()
  await card.locator('[data-test="post-edit"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/alterpublish/alterpublish')
  await expect.poll(() => shown(page).locator('input[data-test="title"]').inputValue()).toBe(own!.title)
})
