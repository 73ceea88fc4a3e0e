// index.html's early feed request: the home page shows from its reply the cards that it shows without it, asking
// the server once; an early reply that fails, comes from a session replaced meanwhile, or is held back is handled
// as the page's own request would be (asked again, or waited for with the loading indicator); and an ended session
// still leads to the sign-in page once.
import { describe, expect, test } from 'vitest'
import type { Page, Request, Route } from 'playwright-core'
import { apiData, restartAt, shown, toast, topRoute } from '../support/app.js'
import { shot } from '../support/browser.js'
import { apiSignIn, demo, signedInPhone, type Session } from '../support/session.js'
import { useStage } from '../support/stage.js'

const stage = useStage()

const FEED = '/api/Varnhold/tbmagazine?enableMark=1&keyword=&category=1'
const isFeed = (url: URL) => `${url.pathname}${url.search}` === FEED

/** The feed requests that the page sends, each with the token it carried, in order; `answer` decides each. */
async function watchFeed(page: Page, answer: (route: Route, index: number) => Promise<void> = (route) => route.continue()) {
  const sent: { token: string }[] = []
  await page.route(isFeed, async (route: Route, request: Request) => {
    sent.push({ token: (await request.allHeaders()).authorization ?? '' })
    await answer(route, sent.length - 1)
  })
  return sent
}

/** The ids of the feed's cards, once the feed shows every card of the server's list. */
async function cardsShown(page: Page, count: number): Promise<string[]> {
  const cards = shown(page).locator('[data-pane="0"] [data-card]')
  await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(count)
  await shown(page).locator('[data-pane="0"] [data-card] .card__title').first().waitFor()
  return cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-card') ?? ''))
}

async function serverFeed(session: Session): Promise<string[]> {
  const data = await apiData<{ list: { id: number }[] }>(stage.server.url, session.token, FEED)
  return data.list.map((p) => String(p.id))
}

describe('the home page from the early reply', () => {
  test('shows the cards that a home page started without it shows, and asks the server once', async () => {
    const early = await signedInPhone(stage, 'resident')
    const resident = early.session
    const expected = await serverFeed(resident)
    expect(expected.length).toBeGreaterThan(1)
    const sent = await watchFeed(early.page)
    await early.page.goto('/')
    expect(await cardsShown(early.page, expected.length)).toEqual(expected)
    await shot(early.page, 'early-feed-home')
    expect(sent).toEqual([{ token: resident.token }])
    // index.html sent it: it began before the entry's script had even arrived.
    const began = await early.page.evaluate((feed) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const entry = entries.find((e) => /\/assets\/index-[^/]*\.js$/.test(e.name))
      return { feed: entries.find((e) => e.name.endsWith(feed))?.startTime ?? NaN, entryArrived: entry?.responseEnd ?? NaN }
    }, FEED)
    expect(began.feed).toBeLessThan(began.entryArrived)
    await early.context.close()

    // Another page first: index.html sends nothing early, and the home page opened after it asks itself.
    const later = await signedInPhone(stage, 'resident')
    const laterSent = await watchFeed(later.page)
    await later.page.goto('/pages/my/about')
    await shown(later.page).locator('.about__row').first().waitFor()
    expect(laterSent).toEqual([])
    await restartAt(later.page, 'pages/home/home')
    expect(await cardsShown(later.page, expected.length)).toEqual(expected)
    expect(laterSent).toHaveLength(1)
    await later.context.close()
  })

  test.each([
    ['cut off', (route: Route) => route.abort()],
    ['answered by a page that is no reply of the server', (route: Route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' })],
  ])('an early request %s falls back to the page’s own request', async (_name, fail) => {
    const { context, page, session: resident } = await signedInPhone(stage, 'resident')
    const expected = await serverFeed(resident)
    const sent = await watchFeed(page, (route, index) => (index === 0 ? fail(route) : route.continue()))
    await page.goto('/')
    expect(await cardsShown(page, expected.length)).toEqual(expected)
    expect(sent).toHaveLength(2)
    expect(await shown(page).locator('[data-test="list-failed"]').count()).toBe(0)
    await context.close()
  })

  test('an early reply of a session replaced meanwhile falls back to a request with the session stored now', async () => {
    const { context, page, session: resident } = await signedInPhone(stage, 'resident')
    const merchant = await apiSignIn(stage.server.url, demo.merchant)
    // The entry waits until another tab has signed the merchant in on this device.
    let release: () => void = () => undefined
    const entryHeld = new Promise<void>((r) => (release = r))
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await entryHeld
      await route.continue()
    })
    const sent = await watchFeed(page)
    const loading = page.goto('/')
    await expect.poll(() => sent.length, { timeout: 15000 }).toBe(1)
    await page.evaluate(
      ([token, user]) => {
        localStorage.setItem('token', JSON.stringify(token))
        localStorage.setItem('userInfo', JSON.stringify(user))
      },
      [merchant.token, { ...merchant.user, userId: merchant.user.Id }] as const,
    )
    release()
    await loading
    const expected = await serverFeed(merchant)
    expect(await cardsShown(page, expected.length)).toEqual(expected)
    expect(sent.map((s) => s.token)).toEqual([resident.token, merchant.token])
    await context.close()
  })

  test('while the early reply is held back the feed shows loading, never its empty text, and asks nothing itself', async () => {
    const { context, page, session: resident } = await signedInPhone(stage, 'resident')
    const expected = await serverFeed(resident)
    const sent = await watchFeed(page, async (route) => {
      await new Promise((r) => setTimeout(r, 2500))
      await route.continue().catch(() => undefined)
    })
    await page.goto('/')
    const pane = shown(page).locator('[data-pane="0"]')
    await pane.locator('[data-test="list-loading"]').waitFor({ timeout: 15000 })
    await shot(page, 'early-feed-held')
    const seen = await page.evaluate(async () => {
      const out = { samples: 0, empty: 0 }
      const end = Date.now() + 1500
      while (Date.now() < end) {
        out.samples += 1
        if (document.querySelector('[data-pane="0"] .empty-list')) out.empty += 1
        await new Promise((r) => setTimeout(r, 50))
      }
      return out
    })
    expect(seen.samples).toBeGreaterThan(10)
    expect(seen.empty).toBe(0)
    expect(await cardsShown(page, expected.length)).toEqual(expected)
    expect(sent).toHaveLength(1)
    await context.close()
  })

  test('an early reply that says the session has ended leads to the sign-in page once', async () => {
    const { context, page } = await signedInPhone(stage, 'resident')
    const ended = JSON.stringify({ code: 600, msg: '登录过期，请重新登录', data: null })
    const sent = await watchFeed(page, (route, index) =>
      index === 0 ? route.fulfill({ status: 401, contentType: 'application/json; charset=utf-8', body: ended }) : route.continue(),
    )
    await page.goto('/')
    await toast(page, '登录过期，请重新登录').waitFor({ timeout: 15000 })
    await expect.poll(() => topRoute(page), { timeout: 15000 }).toBe('pages/login/login')
    await shot(page, 'early-feed-ended')
    expect(await toast(page, '登录过期，请重新登录').count()).toBe(1)
    expect(sent).toHaveLength(1)
    await context.close()
  })
})
