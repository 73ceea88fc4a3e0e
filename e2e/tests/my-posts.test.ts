// My posts as the demo resident meets them: the list by kind from the "我的" tab, editing a post and deleting one.
import { beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { api as request, apiData, backRoute, openRoute, shown, toast, topRoute } from '../support/app.js'
import { shot } from '../support/browser.js'
import { signedInPhone, type Session } from '../support/session.js'
import { useStage } from '../support/stage.js'

const stage = useStage()
let page: Page
let resident: Session

beforeAll(async () => {
  ;({ page, session: resident } = await signedInPhone(stage, 'resident'))
})

interface Row {
  id: number
  userId: number
  title: string
}

/** The data of a reading in the resident's session. */
const api = <T>(path: string) => apiData<T>(stage.server.url, resident.token, path)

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
  await toast(page, '修改成功').waitFor()
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/OrderDetails/OrderDetails')
  await expect.poll(() => cardTitles(page)).toContain(EDITED)
  expect(await cardTitles(page)).not.toContain('社区图书角招募志愿者')

  await page.goto('/')
  await feedCard(page, EDITED).waitFor()
})

test('deleting a post shows "删除成功" and the post is gone from the list and the home feed', async () => {
  await openEdit(page, EDITED)
  await shown(page).locator('[data-test="delete"]').click()
  await toast(page, '删除成功').waitFor()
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
  await request(stage.server.url, resident.token, `/api/Varnhold/tbmagazinelook/AddBrowerLog?magazineId=${own!.id}`, undefined, 'POST')
  await page.goto('/pages/browserecord/browserecord')
  const card = shown(page).locator('.history__card', { hasText: own!.title })
  await card.waitFor()
  await card.locator('[data-test="post-edit"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/alterpublish/alterpublish')
  await expect.poll(() => shown(page).locator('input[data-test="title"]').inputValue()).toBe(own!.title)
})

/** A post in the resident's session; the reply's envelope. */
const post = (path: string, body: object) => request(stage.server.url, resident.token, path, body)

const optionOf = async (path: string, title: string) => (await api<{ list: { id: number; title: string }[] }>(path)).list.find((o) => o.title === title)!.id
const chosenChips = (p: Page, group: string) => shown(p).locator(`[data-test="${group}"] .pf-chip--on`).allTextContents()

test('a trip and a house of the resident: the trip card shows its route, and each form holds the post, the trip without day, slot or waypoints', async () => {
  const [magazine] = await api<{ list: { Banner: unknown[] }[] }>(`/api/Varnhold/tbmagazine?enableMark=1&userId=${resident.user.Id}`).then((d) => d.list)
  const place = { address: '四川省成都市锦江区', province: '四川省', city: '成都市', region: '锦江区', lon: 104.08, lat: 30.65 }
  expect(await post('/api/Varnhold/tbtrip/PubTripInfo', {
    enableMark: '1', daysNum: 0, startTime: 6, endTime: 8,
    startProvince: '四川省', startCity: '成都市', startRegion: '武侯区', startAddress: '火车南站',
    endProvince: '四川省', endCity: '成都市', endRegion: '都江堰市', endAddress: '青城山',
    totalMoneys: '60', startDate: '2027-01-02', seatNum: '3', wayName: '林小禾', wayPhone: '13800000001', banner: magazine!.Banner,
    childrenTrip: [{ endProvince: '四川省', endCity: '成都市', endRegion: '郫都区', endAddress: '犀浦', moneys: '20' }], lableIds: ['顺路'],
  })).toMatchObject({ code: 200 })
  expect(await post('/api/Varnhold/tbhouse', {
    enableMark: '1', daysNum: 30, fileInfo: magazine!.Banner, userId: resident.user.Id, ...place, title: '书院街一居室', roomNum: 1, startMoneys: 2200,
    hallNum: 1, toiletNum: 1, area: 40, tierNum: 3, houseAge: 8, remark: '拎包入住', contents: '离地铁站三百米', wayName: '林小禾', wayPhone: '13800000001',
    chartIds: await optionOf('/api/Varnhold/tbchart', '整租'), featureIds: [await optionOf('/api/Varnhold/tbfeature', '近地铁')], rentalIds: [], facilityIds: [],
    houseType: 1, fitment: 2,
  })).toMatchObject({ code: 200 })

  await page.goto('/pages/OrderDetails/OrderDetails')
  const list = shown(page)
  await list.locator('.mine__tab', { hasText: '出行' }).click()
  await expect.poll(() => cardTitles(page)).toEqual(['火车南站 → 青城山'])
  expect(await list.locator('[data-test="my-post"] .card__trip').textContent()).toContain('2027-01-02 6:00-8:00')
  await shot(page, 'my-posts-trip')

  await list.locator('[data-test="post-edit"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/alterpublish/alterpublish')
  const trip = shown(page)
  await expect.poll(() => trip.locator('[data-test="end-address"]').inputValue()).toBe('青城山')
  await expect.poll(() => trip.locator('.pf-chip--on').allTextContents()).toEqual(['顺路'])
  expect(await trip.locator('[data-test="start-date"], [data-test="add-waypoint"], [data-test="waypoint"]').count()).toBe(0)
  await shot(page, 'post-edit-trip')
  await backRoute(page)

  await expect.poll(() => topRoute(page)).toBe('pages/OrderDetails/OrderDetails')
  await list.locator('.mine__tab', { hasText: '找房子' }).click()
  await expect.poll(() => cardTitles(page)).toEqual(['书院街一居室'])
  await list.locator('[data-test="post-edit"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/alterpublish/alterpublish')
  await expect.poll(() => chosenChips(page, 'house-types')).toEqual(['整租'])
  expect(await chosenChips(page, 'fitment')).toEqual(['普通装修'])
  expect(await shown(page).locator('.pf-chip--on', { hasText: '近地铁' }).count()).toBe(1)
  await shot(page, 'post-edit-house')

  // A refused save tells the server's reason and keeps the form.
  await shown(page).locator('input[data-test="title"]').fill('')
  await shown(page).locator('[data-test="save"]').click()
  await toast(page, '请输入标题').waitFor()
  expect(await topRoute(page)).toBe('pages/alterpublish/alterpublish')
})

test('an edit form opened with no readable post says so and goes back', async () => {
  await page.goto('/pages/OrderDetails/OrderDetails')
  await shown(page).locator('.mine__tabs').waitFor()
  await openRoute(page, 'pages/alterpublish/alterpublish', { cent: '{"id":3,"title":"no media"}', id: '0' })
  await toast(page, '信息有误，无法修改').waitFor()
  expect(await shown(page).locator('[data-test="magazine-section"]').count()).toBe(0)
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/OrderDetails/OrderDetails')
})
