// Actions whose request is cut off or refused, as the demo resident: a like on a feed card, adding a product to
// the cart, sending a comment. Each says why, changes nothing, keeps what was typed, and works once the server
// answers again.
import { beforeAll, expect, test } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { apiData, openRoute, shown, toast, topRoute } from '../support/app.js'
import { shot } from '../support/browser.js'
import { apiSignIn, demo, signedInPhone, type Session } from '../support/session.js'
import { useStage } from '../support/stage.js'

const stage = useStage()
let page: Page
let resident: Session

beforeAll(async () => {
  ;({ page, session: resident } = await signedInPhone(stage, 'resident'))
})

const NO_REPLY = '网络异常，请稍后重试'

/** What the server is made to do with the POSTs to one path while `act` runs: cut them off or refuse them. */
async function whileServer(path: string, answer: 'cut off' | { code: number; msg: string }, act: () => Promise<void>): Promise<number> {
  let seen = 0
  const handler = (route: Route) => {
    if (route.request().method() !== 'POST') return route.continue()
    seen++
    return answer === 'cut off' ? route.abort('connectionfailed') : route.fulfill({ json: { ...answer, data: null } })
  }
  await page.route(`**${path}`, handler)
  try {
    await act()
  } finally {
    await page.unroute(`**${path}`, handler)
  }
  return seen
}

/** Waits until the toast has faded in whole, then saves a screenshot. */
async function shotWithToast(text: string, name: string): Promise<void> {
  await toast(page, text).waitFor()
  await expect.poll(() => toast(page, text).evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
  await shot(page, name)
}

async function said(text: string): Promise<void> {
  await toast(page, text).waitFor()
  await toast(page, text).waitFor({ state: 'hidden' })
}

/** The data of a reading in the resident's session. */
const api = <T>(path: string) => apiData<T>(stage.server.url, resident.token, path)

test('a like on a feed card that is cut off or refused says so and leaves the count; the next one goes through', async () => {
  const LIKE = '/api/Varnhold/tbmagazinelike/UserMagazineLikeChange'
  await page.goto('/')
  const post = shown(page).locator('.card', { hasText: '春熙路夜市下周开街' })
  await post.waitFor()
  const count = () => post.locator('[data-test="like-num"]').textContent()
  const before = await count()

  expect(await whileServer(LIKE, 'cut off', async () => {
    await post.locator('[data-test="like"]').click()
    await shotWithToast(NO_REPLY, 'action-failure-like')
    await toast(page, NO_REPLY).waitFor({ state: 'hidden' })
  })).toBe(1)
  expect(await count()).toBe(before)

  await whileServer(LIKE, { code: 429, msg: '操作太频繁，请稍后再试' }, async () => {
    await post.locator('[data-test="like"]').click()
    await said('操作太频繁，请稍后再试')
  })
  expect(await count()).toBe(before)
  await expect.poll(() => post.locator('[data-test="like"] img').getAttribute('src')).toBe('/static/icon1.png')

  await post.locator('[data-test="like"]').click()
  await said('操作成功')
  await expect.poll(count).toBe(String(Number(before) + 1))
  await post.locator('[data-test="like"]').click()
  await said('操作成功')
})

test("a tab whose page's code is cut off says so, and the page shown stays; once it arrives the tab opens", async () => {
  await page.goto('/')
  await shown(page).locator('.card').first().waitFor()
  const code = '**/assets/pages/my_my-*.js'
  await page.route(code, (route) => route.abort('connectionfailed'))
  await shown(page).locator('.tab-bar [data-tab="2"]').click()
  await said(NO_REPLY)
  expect(await topRoute(page)).toBe('pages/home/home')
  await page.unroute(code)
  await shown(page).locator('.tab-bar [data-tab="2"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/my/my')
})

test('adding a product to the cart that is cut off or refused says so and adds nothing', async () => {
  const CART = '/api/Varnhold/tbshopp'
  const merchant = await apiSignIn(stage.server.url, demo.merchant)
  await openRoute(page, 'pages/user/shopuser', { id: String(merchant.user.Id) })
  await expect.poll(() => topRoute(page)).toBe('pages/user/shopuser')
  await shown(page).getByRole('button', { name: '水煮鱼' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/businessDetail/businessDetail')
  const lines = async () => (await api<{ list: unknown[] }>(`${CART}?userId=${resident.user.Id}`)).list.length
  const held = await lines()

  await whileServer(CART, 'cut off', async () => {
    await shown(page).locator('[data-test="add-cart"]').click()
    await shotWithToast(NO_REPLY, 'action-failure-cart')
    await toast(page, NO_REPLY).waitFor({ state: 'hidden' })
  })
  await whileServer(CART, { code: 400, msg: '商品「水煮鱼」库存不足' }, async () => {
    await shown(page).locator('[data-test="add-cart"]').click()
    await said('商品「水煮鱼」库存不足')
  })
  expect(await lines()).toBe(held)

  await shown(page).locator('[data-test="add-cart"]').click()
  await said('添加成功')
  expect(await lines()).toBe(held + 1)
})

test('a comment that is cut off or refused says so; the box stays open with the text, and sending again posts it', async () => {
  const COMMENT = '/api/Varnhold/tbcomment'
  await page.goto('/')
  const post = shown(page).locator('.card', { hasText: '春熙路夜市下周开街' })
  await post.locator('[data-test="comment"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/localitydetail/localitydetail')
  const detail = shown(page).locator('.detail')
  await detail.getByText('发表评论').click()
  const box = page.locator('.thread__popup textarea')
  await box.fill('夜市几点开始？')
  const send = () => page.locator('.thread__popup').getByText('发布').click()

  expect(await whileServer(COMMENT, 'cut off', async () => {
    await send()
    await shotWithToast(NO_REPLY, 'action-failure-comment')
    await toast(page, NO_REPLY).waitFor({ state: 'hidden' })
  })).toBe(1)
  expect(await box.inputValue()).toBe('夜市几点开始？')
  expect(await page.locator('.thread__popup').isVisible()).toBe(true)

  await whileServer(COMMENT, { code: 400, msg: '评论内容包含敏感词' }, async () => {
    await send()
    await said('评论内容包含敏感词')
  })
  expect(await box.inputValue()).toBe('夜市几点开始？')
  expect(await page.locator('.thread__popup').isVisible()).toBe(true)
  expect(await detail.locator('.thread__root', { hasText: '夜市几点开始？' }).count()).toBe(0)

  await send()
  await toast(page, '评论成功').waitFor()
  await page.locator('.thread__popup').waitFor({ state: 'hidden' })
  await detail.locator('.thread__root', { hasText: '夜市几点开始？' }).waitFor()
})
