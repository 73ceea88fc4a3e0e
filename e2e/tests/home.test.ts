// The home page of a signed-in resident: located county, pane switching, the city picker and a refused location.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { routePage, toast } from '../support/app.js'
import { shot } from '../support/browser.js'
import { useStage } from '../support/stage.js'
import { signedInPhone } from '../support/session.js'

const stage = useStage()

const home = (page: Page) => routePage(page, 'pages/home/home')
/** A finger moves once a frame. */
const FRAME_MS = 16
/** Long enough for a second step back, had the picker taken one, to have shown. */
const SECOND_BACK_MS = 800

/** The left edge of a pane in px: 0 when the swiper shows it. */
async function paneLeft(page: Page, index: number): Promise<number> {
  const box = await home(page).locator(`[data-pane="${index}"]`).boundingBox()
  return Math.round(box?.x ?? NaN)
}

/** A horizontal finger swipe across the swiper, from right to left. */
async function swipeLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const y = 500
  const points = [330, 290, 240, 190, 140, 90, 60]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: points[0], y }] })
  for (const x of points.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await page.waitForTimeout(FRAME_MS)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('signed in, location granted in 成都', () => {
  test('shows the located county, switches panes by tab and swipe, and takes a county from the city picker', async () => {
    const { context, page } = await signedInPhone(stage, 'resident')
    await page.goto('/')
    const region = home(page).locator('[data-test="region"]')
    // The browser's position, converted to GCJ-02, lies nearest to the centre of 锦江区.
    await expect.poll(() => region.textContent(), { timeout: 15000 }).toContain('锦江区')
    await expect.poll(() => home(page).getByPlaceholder('输入关键字').count()).toBe(1)
    await shot(page, 'home')

    // Tab row: 出行 shows pane 2, underlined in the accent colour; the search box is the feed's only.
    await home(page).locator('.home-header__tab[data-tab="2"]').click()
    await expect.poll(() => paneLeft(page, 2)).toBe(0)
    await expect.poll(() => home(page).locator('.home-header__tab--on').textContent()).toContain('出行')
    expect(await home(page).getByPlaceholder('输入关键字').count()).toBe(0)

    // Swipe: from 出行 to 便民服务.
    await swipeLeft(page)
    await expect.poll(() => home(page).locator('.home-header__tab--on').textContent()).toContain('便民服务')
    await expect.poll(() => paneLeft(page, 3)).toBe(0)

    // The feed tab on another pane goes back to the feed without opening its drop-down; on the feed it opens it.
    await home(page).locator('.home-header__tab[data-tab="0"]').click()
    await expect.poll(() => paneLeft(page, 0)).toBe(0)
    expect(await home(page).locator('[data-test="feed-categories"]').count()).toBe(0)
    await home(page).locator('.home-header__tab[data-tab="0"]').click()
    await expect.poll(() => home(page).locator('[data-test="feed-categories"]').isVisible()).toBe(true)
    await home(page).locator('[data-test="feed-categories"]').getByText('旅游打卡').click()
    await expect.poll(() => home(page).locator('.home-header__tab[data-tab="0"]').textContent()).toContain('旅游打卡')

    // City picker: the current region, hot counties, the index; a hot county comes back to the home page.
    await region.click()
    const picker = routePage(page, 'pages/filtrate/filtrate')
    await expect.poll(() => picker.locator('.picker__hot-item').count(), { timeout: 10000 }).toBeGreaterThan(0)
    expect(await picker.locator('.picker__hot-item').count()).toBeLessThanOrEqual(8)
    expect(await picker.locator('.picker__current').textContent()).toContain('四川省成都市锦江区')
    await expect.poll(() => picker.locator('.van-index-anchor', { hasText: 'X' }).count()).toBe(1)
    await shot(page, 'city-picker')

    // Searching narrows both lists; only the latest keyword's reply shows.
    await picker.getByPlaceholder('输入城市名称').fill('新')
    await expect.poll(() => picker.locator('.picker__entry').allTextContents()).toEqual(['新都区', '新津区'])
    await picker.getByPlaceholder('输入城市名称').fill('')
    await expect.poll(() => picker.locator('.picker__entry').count()).toBe(20)

    const hot = picker.locator('.picker__hot-item', { hasText: '新都区' })
    await hot.click()
    await hot.click({ force: true }).catch(() => undefined)
    await expect.poll(() => page.url(), { timeout: 5000 }).not.toContain('filtrate')
    await expect.poll(() => region.textContent()).toContain('新都区')
    // One choice goes back once: the home page stays.
    await page.waitForTimeout(SECOND_BACK_MS)
    expect(await home(page).isVisible()).toBe(true)
    await context.close()
  })
})

describe('signed in, location refused', () => {
  test('prompts for the location service, toasts, and the home page still works', async () => {
    const { context, page } = await signedInPhone(stage, 'resident', { geolocation: null })
    await page.goto('/')
    await expect.poll(() => page.locator('.van-dialog__message').textContent(), { timeout: 20000 }).toContain('请打开定位服务功能')
    await toast(page, '获取定位失败').waitFor({ state: 'attached' })
    expect(await home(page).locator('[data-test="region"]').textContent()).toContain('未获取定位')
    await shot(page, 'home-location-refused')
    await page.locator('.van-dialog__confirm').click()
    await home(page).locator('.home-header__tab[data-tab="1"]').click()
    await expect.poll(() => paneLeft(page, 1)).toBe(0)
    await context.close()
  })
})
