// The shop's catalogue as the demo merchant and the demo resident, each in a browser context of their own:
// a category and a product with a picture, the own shop centre and the storefront, an edited price, the
// shop's day pick among the food pane's picks, and a comment on the storefront with the merchant's reply.
import { beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { root } from '../support/server.js'
import { api, routePage, settled, shown, toast } from '../support/app.js'
import { shot } from '../support/browser.js'
import { signedInPhone, type SignedInPhone } from '../support/session.js'
import { useStage } from '../support/stage.js'

const stage = useStage()
let merchant: SignedInPhone
let resident: SignedInPhone

// A picture of the app's own, for the product.
const PNG = readFileSync(join(root, 'app/public/static/img/banner_03.png'))

beforeAll(async () => {
  merchant = await signedInPhone(stage, 'merchant')
  resident = await signedInPhone(stage, 'resident')
})

const dialog = (p: Page) => p.locator('.van-dialog:visible')
const route = (p: Page) => new URL(p.url()).pathname

test('the merchant adds a category and a product with a picture, sees it in the own shop centre, and edits its price', async () => {
  const p = merchant.page
  await p.goto('/pages/user/user')
  await shown(p).getByText('管理分类').click()
  await expect.poll(() => route(p)).toBe('/pages/PubProduct/PubProduct1')
  await shown(p).getByRole('button', { name: '添加' }).click()
  await dialog(p).locator('input').fill('招牌菜')
  await dialog(p).getByRole('button', { name: '确认' }).click()
  await toast(p, '添加成功').waitFor()
  // The demo shop's seeded products already have their category.
  await expect.poll(() => shown(p).locator('.cats__title').allTextContents()).toEqual(['川菜', '招牌菜'])
  // The dialog stays open with an empty input, ready for the next name.
  expect(await dialog(p).locator('input').inputValue()).toBe('')
  await dialog(p).getByRole('button', { name: '取消' }).click()
  await expect.poll(() => dialog(p).count()).toBe(0)
  await settled(p)
  await shot(p, 'shop-categories')
  await p.goBack()

  await expect.poll(() => route(p)).toBe('/pages/user/user')
  await shown(p).getByText('添加产品').click()
  await expect.poll(() => route(p)).toBe('/pages/PubProduct/PubProduct')
  const form = shown(p)
  // Saving without a category is refused before anything is sent.
  await form.getByRole('button', { name: '保存' }).click()
  await toast(p, '请选择产品分类').waitFor()
  await shot(p, 'shop-product-no-category')
  await toast(p, '请选择产品分类').waitFor({ state: 'hidden' })
  await form.getByText('招牌菜', { exact: true }).click()
  const chooser = p.waitForEvent('filechooser')
  await form.locator('[data-test="add-picture"]').click()
  await (await chooser).setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: PNG })
  await expect.poll(() => form.locator('.picture-grid__img').count()).toBe(1)
  await form.getByPlaceholder('请输入内容').nth(0).fill('陈记凉粉')
  await form.getByPlaceholder('请输入内容').nth(1).fill('微辣，现做')
  await form.getByPlaceholder('请输入内容').nth(2).fill('12.5')
  await form.getByPlaceholder('请输入内容').nth(3).fill('1')
  await form.getByPlaceholder('请输入内容').nth(4).fill('30')
  await form.locator('.product__scroll').evaluate((el) => el.scrollTo(0, 0))
  await settled(p)
  await shot(p, 'shop-product-form')
  // A price the server refuses shows its message and keeps the form.
  await form.getByPlaceholder('请输入内容').nth(2).fill('12.345')
  await form.getByRole('button', { name: '保存' }).click()
  await toast(p, '金额格式不正确').waitFor()
  await form.getByPlaceholder('请输入内容').nth(2).fill('12.5')
  await form.getByRole('button', { name: '保存' }).click()
  await toast(p, '提交成功').waitFor()
  await expect.poll(() => route(p), { timeout: 5000 }).toBe('/pages/user/user')

  const centre = shown(p)
  const card = centre.locator('.card', { hasText: '陈记凉粉' })
  await expect.poll(() => card.locator('.card__price').textContent()).toBe('￥12.5')
  expect(await card.locator('img').getAttribute('src')).toMatch(/\/uploads\/\w+\.png$/)
  await expect.poll(() => card.locator('.own__controls').textContent()).toContain('置顶')
  await settled(p)
  await shot(p, 'shop-own-centre')

  await card.getByRole('button', { name: '陈记凉粉' }).click()
  await expect.poll(() => route(p)).toBe('/pages/PubProduct/PubProduct3')
  const edit = shown(p)
  await expect.poll(() => edit.getByPlaceholder('请输入内容').nth(0).inputValue()).toBe('陈记凉粉')
  expect(await edit.locator('.product__chip--on').textContent()).toBe('招牌菜')
  await edit.getByPlaceholder('请输入内容').nth(2).fill('19.99')
  await shot(p, 'shop-product-edit')
  await edit.getByRole('button', { name: '保存' }).click()
  await toast(p, '修改成功').waitFor()
  await expect.poll(() => route(p), { timeout: 5000 }).toBe('/pages/user/user')
  await expect.poll(() => shown(p).locator('.card', { hasText: '陈记凉粉' }).locator('.card__price').textContent()).toBe('￥19.99')

  // The sale toggle flips on the card at once; the product top dialog places it, shown on the next show.
  const again = shown(p).locator('.card', { hasText: '陈记凉粉' })
  await again.getByRole('button', { name: '下架' }).click()
  await toast(p, '修改成功').waitFor()
  await again.getByRole('button', { name: '上架' }).click()
  await again.getByRole('button', { name: '下架' }).waitFor()
  await again.getByRole('button', { name: '置顶' }).click()
  await dialog(p).getByPlaceholder('请输入天数').fill('2')
  await dialog(p).getByText('支付宝').click()
  await dialog(p).getByRole('button', { name: '确认' }).click()
  await toast(p, '置顶成功').waitFor()
  await expect.poll(() => dialog(p).count()).toBe(0)
  await p.reload()
  await expect.poll(() => shown(p).locator('.card', { hasText: '陈记凉粉' }).locator('.own__topped').textContent()).toBe('已置顶')
})

test('the own shop centre scrolls its last row of cards clear of the floating cart button', async () => {
  const p = merchant.page
  await p.goto('/pages/user/user')
  const centre = shown(p)
  await centre.locator('.own__grid .card').first().waitFor()
  // Enough rows that the page scrolls, and a full last row, so that a card stands at the bottom right.
  const category = await centre.locator('.cats__tab').first().textContent()
  const shelf = await centre.locator('.own__grid .card').count()
  for (let i = shelf; i < 6 || i % 2 === 1; i++) {
    const r = await api(stage.server.url, merchant.session.token, '/api/Varnhold/tbproduct/PubProduct', {
      userId: merchant.session.user.Id, category, banner: [], title: `凉菜${i}`, preContent: '', moneys: 8, residueNum: '10', remark: '', expressType: '外卖', balingMoneys: null,
    })
    expect(r.code).toBe(200)
  }
  await p.reload()
  await expect.poll(() => centre.locator('.own__grid .card').count()).toBe(Math.max(6, shelf + (shelf % 2)))
  await centre.locator('.host-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await settled(p)
  await shot(p, 'own-centre-bottom')
  // The bottom-right card: the right one of the last row.
  const boxes = await centre.locator('.own__grid .card').evaluateAll((cards) => cards.map((c) => c.getBoundingClientRect().toJSON() as DOMRect))
  const lastRow = Math.max(...boxes.map((b) => b.top))
  const corner = boxes.reduce((best, b, i) => (b.top === lastRow && b.left >= boxes[best].left ? i : best), boxes.findIndex((b) => b.top === lastRow))
  const control = centre.locator('.own__grid .card').nth(corner).locator('.own__controls button').last()
  expect(await control.textContent()).toMatch(/^(下架|上架)$/)
  const at = (await control.boundingBox())!
  const hit = await p.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent ?? '', [at.x + at.width / 2, at.y + at.height / 2])
  expect(hit).toBe(await control.textContent())
  // The card ends above the cart, and so does the least tap area of its control (44 px high, centred on it).
  const card = (await centre.locator('.own__grid .card').nth(corner).boundingBox())!
  const cart = (await centre.getByRole('button', { name: '购物车' }).boundingBox())!
  expect(card.y + card.height).toBeLessThanOrEqual(cart.y)
  expect(at.y + at.height / 2 + 22).toBeLessThanOrEqual(cart.y)
})

test("the merchant books today's pick, and the shop shows among the food pane's picks and opens its storefront", async () => {
  const p = merchant.page
  await shown(p).getByText('店铺今日推荐').click()
  await dialog(p).getByPlaceholder('请选择日期').click()
  await p.locator('.van-calendar__day--selected:visible').waitFor()
  await p.locator('.van-calendar__confirm:visible').click()
  await expect.poll(() => dialog(p).getByPlaceholder('请选择日期').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  await settled(p)
  await shot(p, 'shop-day-pick')
  await dialog(p).getByRole('button', { name: '确认' }).click()
  await toast(p, '推荐成功').waitFor()
  await expect.poll(() => dialog(p).count()).toBe(0)

  const r = resident.page
  await r.goto('/')
  const home = routePage(r, 'pages/home/home')
  await expect.poll(() => home.locator('[data-test="region"]').textContent(), { timeout: 15000 }).toContain('锦江区')
  await home.locator('.home-header__tab[data-tab="1"]').first().click()
  const food = home.locator('[data-pane="1"]')
  const shop = food.locator('[data-test="shop-card"]', { hasText: '陈记小馆' })
  await shop.waitFor()
  await shop.locator('[data-test="shop-enter"]').click()
  await expect.poll(() => route(r)).toBe('/pages/user/shopuser')
  const front = shown(r)
  // The first category is chosen; the new product is under its own.
  await expect.poll(() => front.locator('.cats__tab--on').textContent()).toBe('川菜')
  await front.getByRole('tab', { name: '招牌菜' }).click()
  await expect.poll(() => front.locator('.card__title').allTextContents()).toEqual(['陈记凉粉'])
  expect(await front.locator('.card__price').textContent()).toBe('￥19.99')
  expect(await front.locator('.head__name').textContent()).toBe('陈记小馆')
  await settled(r)
  await shot(r, 'shop-storefront')
})

test('the resident comments on the storefront and the merchant replies under it', async () => {
  const r = resident.page
  const front = shown(r)
  await front.getByRole('tab', { name: '评论' }).click()
  await front.getByText('抢沙发').click()
  await r.locator('.thread__popup textarea').fill('豆腐很嫩，下次还来')
  await r.locator('.thread__send').click()
  await toast(r, '评论成功').waitFor()
  await expect.poll(async () => (await front.locator('.thread__root .thread__text').allTextContents()).map((t) => t.trim())).toEqual(['豆腐很嫩，下次还来'])

  const p = merchant.page
  await p.reload()
  const centre = shown(p)
  await centre.getByRole('tab', { name: '评论' }).click()
  const root = centre.locator('.thread__root', { hasText: '豆腐很嫩' })
  await root.getByText('回复', { exact: true }).first().click()
  await p.locator('.thread__popup textarea').fill('谢谢光临！')
  await p.locator('.thread__send').click()
  await toast(p, '评论成功').waitFor()
  await expect.poll(() => root.locator('.thread__reply .thread__text').allTextContents()).toEqual([expect.stringContaining('谢谢光临！')])

  // The reply is in the storefront's thread, under the resident's comment.
  await r.reload()
  await shown(r).getByRole('tab', { name: '评论' }).click()
  const again = shown(r).locator('.thread__root', { hasText: '豆腐很嫩' })
  await expect.poll(() => again.locator('.thread__reply .thread__text').allTextContents()).toEqual([expect.stringContaining('谢谢光临！')])
  await shot(r, 'shop-storefront-comments')
})
