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
  await expect.poll(() => topRoute(page)).toBe('pages/OrderDetails/OrderDetails')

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
