// Lists whose reply is slow or never comes: while a reply is held back a list shows its loading indicator and
// never its empty state; a load cut off says so with 重新加载, which shows the rows once the server answers. And
// a home page on which every request fails tells of the network, not of the location.
import { beforeAll, describe, expect, test } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { apiData, SHOWN_PAGE, shown, toast } from '../support/app.js'
import { phone, shot } from '../support/browser.js'
import { apiSignIn, demo, signedInPhone, type Session } from '../support/session.js'
import { useStage } from '../support/stage.js'

const stage = useStage()
let page: Page
let resident: Session

/** The data of a request in the resident's session that must succeed. */
const api = <T>(path: string, body?: object) => apiData<T>(stage.server.url, resident.token, path, body)

/** Long enough for the location prompt, had it come with the toast, to show. */
const PROMPT_AFTER_TOAST_MS = 500

beforeAll(async () => {
  ;({ page, session: resident } = await signedInPhone(stage, 'resident'))
  // The resident holds a cart line, an order and a conversation, so that those lists have rows to show.
  const merchantId = Number((await apiSignIn(stage.server.url, demo.merchant)).user.Id)
  const products = await api<{ list: { id: number; expressType: string }[] }>(`/api/Varnhold/tbproduct?userId=${merchantId}&status=1`)
  const dish = products.list.find((p) => p.expressType === '外卖')!
  await api('/api/Varnhold/tbshopp', { userId: resident.user.Id, creatorUserId: resident.user.Id, productId: dish.id, num: 1 })
  const address = await api<{ id: number }>('/api/Varnhold/tbmyaddress', {
    userId: resident.user.Id, name: '林小禾', phone: demo.resident, address: '红星路三段12号', isDefault: 1, province: '四川省', city: '成都市', region: '锦江区',
  })
  await api('/api/Varnhold/tbproductorder/PlanceProductOrder', {
    memId: merchantId, method: '1', payType: 1, myAddressId: address.id, category: '外卖', childrenProduct: [{ productId: dish.id, num: 1 }],
  })
  await api('/api/Varnhold/tbmsginfomation/SendMsgInfo', { userId: resident.user.Id, receiveId: merchantId, contents: '请问今天营业吗？', type: '1' })
})

interface ListCase {
  name: string
  route: string
  /** The list's own request. */
  request: RegExp
  /** Inside the shown page: the list's rows and its empty state. */
  rows: string
  empty: string
}

const lists: ListCase[] = [
  { name: 'the home feed', route: '/', request: /\/api\/Varnhold\/tbmagazine\?/, rows: '[data-pane="0"] .card', empty: '[data-pane="0"] .empty-list' },
  { name: 'the cart', route: '/pages/scholar/scholar', request: /\/api\/Varnhold\/tbshopp\?/, rows: '[data-test="cart-line"]', empty: '[data-test="cart-empty"]' },
  { name: "the message tab's conversations", route: '/pages/Message/Message', request: /\/GetMsgInfoCustomList$/, rows: '[data-test="conversation"]', empty: '[data-pane="0"] [data-test="empty-bubble"]' },
  { name: 'the wallet log', route: '/pages/wallet/wallet', request: /\/api\/Varnhold\/tbbrokeragelog\?/, rows: '[data-test="log-entry"]', empty: '.van-empty' },
  { name: "the buyer's orders", route: '/pages/orderList/orderList', request: /\/api\/Varnhold\/tbproductorder\?/, rows: '[data-test="order"]', empty: '[data-test="no-orders"]' },
]

const slug = (route: string) => route.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '') || 'home'

/**
 * Looks at the shown page every 50 ms for `ms`: how often the empty state and the loading indicator showed.
 * The looking runs in the page, so that no sample waits on a round trip.
 */
function sample(list: ListCase, ms: number): Promise<{ samples: number; empty: number; loading: number }> {
  return page.evaluate(
    async ({ shownPage, empty, ms }) => {
      const top = () => document.querySelector(shownPage)
      const visible = (el: Element | null | undefined) => !!el && (el as HTMLElement).offsetParent !== null
      const out = { samples: 0, empty: 0, loading: 0 }
      const end = Date.now() + ms
      while (Date.now() < end) {
        const page = top()
        out.samples += 1
        if (visible(page?.querySelector(empty))) out.empty += 1
        if (Array.from(page?.querySelectorAll('[data-test="list-loading"]') ?? []).some(visible)) out.loading += 1
        await new Promise((r) => setTimeout(r, 50))
      }
      return out
    },
    { shownPage: SHOWN_PAGE, empty: list.empty, ms },
  )
}

describe.each(lists)('$name', (list) => {
  test('while its reply is held back it shows loading, never its empty state, then its rows', async () => {
    let held = 0
    const hold = async (route: Route) => {
      held += 1
      await new Promise((r) => setTimeout(r, 3000))
      await route.continue().catch(() => undefined)
    }
    await page.route(list.request, hold)
    try {
      await page.goto(list.route)
      await expect.poll(() => held, { timeout: 15000 }).toBeGreaterThan(0)
      await shot(page, `list-loading-${slug(list.route)}`)
      const seen = await sample(list, 2500)
      expect(seen.samples).toBeGreaterThan(20)
      expect(seen.empty).toBe(0)
      expect(seen.loading).toBeGreaterThan(seen.samples / 2)
      await shown(page).locator(list.rows).first().waitFor({ timeout: 15000 })
    } finally {
      await page.unroute(list.request, hold)
    }
  })

  test('a load cut off says so with 重新加载, which shows the rows once the server answers', async () => {
    const cut = (route: Route) => route.abort()
    await page.route(list.request, cut)
    await page.goto(list.route)
    const failed = shown(page).locator('[data-test="list-failed"]').filter({ visible: true })
    await failed.waitFor({ timeout: 15000 })
    expect(await failed.textContent()).toContain('网络异常，请稍后重试')
    expect(await shown(page).locator(list.empty).filter({ visible: true }).count()).toBe(0)
    await shot(page, `list-failed-${slug(list.route)}`)
    await page.unroute(list.request, cut)
    await failed.locator('[data-test="list-retry"]').click()
    await shown(page).locator(list.rows).first().waitFor({ timeout: 15000 })
    expect(await shown(page).locator('[data-test="list-failed"]').filter({ visible: true }).count()).toBe(0)
  })
})

test('when every request of the home page fails it tells of the network, never of the location service', async () => {
  const cut = (route: Route) => route.abort()
  await page.route('**/api/**', cut)
  try {
    await page.goto('/')
    await toast(page, '网络异常，请稍后重试').waitFor({ timeout: 20000 })
    await shown(page).locator('[data-pane="0"] [data-test="list-failed"]').waitFor({ timeout: 15000 })
    // The location prompt would have come with the toast.
    await page.waitForTimeout(PROMPT_AFTER_TOAST_MS)
    expect(await page.getByText('请打开定位服务功能').count()).toBe(0)
    expect(await page.getByText('获取定位失败').count()).toBe(0)
    await shot(page, 'home-offline')
  } finally {
    await page.unroute('**/api/**', cut)
  }
  await shown(page).locator('[data-pane="0"] [data-test="list-retry"]').click()
  await shown(page).locator('[data-pane="0"] .card').first().waitFor({ timeout: 15000 })
})

test('signed out, the home page asks for no feed: it shows the empty feed, not a loading that never ends', async () => {
  const visitor = await phone(stage.browser, stage.server.url)
  try {
    await visitor.page.goto('/')
    const feed = shown(visitor.page).locator('[data-pane="0"]')
    await feed.locator('.empty-list').waitFor({ timeout: 15000 })
    expect(await feed.locator('[data-test="list-loading"]').count()).toBe(0)
  } finally {
    await visitor.context.close()
  }
})
