// The home page's listings as the demo resident: food and business shops, trips with their query and detail,
// houses with their filter and detail (whose "发消息" starts a conversation), and the job detail.
import { beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { api as request, routePage, settled } from '../support/app.js'
import { shot } from '../support/browser.js'
import { signedInPhone, type Session } from '../support/session.js'
import { useStage } from '../support/stage.js'

const stage = useStage()
let page: Page
let session: Session

beforeAll(async () => {
  ;({ page, session } = await signedInPhone(stage, 'resident'))
  await page.goto('/')
})

const home = () => routePage(page, 'pages/home/home')
const pane = (i: number) => home().locator(`[data-pane="${i}"]`)
/** A tab of the page's own header (the overlays repeat the header further down). */
const tab = (i: number) => home().locator(`.home-header__tab[data-tab="${i}"]`).first()
/** The overlay shown now. */
const overlay = () => page.locator('.van-popup:visible')
const names = (where: ReturnType<Page['locator']>, selector: string) => where.locator(selector).allTextContents()
/** Waits until pane `i` has slid fully into the frame. */
const slidIn = (i: number) => expect.poll(async () => Math.round((await pane(i).boundingBox())?.x ?? -1)).toBe(0)

const api = <T>(path: string) => request<T>(stage.server.url, session.token, path)

/** "yyyy-MM-dd" and its parts of the day `n` days from now, in the region's time. */
function dayIn(n: number): { y: number; m: number; d: number } {
  const t = new Date(Date.now() + 8 * 3600 * 1000 + n * 24 * 3600 * 1000)
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() }
}

test('the food pane lists today\'s recommended shops, then the merchants of a main business and town', async () => {
  await expect.poll(() => home().locator('[data-test="region"]').textContent(), { timeout: 15000 }).toContain('锦江区')
  await tab(1).click()
  const food = pane(1)
  // The county's default town is chosen; the day's recommendations are not narrowed by it.
  await expect.poll(() => food.locator('[data-test="town-box"]').first().textContent()).toBe('春熙路街道')
  await expect.poll(async () => (await names(food, '.shop-card__name')).sort()).toEqual(['合江亭烧烤', '少城甜品屋', '老成都川菜馆', '蜀香火锅'].sort())
  expect(await food.locator('.shop-card__img').count()).toBeGreaterThan(3)
  await slidIn(1)
  await settled(page)
  await shot(page, 'listing-food')

  await food.locator('[data-test="food-entry"]', { hasText: '火锅' }).click()
  await expect.poll(() => names(food, '.shop-card__name')).toEqual(['蜀香火锅'])
  // Clearing the town lists the merchants of every town.
  await food.locator('[data-test="town-clear"]').first().click()
  await expect.poll(async () => (await names(food, '.shop-card__name')).sort()).toEqual(['草市街火锅', '蜀香火锅'].sort())
  await food.locator('[data-test="shop-keyword"]').first().fill('草市')
  await expect.poll(() => names(food, '.shop-card__name')).toEqual(['草市街火锅'])
  await food.locator('[data-test="shop-keyword"]').first().fill('')

  // The town chooser repeats the header and lists the county's towns.
  await food.locator('[data-test="town-box"]').first().click()
  const towns = overlay().locator('[data-test="town-list"]')
  await expect.poll(() => towns.locator('.towns__item').count()).toBeGreaterThan(5)
  await settled(page)
  await shot(page, 'listing-food-towns')
  await towns.getByText('书院街街道', { exact: true }).click()
  await expect.poll(() => food.locator('[data-test="town-box"]').first().textContent()).toBe('书院街街道')
  await expect.poll(() => food.locator('[data-test="shop-card"]').count()).toBe(0)
  await expect.poll(() => food.getByText('暂无数据').count()).toBe(1)

  // "进入店铺" opens the storefront with the merchant's id.
  await food.locator('[data-test="food-entry"]', { hasText: '本地推荐' }).click()
  await expect.poll(() => food.locator('[data-test="shop-card"]').count()).toBe(4)
  await food.locator('[data-test="shop-card"]', { hasText: '蜀香火锅' }).locator('[data-test="shop-enter"]').click()
  await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/user/shopuser')
  const merchants = await api<{ list: { id: number; storeName: string }[] }>('/api/permission/users?storeType=' + encodeURIComponent('美食商户'))
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(merchants.data.list.find((m) => m.storeName === '蜀香火锅')!.id))
  await page.goBack()
  await expect.poll(() => new URL(page.url()).pathname).not.toBe('/pages/user/shopuser')
})

test('the business pane shows the day\'s shops and a category\'s merchants in groups, without the food entry', async () => {
  await tab(4).click()
  const business = pane(4)
  await expect.poll(async () => (await names(business, '.shop-card__name')).sort()).toEqual(['欢唱KTV', '洁净家政', '青丝美发'].sort())
  const column = await names(business, '[data-test="business-entry"]')
  expect(column.map((t) => t.trim())).not.toContain('美食商户')
  expect(column[0].trim()).toBe('本地推荐')
  await business.locator('[data-test="business-entry"]', { hasText: '休闲娱乐' }).click()
  await expect.poll(() => names(business, '.group__title')).toEqual(['KTV', '茶馆棋牌'])
  expect(await names(business, '.group__name')).toEqual(['欢唱KTV', '悠然茶馆'])
  await slidIn(4)
  await settled(page)
  await shot(page, 'listing-business')
  // A merchant without store pictures shows a tile without a picture.
  await business.locator('[data-test="business-entry"]', { hasText: '生活服务' }).click()
  await business.locator('[data-test="town-clear"]').first().click()
  await expect.poll(() => names(business, '.group__name')).toEqual(['洁净家政', '快洗洗衣店'])
  expect(await business.locator('.group__pic img').count()).toBe(1)
})

test('a trip query by day and slot narrows the list; the trip opens its detail with its stops in route order', async () => {
  await tab(2).click()
  const trips = pane(2)
  await expect.poll(() => trips.locator('[data-test="trip-card"]').count()).toBe(5)
  await slidIn(2)
  await settled(page)
  await shot(page, 'listing-trips')

  // The day, from the calendar.
  await trips.locator('[data-test="trip-day"]').first().click()
  const { y, m, d } = dayIn(1)
  // Past days are disabled, so the first day of that number still open is tomorrow, also across a month's end.
  await page.locator('.van-calendar__day:not(.van-calendar__day--disabled)', { hasText: new RegExp(`^${d}$`) }).first().click()
  await page.locator('.van-calendar__confirm').click()
  const dd = String(d).padStart(2, '0')
  const mm = String(m).padStart(2, '0')
  await expect.poll(() => trips.locator('[data-test="trip-day"]').first().textContent()).toBe(`日期: ${y}-${mm}-${dd}`)
  // Choosing changes only the query; "查询" loads.
  expect(await trips.locator('[data-test="trip-card"]').count()).toBe(5)
  await trips.locator('[data-test="trip-query"]').first().click()
  await expect.poll(() => trips.locator('[data-test="trip-card"]').count()).toBe(2)

  // The slot, from the slot chooser, which repeats the header and the form.
  await trips.locator('[data-test="trip-slot"]').first().click()
  const slots = overlay().locator('[data-test="slot-list"]')
  await expect.poll(() => slots.locator('.slots__item').count()).toBe(8)
  await settled(page)
  await shot(page, 'listing-trip-slots')
  await slots.getByText('15:00-17:00', { exact: true }).click()
  await trips.locator('[data-test="trip-query"]').first().click()
  await expect.poll(() => trips.locator('[data-test="trip-card"]').count()).toBe(1)
  const card = trips.locator('[data-test="trip-card"]')
  expect(await card.locator('.trip__place').allTextContents()).toEqual(['宽窄巷子', '安仁古镇'])
  expect(await card.locator('[data-test="trip-date"]').textContent()).toBe(`时间：${y}年${mm}月${dd}日`)
  // Waypoints in the end district are left out; the others show in list order.
  expect(await names(card, '[data-test="trip-waypoint"]')).toEqual(['崇州市政府35元', '温江万达广场20元'])

  await card.locator('[data-test="trip-route"]').click()
  const detail = routePage(page, 'pages/traveldetail/traveldetail')
  await expect.poll(() => detail.locator('.detail__step-title').count()).toBe(4)
  expect(await names(detail, '.detail__step-title')).toEqual([
    '四川省成都市青羊区(出发地)',
    '四川省成都市温江区(途经地)',
    '四川省成都市崇州市(途经地)',
    '四川省成都市大邑县(目的地)',
  ])
  expect(await names(detail, '.detail__step-desc')).toEqual(['宽窄巷子', '温江万达广场(20元)', '崇州市政府(35元)', '安仁古镇(50元)'])
  expect(await names(detail, '.detail__row')).toEqual([`出发日期: ${y}年${mm}月${dd}日`, '出发时间段: 15:00-17:00', '联系电话: 13800000003 周师傅'])
  await shot(page, 'detail-trip')
  await page.goBack()
  await expect.poll(() => new URL(page.url()).pathname).not.toBe('/pages/traveldetail/traveldetail')

  // Clearing the slot and the day, then "查询", lists every trip again.
  await trips.locator('[data-test="trip-slot-clear"]').first().click()
  await trips.locator('[data-test="trip-day-clear"]').first().click()
  await trips.locator('[data-test="trip-query"]').first().click()
  await expect.poll(() => trips.locator('[data-test="trip-card"]').count()).toBe(5)
})

test('a place picked on the map becomes the start place', async () => {
  const trips = pane(2)
  await trips.locator('[data-test="pick-start"]').first().click()
  const picker = page.locator('[data-test="place-picker"]')
  await picker.getByPlaceholder('搜索地点').fill('宽窄')
  await expect.poll(() => picker.locator('[data-test="place-item"]').count()).toBe(1)
  await shot(page, 'place-picker')
  await picker.locator('[data-test="place-item"]').click()
  await expect.poll(() => trips.locator('[data-test="trip-start"]').first().inputValue()).toBe('四川省成都市青羊区少城街道宽窄巷子')
  await trips.locator('[data-test="trip-query"]').first().click()
  await expect.poll(() => trips.locator('[data-test="trip-card"]').count()).toBe(1)
  // Cancelling leaves the field as it was.
  await trips.locator('[data-test="pick-start"]').first().click()
  await page.locator('[data-test="place-cancel"]').click()
  expect(await page.locator('[data-test="place-picker"]').count()).toBe(0)
  expect(await trips.locator('[data-test="trip-start"]').first().inputValue()).toBe('四川省成都市青羊区少城街道宽窄巷子')
})

test('the house filter narrows the list; a house opens its detail, whose "发消息" starts a new conversation', async () => {
  await tab(3).click()
  const houses = pane(3)
  await expect.poll(() => houses.locator('[data-test="house-card"]').count()).toBe(4)
  await slidIn(3)
  await settled(page)
  await shot(page, 'listing-houses')

  await houses.locator('[data-test="house-panel"]', { hasText: '户型' }).click()
  const filter = overlay().locator('[data-test="house-filter"]')
  await filter.locator('[data-test="house-option"]', { hasText: /^\s*三居室\s*$/ }).click()
  await filter.locator('[data-test="house-option"]', { hasText: '>110㎡' }).click()
  await settled(page)
  await shot(page, 'listing-house-filter')
  await filter.locator('[data-test="house-apply"]').click()
  await expect.poll(() => names(houses, '.house__title')).toEqual(['玉林三居室整租'])
  expect(await houses.locator('.house__price').textContent()).toBe('4200~4500 元/月')

  // Houses to sell keep the filter: no five-room house to sell has three rooms; clearing 户型 lists both.
  await houses.locator('[data-test="house-sell"]').click()
  await expect.poll(() => houses.locator('[data-test="house-card"]').count()).toBe(0)
  await houses.locator('[data-test="house-panel"]', { hasText: '户型' }).click()
  await filter.locator('[data-test="house-clear"]').click()
  await expect.poll(() => houses.locator('[data-test="house-card"]').count()).toBe(2)
  expect(await houses.locator('.house__price').allTextContents()).toEqual(['950000 元', '3200000 元'])
  await houses.locator('[data-test="house-rent"]').click()
  await expect.poll(() => houses.locator('[data-test="house-card"]').count()).toBe(4)

  await houses.locator('[data-test="house-card"]', { hasText: '玉林三居室整租' }).click()
  const detail = routePage(page, 'pages/stayDetail/stayDetail')
  await expect.poll(() => detail.locator('.detail__title').textContent()).toBe('玉林三居室整租')
  expect(await detail.locator('[data-test="house-price"]').textContent()).toBe('4200-4500元/月')
  expect(await names(detail, '.detail__value')).toEqual(['3室2厅2卫', '118m²', '6层'])
  expect(await names(detail, '.detail__tag')).toEqual(['空调', '冰箱', '热水器', '南北通透', '近地铁', '可养宠物'])
  await expect.poll(() => page.locator('.host-title-bar, [data-test="title-bar"]').first().textContent().catch(() => '')).toContain('玉林三居室整租')
  await shot(page, 'detail-house')

  const houseRows = await api<{ list: { id: number; userId: number; title: string }[] }>('/api/Varnhold/tbhouse?houseType=1')
  const house = houseRows.data.list.find((h) => h.title === '玉林三居室整租')!
  const before = await api<{ list: unknown[] }>(`/api/Varnhold/tbmsginfomation?userId=${session.user.Id}&receiveId=${house.userId}`)
  expect(before.data.list).toEqual([])

  await detail.locator('[data-test="message"]').click()
  await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/Message/oneTwoOne1')
  const query = new URL(page.url()).searchParams
  expect([query.get('id'), query.get('myId'), query.get('name')]).toEqual([String(house.userId), String(session.user.Id), '李先生'])
  const after = await api<{ list: { type: string; contents: string }[] }>(`/api/Varnhold/tbmsginfomation?userId=${session.user.Id}&receiveId=${house.userId}`)
  expect(after.data.list.map((msg) => [String(msg.type), String(msg.contents)])).toEqual([['3', String(house.id)]])
  await page.goBack()
  await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/stayDetail/stayDetail')
})

test('the job detail shows a job\'s terms', async () => {
  const jobs = await api<{ list: { title: string }[] }>('/api/Varnhold/tbgiverecruit?type=1')
  const job = jobs.data.list.find((j) => j.title === '招聘外卖骑手')!
  await page.goto('/pages/jobDetail/jobDetail?param=' + encodeURIComponent(JSON.stringify(job)))
  const detail = routePage(page, 'pages/jobDetail/jobDetail')
  await expect.poll(() => detail.locator('.detail__title').textContent()).toBe('招聘外卖骑手')
  expect(await detail.locator('.detail__pay').textContent()).toBe('6000-9000元/月')
  expect((await detail.locator('.detail__facts').textContent())?.trim()).toBe('经验0-2年·学历初中·招10人')
  await shot(page, 'detail-job')
})

test.each(['stayDetail/stayDetail', 'jobDetail/jobDetail'])('%s opened without a record shows its empty state', async (route) => {
  await page.goto(`/pages/${route}?param=`)
  const detail = routePage(page, `pages/${route}`)
  await detail.locator('[data-test="call"]').waitFor()
  expect(await detail.locator('.detail__card').count()).toBe(0)
  expect(await detail.textContent()).not.toMatch(/元\/月|公司地址|联系电话/)
  await shot(page, `detail-empty-${route.split('/')[0]}`)
})
