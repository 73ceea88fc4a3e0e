// The app in a desktop browser with a mouse and no touch screen: swipers move by wheel, drag and arrow keys,
// a reloaded page keeps its back arrow, a visitor is asked to sign in, the tab has the app's icon, and the
// city picker's hot counties show in a desktop frame.
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { routePage, shown, stackRoutes as routes, toast } from '../support/app.js'
import { desktop, shot } from '../support/browser.js'
import { useStage } from '../support/stage.js'
import { demo, signInContext } from '../support/session.js'

const stage = useStage()

const home = (page: Page) => routePage(page, 'pages/home/home')
/** The feed takes a new wheel gesture once the wheel has rested this long (the app's rest is 200 ms). */
const WHEEL_REST_MS = 300

/** Which card of the feed fills the feed's box now, or -1 while it moves. */
async function feedCard(page: Page): Promise<number> {
  return home(page).locator('.feed').evaluate((feed) => {
    const top = Math.round(feed.getBoundingClientRect().top)
    return Array.from(feed.querySelectorAll('.card')).findIndex((card) => Math.round(card.getBoundingClientRect().top) === top)
  })
}

/** The left edge of a pane, relative to the app's frame: 0 when the swiper shows it. */
async function paneLeft(page: Page, index: number): Promise<number> {
  return home(page).evaluate((el, i) => {
    const frame = el.getBoundingClientRect().left
    return Math.round((el.querySelector(`[data-pane="${i}"]`)?.getBoundingClientRect().left ?? NaN) - frame)
  }, index)
}

/** Presses the left button at (x, y), moves to (x + dx, y + dy) in steps and lets go. */
async function drag(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + dx, y + dy, { steps: 8 })
  await page.mouse.up()
}

test('the feed moves by wheel, drag and arrow keys, and the panes by drag, with a mouse', async () => {
  const { context, page } = await desktop(stage.browser, stage.server.url)
  await signInContext(context, stage.server.url, demo.resident)
  const missing: string[] = []
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url())
  })
  await page.goto('/')
  expect(await page.evaluate(() => 'ontouchstart' in window)).toBe(false)
  await expect.poll(() => home(page).locator('.feed .card').count(), { timeout: 15000 }).toBeGreaterThan(2)
  await expect.poll(() => feedCard(page)).toBe(0)
  const feed = (await home(page).locator('.feed').boundingBox())!
  const cx = feed.x + feed.width / 2
  const cy = feed.y + feed.height / 2

  // The wheel: one notch down moves one card, one notch up moves back.
  await page.mouse.move(cx, cy)
  await page.mouse.wheel(0, 120)
  await expect.poll(() => feedCard(page)).toBe(1)
  await shot(page, 'desktop-feed-second-card')
  await page.waitForTimeout(WHEEL_REST_MS)
  await page.mouse.wheel(0, -120)
  await expect.poll(() => feedCard(page)).toBe(0)

  // A drag upwards moves to the next card, and opens nothing on the way.
  await drag(page, cx, cy + 150, 0, -300)
  await expect.poll(() => feedCard(page)).toBe(1)
  expect(await routes(page)).toEqual(['pages/home/home'])

  // The arrow keys, once a press has given the feed the focus.
  await page.keyboard.press('ArrowDown')
  await expect.poll(() => feedCard(page)).toBe(2)
  await shot(page, 'desktop-feed-by-keys')
  await page.keyboard.press('ArrowUp')
  await expect.poll(() => feedCard(page)).toBe(1)

  // A drag to the left that starts on a shop's "进入店铺" moves the panes on, and the shop does not open.
  await home(page).locator('.home-header__tab[data-tab="1"]').click()
  await expect.poll(() => paneLeft(page, 1)).toBe(0)
  const enter = home(page).locator('[data-pane="1"] [data-test="shop-enter"]').first()
  await enter.waitFor({ timeout: 10000 })
  const start = (await enter.boundingBox())!
  await drag(page, start.x + start.width / 2, start.y + start.height / 2, -300, 0)
  await expect.poll(() => paneLeft(page, 2)).toBe(0)
  await expect.poll(() => home(page).locator('.home-header__tab--on').textContent()).toContain('出行')
  expect(await routes(page)).toEqual(['pages/home/home'])
  await shot(page, 'desktop-trip-pane')

  // The tab's icon is the app's own.
  const icon = await page.request.get('/favicon.ico')
  expect(icon.status()).toBe(200)
  expect([...(await icon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0])
  expect(await page.locator('link[rel="icon"]').getAttribute('href')).toBe('/favicon.ico')
  expect(missing).toEqual([])
  await context.close()
})

test('a reloaded detail page keeps its back arrow, which returns to the home page', async () => {
  const { context, page } = await desktop(stage.browser, stage.server.url)
  await signInContext(context, stage.server.url, demo.resident)
  await page.goto('/')
  await expect.poll(() => home(page).locator('.feed .card').count(), { timeout: 15000 }).toBeGreaterThan(0)
  await home(page).locator('.feed .card').first().locator('[data-test="comment"]').click()
  await expect.poll(() => routes(page)).toEqual(['pages/home/home', 'pages/localitydetail/localitydetail'])
  const address = page.url()

  await page.reload()
  await expect.poll(() => routes(page)).toEqual(['pages/localitydetail/localitydetail'])
  expect(page.url()).toBe(address)
  const arrow = shown(page).locator('.host-title-bar__back')
  await arrow.waitFor()
  await shot(page, 'desktop-reloaded-detail')
  await arrow.click()
  await expect.poll(() => routes(page)).toEqual(['pages/home/home'])
  expect(new URL(page.url()).pathname).toBe('/pages/home/home')
  await expect.poll(() => home(page).locator('.feed .card').count(), { timeout: 15000 }).toBeGreaterThan(0)
  await context.close()
})

test('a visitor who has never signed in is asked to sign in', async () => {
  const { context, page } = await desktop(stage.browser, stage.server.url)
  await page.goto('/')
  await toast(page, '请先登录').waitFor({ state: 'attached', timeout: 15000 })
  await expect.poll(() => routes(page)).toEqual(['pages/login/login'])
  await context.close()
})

test('both rows of hot counties show above the index in a desktop frame', async () => {
  const { context, page } = await desktop(stage.browser, stage.server.url)
  await signInContext(context, stage.server.url, demo.resident)
  await page.goto('/pages/filtrate/filtrate')
  const picker = routePage(page, 'pages/filtrate/filtrate')
  await expect.poll(() => picker.locator('.picker__hot-item').count(), { timeout: 10000 }).toBe(8)
  const lastHot = (await picker.locator('.picker__hot-item').last().boundingBox())!
  const top = (await picker.locator('.picker__top').boundingBox())!
  const index = (await picker.locator('.picker__index').boundingBox())!
  expect(lastHot.y + lastHot.height).toBeLessThanOrEqual(top.y + top.height)
  expect(top.y + top.height).toBeLessThanOrEqual(index.y)
  expect(index.height).toBeGreaterThan(200)
  await shot(page, 'desktop-city-picker')
  await context.close()
})
