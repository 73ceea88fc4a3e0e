// The app host in a real browser: open, back, restart and reload with records that carry hard characters.
import { expect, test } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { currentPages as pages, openRoute as open, restartAt, shown, type PageInfo } from '../support/app.js'
import { phone, shot } from '../support/browser.js'
import { useStage } from '../support/stage.js'

const stage = useStage()

const hardRecord = JSON.stringify({
  id: 7,
  title: '成都 & 周边 = 100% "好" 玩? #1',
  remark: "a=b&c=d?e#f%20g%2 'single' + plus",
  editors: '中文，标点；\\ 反斜杠 / 斜杠',
})

const top = async (page: Page): Promise<PageInfo> => (await pages(page)).at(-1)!
const visibleTitle = (page: Page) => shown(page).locator('.host-title-bar__title')

/** A phone on the app, signed out; the unread count at start answers 0 instead of ending the session. */
async function phoneOnApp(): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await phone(stage.browser, stage.server.url)
  await page.route('**/api/Varnhold/tbmsginfomation/GetMeAllNoReadNumber', (route) =>
    route.fulfill({ json: { code: 200, msg: '', data: 0 } }),
  )
  return { page, context }
}

test('open, back, reload and restart carry the query exactly', async () => {
  const { page, context } = await phoneOnApp()
  await page.goto('/')
  await expect.poll(() => pages(page).then((p) => p.length)).toBe(1)
  expect(await top(page)).toEqual({ route: 'pages/home/home', query: {} })
  expect(new URL(page.url()).pathname).toBe('/pages/home/home')
  // The home page has its own header: no system bar.
  expect(await page.locator('.host-title-bar').count()).toBe(0)

  await open(page, 'pages/bst/bst', { cent: hardRecord, name: '张三&李四' })
  expect(await top(page)).toEqual({ route: 'pages/bst/bst', query: { cent: hardRecord, name: '张三&李四' } })
  expect(await visibleTitle(page).textContent()).toBe('本地百事通')
  expect(await shown(page).locator('.host-title-bar__back').isVisible()).toBe(true)
  // The address mirrors the page and its query, each value encoded once.
  const url = new URL(page.url())
  expect(url.pathname).toBe('/pages/bst/bst')
  const pairs = url.search.slice(1).split('&').map((pair) => pair.split('=').map(decodeURIComponent))
  expect(pairs).toEqual([
    ['cent', hardRecord],
    ['name', '张三&李四'],
  ])
  await shot(page, 'host-bst')

  await open(page, 'pages/localitydetail/localitydetail', { cent: hardRecord })
  expect((await pages(page)).map((p) => p.route)).toEqual([
    'pages/home/home',
    'pages/bst/bst',
    'pages/localitydetail/localitydetail',
  ])

  // The browser's back button goes back one page; the page under keeps its query.
  await page.goBack()
  await expect.poll(() => pages(page).then((p) => p.length)).toBe(2)
  expect(await top(page)).toEqual({ route: 'pages/bst/bst', query: { cent: hardRecord, name: '张三&李四' } })
  expect(new URL(page.url()).pathname).toBe('/pages/bst/bst')

  // A reload opens the page of the address with its query.
  await page.reload()
  await expect.poll(() => pages(page).then((p) => p.length)).toBe(1)
  expect(await top(page)).toEqual({ route: 'pages/bst/bst', query: { cent: hardRecord, name: '张三&李四' } })
  expect(await visibleTitle(page).textContent()).toBe('本地百事通')

  // The title bar's back arrow goes back one page.
  await open(page, 'pages/traveldetail/traveldetail', { param: hardRecord })
  await shown(page).locator('.host-title-bar__back').click()
  await expect.poll(() => top(page).then((p) => p.route)).toBe('pages/bst/bst')

  // A restart leaves one page; the tab page shows its tab bar.
  await restartAt(page, 'pages/my/my')
  expect(await pages(page)).toEqual([{ route: 'pages/my/my', query: {} }])
  expect(new URL(page.url()).pathname).toBe('/pages/my/my')
  const tabBar = page.locator('.tab-bar')
  await tabBar.waitFor()
  expect(await tabBar.locator('.tab-bar__item').allTextContents()).toEqual(['发现', '消息', '我的'])
  expect(await tabBar.locator('.tab-bar__item--on').textContent()).toBe('我的')
  await expect.poll(() => tabBar.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
  await shot(page, 'host-my')

  // A tap on a tab restarts the app at its page.
  await tabBar.getByText('发现').click()
  await expect.poll(() => pages(page)).toEqual([{ route: 'pages/home/home', query: {} }])
  await context.close()
})

test('an unregistered route is refused and the page stays', async () => {
  const { page, context } = await phoneOnApp()
  await page.goto('/pages/bst/bst')
  await expect.poll(() => pages(page).then((p) => p.length)).toBe(1)
  const refused = await open(page, 'pages/nowhere/nowhere').then(
    () => false,
    () => true,
  )
  expect(refused).toBe(true)
  expect(await pages(page)).toEqual([{ route: 'pages/bst/bst', query: {} }])
  expect(new URL(page.url()).pathname).toBe('/pages/bst/bst')
  await context.close()
})

test('a back action on the entry page leaves the app', async () => {
  const { page, context } = await phoneOnApp()
  await page.goto('/pages/my/my')
  await page.locator('.tab-bar').waitFor()
  await open(page, 'pages/bst/bst')
  await restartAt(page, 'pages/home/home')
  expect(await pages(page)).toEqual([{ route: 'pages/home/home', query: {} }])
  // The restart took the app back to its first history entry: one step back leaves it.
  await page.goBack()
  await expect.poll(() => page.url()).toBe('about:blank')
  await context.close()
})
