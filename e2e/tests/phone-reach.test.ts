// The main screens on a phone, as a thumb and assistive technology meet them: every control takes a tap of
// 44×44 px and is a control to a screen reader, axe-core finds nothing critical or serious (colour contrast
// aside: the colours are given), the browser's title follows the title bar, and on a phone with a notch and a
// home indicator the bars and headers keep clear of them.
import { beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { apiData, settled, SHOWN_PAGE, shown } from '../support/app.js'
import { phone, shot } from '../support/browser.js'
import { axeFindings, blocking } from '../support/axe.js'
import { controlsOf, underSize, unannounced } from '../support/controls.js'
import { emulateInsets, shadeInsets, type Insets } from '../support/insets.js'
import { signedInPhone, type Session } from '../support/session.js'
import { useStage } from '../support/stage.js'

const stage = useStage()
const people: Record<'guest' | 'resident' | 'merchant', { page: Page; session?: Session }> = {} as never

beforeAll(async () => {
  people.guest = await phone(stage.browser, stage.server.url)
  people.resident = await signedInPhone(stage, 'resident')
  people.merchant = await signedInPhone(stage, 'merchant')
  // A line in the resident's cart, so that the cart shows its tick and number box.
  const resident = people.resident.session!
  const shops = await apiData<{ list: { productList: { id: number }[] }[] }>(stage.server.url, resident.token, `/api/permission/users?keyword=${encodeURIComponent('陈记小馆')}`)
  await apiData(stage.server.url, resident.token, '/api/Varnhold/tbshopp', { userId: resident.user.Id, creatorUserId: resident.user.Id, productId: shops.list[0].productList[0].id, num: 1 })
})

interface Screen {
  name: string
  who: keyof typeof people
  open(p: Page): Promise<void>
  /** One of the screens that axe-core checks. */
  axe?: boolean
}

const goto = (path: string, ready: string) => async (p: Page) => {
  await p.goto(path)
  await shown(p).locator(ready).first().waitFor()
  // Pictures settle the layout, and passing toasts leave, before anything is measured.
  await settled(p)
}

/** A pane of the home page, by its tab. */
const pane = (tab: number, ready: string) => async (p: Page) => {
  await goto('/', '.card')(p)
  await shown(p).locator(`.home-header__tab[data-tab="${tab}"]`).click()
  await shown(p).locator(`[data-pane="${tab}"] ${ready}`).first().waitFor()
  await settled(p)
}

const screens: Screen[] = [
  { name: 'sign-in', who: 'guest', axe: true, open: goto('/pages/login/login', '.login__button') },
  { name: 'home', who: 'resident', axe: true, open: goto('/', '.card [data-test="like"]') },
  { name: "home's food pane", who: 'resident', open: pane(1, '[data-test="shop-enter"]') },
  { name: "home's trip pane", who: 'resident', open: pane(2, '[data-test="trip-card"]') },
  { name: "home's house pane", who: 'resident', open: pane(3, '[data-test="house-card"]') },
  { name: "home's business pane", who: 'resident', open: pane(4, '[data-test="shop-enter"]') },
  { name: 'publish menu', who: 'resident', open: goto('/pages/home/publish/publishNav', '[data-test="publish-kind-1"]') },
  {
    name: 'post detail',
    who: 'resident',
    axe: true,
    open: async (p) => {
      await goto('/', '.card [data-test="comment"]')(p)
      await shown(p).locator('.card', { hasText: '春熙路夜市下周开街' }).locator('[data-test="comment"]').click()
      await shown(p).locator('.thread__root').first().waitFor()
      await settled(p)
    },
  },
  { name: 'message tab', who: 'resident', axe: true, open: goto('/pages/Message/Message', '[data-summary="notice"]') },
  {
    name: "message tab's follows",
    who: 'resident',
    open: async (p) => {
      await goto('/pages/Message/Message', '[data-summary="notice"]')(p)
      await shown(p).locator('[data-tab-title="1"]').click()
      await shown(p).locator('[data-test="add-group"]').waitFor()
      await settled(p)
    },
  },
  {
    name: 'chat',
    who: 'resident',
    axe: true,
    open: async (p) => {
      const me = people.resident.session!.user.Id
      const merchant = people.merchant.session!.user.Id
      await goto(`/pages/Message/oneTwoOne1?id=${merchant}&myId=${me}&name=${encodeURIComponent('陈记小馆')}`, '[data-test="chat-input"]')(p)
    },
  },
  { name: '我的', who: 'resident', axe: true, open: goto('/pages/my/my', '[data-test="balance"]') },
  { name: 'cart', who: 'resident', axe: true, open: goto('/pages/scholar/scholar', '[data-test="cart-line"]') },
  { name: 'order list', who: 'resident', axe: true, open: goto('/pages/orderList/orderList', '[data-test="tabs"]') },
  { name: 'product form', who: 'merchant', axe: true, open: goto('/pages/PubProduct/PubProduct', '[data-test="add-picture"]') },
  { name: 'own shop centre', who: 'merchant', open: goto('/pages/user/user', '.own__grid .card') },
  { name: 'wallet', who: 'resident', open: goto('/pages/wallet/wallet', '[data-test="withdraw"]') },
  { name: 'settings', who: 'resident', open: goto('/pages/my/set', '[data-row="退出"]') },
]

test.each(screens)('$name: every control takes a tap of 44×44 px and is a control to assistive technology', async (screen) => {
  const { page } = people[screen.who]
  await screen.open(page)
  const controls = await controlsOf(page, SHOWN_PAGE)
  expect(controls.length).toBeGreaterThan(0)
  expect(underSize(controls)).toEqual([])
  expect(unannounced(controls)).toEqual([])
})

test.each(screens.filter((screen) => screen.axe))('$name: axe-core finds nothing critical or serious', async (screen) => {
  const { page } = people[screen.who]
  await screen.open(page)
  expect(blocking(await axeFindings(page))).toEqual([])
})

test("the browser's title is the title bar's text, the app's name where the page has none", async () => {
  const { page } = people.resident
  await goto('/', '.card')(page)
  expect(await page.title()).toBe('Marvoni')
  await shown(page).locator('.tab-bar__item[data-tab="2"]').click()
  await shown(page).locator('[data-test="wallet"]').click()
  await expect.poll(() => page.title()).toBe('我的钱包')
  await page.goBack()
  await expect.poll(() => page.title()).toBe('Marvoni')
})

describe('on a phone with a notch and a home indicator', () => {
  const insets: Insets = { top: 47, bottom: 34 }
  let page: Page
  let merchantPage: Page

  beforeAll(async () => {
    page = (await signedInPhone(stage, 'resident')).page
    merchantPage = (await signedInPhone(stage, 'merchant')).page
    await emulateInsets(page, insets)
    await emulateInsets(merchantPage, insets)
  })

  /** The lowest bottom edge of what the selector finds on the shown page, and the window's height. */
  const lowest = (p: Page, selector: string) =>
    p.evaluate(
      ([root, sel]) => ({
        bottom: Math.max(...Array.from(document.querySelector(root)!.querySelectorAll(sel)).map((el) => el.getBoundingClientRect().bottom)),
        height: window.innerHeight,
      }),
      [SHOWN_PAGE, selector] as const,
    )
  const topOf = (p: Page, selector: string) => shown(p).locator(selector).first().evaluate((el) => el.getBoundingClientRect().top)

  async function look(p: Page, name: string): Promise<void> {
    const unshade = await shadeInsets(p, insets)
    await shot(p, name)
    await unshade()
  }

  test('the tab bar and the home header keep clear of the insets', async () => {
    await goto('/', '.card [data-test="like"]')(page)
    const labels = await lowest(page, '.tab-bar__name')
    expect(labels.height - labels.bottom).toBeGreaterThanOrEqual(insets.bottom)
    expect(await topOf(page, '.home-header__region')).toBeGreaterThanOrEqual(insets.top)
    // The card's own bar stays above the tab bar.
    const cardBar = await lowest(page, '.card:first-child .card__bar-item')
    const tabBarTop = await topOf(page, '.tab-bar')
    expect(cardBar.bottom).toBeLessThanOrEqual(tabBarTop)
    await look(page, 'insets-home-tab-bar')
  })

  test("the cart's checkout bar and the title bar keep clear of the insets", async () => {
    await goto('/pages/scholar/scholar', '[data-test="cart-line"]')(page)
    const bar = await lowest(page, '[data-test="settle"], [data-test="cart-total"], [data-test="tick-all"]')
    expect(bar.height - bar.bottom).toBeGreaterThanOrEqual(insets.bottom)
    expect(await topOf(page, '.host-title-bar__title')).toBeGreaterThanOrEqual(insets.top)
    await look(page, 'insets-cart-bar')
  })

  test("the product form's buttons keep clear of the home indicator", async () => {
    await goto('/pages/PubProduct/PubProduct', '[data-test="add-picture"]')(merchantPage)
    const buttons = await lowest(merchantPage, '.bottom-bar .van-button')
    expect(buttons.height - buttons.bottom).toBeGreaterThanOrEqual(insets.bottom)
    await look(merchantPage, 'insets-product-form-bar')
  })
})
