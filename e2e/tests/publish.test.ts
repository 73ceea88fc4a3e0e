// Publishing as the demo resident with the location granted: from the home page's "+", one post of each kind
// of the menu (a picture uploaded for the magazine post, a video for the idle item) and a job through the
// form's route; each says "添加成功", goes back to the menu, and shows in its list on the home page.
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { apiData, backRoute, openRoute, restartAt, routePage, settled, shown, toast } from '../support/app.js'
import { shot } from '../support/browser.js'
import { signedInPhone, type Session } from '../support/session.js'
import { useStage } from '../support/stage.js'

const stage = useStage()
let context: BrowserContext
let page: Page
let session: Session

beforeAll(async () => {
  ;({ context, page, session } = await signedInPhone(stage, 'resident'))
  await page.goto('/')
})
afterAll(async () => {
  await context?.close()
})

// Bound to the file's one phone.
const route = () => shown(page).getAttribute('data-route')
const testId = (id: string) => shown(page).locator(`[data-test="${id}"]`)
/** The bottom popup shown now (pickers, the calendar, the media chooser). */
const popup = () => page.locator('.van-popup--bottom:visible')

// A small orange picture, one the browser can draw.
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAADCAYAAAC09K7GAAAAEklEQVR4nGN4NcXlPzJmICgAAEt4IQ0UkiG7AAAAAElFTkSuQmCC', 'base64')
const mp4 = Buffer.concat([Buffer.from('\x00\x00\x00\x18ftypisom', 'latin1'), Buffer.alloc(300, 9)])

async function listOf(path: string): Promise<Record<string, unknown>[]> {
  return (await apiData<{ list: Record<string, unknown>[] }>(stage.server.url, session.token, path)).list
}

/** Opens the menu from the home page's "+" and the form of one card; waits for the location. */
async function openForm(kind: number): Promise<void> {
  await restartAt(page, 'pages/home/home')
  await routePage(page, 'pages/home/home').locator('[data-test="publish"]').click()
  await expect.poll(route).toBe('pages/home/publish/publishNav')
  await testId(`publish-kind-${kind}`).click()
  await expect.poll(route).toBe('pages/home/publish/publish')
  await expect.poll(() => testId('location-line').textContent(), { timeout: 15000 }).toContain('四川省成都市')
}

/** Uploads one file through the media section's chooser. */
async function upload(choice: 'choose-pictures' | 'choose-video', name: string, buffer: Buffer): Promise<void> {
  await testId('media-section').click()
  if (choice === 'choose-video') {
    await popup().waitFor()
    await settled(page)
    await shot(page, 'publish-media-chooser')
  }
  const chooser = page.waitForEvent('filechooser')
  await popup().locator(`[data-test="${choice}"]`).click()
  await (await chooser).setFiles({ name, mimeType: choice === 'choose-video' ? 'video/mp4' : 'image/png', buffer })
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

/** The form's top and, scrolled down, its bottom. */
async function shots(name: string): Promise<void> {
  const body = shown(page).locator('.host-page__body')
  await body.evaluate((el) => el.scrollTo(0, 0))
  await settled(page)
  await shot(page, `${name}-top`)
  await body.evaluate((el) => el.scrollTo(0, 1e6))
  await settled(page)
  await shot(page, `${name}-bottom`)
}

/** Confirms the area picker opened from `row` at its preselected place. */
async function pickArea(row: ReturnType<Page['locator']>, shotName?: string): Promise<void> {
  await row.locator('[data-test="area-row"]').click()
  if (shotName) {
    await popup().locator('.van-picker-column').nth(2).waitFor()
    await settled(page)
    await shot(page, shotName)
  }
  await popup().locator('.van-picker__confirm').click()
  await popup().waitFor({ state: 'hidden' })
}

/** Taps "确认发布" twice at once, then waits for the one success and the step back to the menu. */
async function publishTwice(): Promise<void> {
  await testId('publish').dblclick()
  await toast(page, '添加成功').waitFor()
  await expect.poll(route, { timeout: 5000 }).toBe('pages/home/publish/publishNav')
  await toast(page, '添加成功').waitFor({ state: 'hidden' })
  await backRoute(page)
  await expect.poll(route).toBe('pages/home/home')
}

const home = () => routePage(page, 'pages/home/home')

test('the menu shows its four cards', async () => {
  await home().locator('[data-test="region"]').waitFor()
  await home().locator('[data-test="publish"]').click()
  await expect.poll(route).toBe('pages/home/publish/publishNav')
  await expect.poll(() => shown(page).locator('.menu__title').allTextContents()).toEqual(['本地资讯', '出行旅游', '房屋出租', '闲置租售'])
  await settled(page)
  await shot(page, 'publish-menu')
  await backRoute(page)
})

test('a magazine post with an uploaded picture, sent by a double tap, is one post in the feed', async () => {
  await openForm(0)
  await testId('title').fill('新开的社区书店')
  await testId('remark').fill('周末有读书会')
  await testId('editors').fill('书店在玉林路，欢迎大家来坐坐。')
  await testId('days').fill('7')
  await upload('choose-pictures', 'shop.png', png)
  await expect.poll(() => testId('picture-grid').locator('img').count()).toBe(1)
  await shots('publish-form-0')
  await publishTwice()
  const posts = (await listOf('/api/Varnhold/tbmagazine?enableMark=1&keyword=&category=1')).filter((p) => p.title === '新开的社区书店')
  expect(posts).toHaveLength(1)
  expect(posts[0].Banner).toEqual([expect.objectContaining({ name: 'image', url: expect.stringMatching(/^\/uploads\/\w+\.png$/) })])
  await home().locator('.card', { hasText: '新开的社区书店' }).waitFor()
})

test('a trip with a waypoint, a label, a day and a slot shows among the trips', async () => {
  await openForm(1)
  const form = shown(page)
  await pickArea(form.locator('[data-test="trip-start"]'), 'publish-area-picker')
  await testId('start-address').fill('玉林小区')
  await pickArea(form.locator('[data-test="trip-end"]'))
  await testId('end-address').fill('青城山前山门')
  await testId('total-moneys').fill('45')
  await testId('add-waypoint').click()
  await testId('add-waypoint').click()
  await testId('add-waypoint').click()
  await toast(page, '途径地只能添加两个').waitFor()
  await testId('remove-waypoint').nth(1).click()
  await expect.poll(() => testId('waypoint').count()).toBe(1)
  await pickArea(testId('waypoint'))
  await testId('waypoint').locator('input').nth(0).fill('犀浦地铁站')
  await testId('waypoint').locator('input').nth(1).fill('20')
  await testId('chip').first().click()
  await testId('start-date').click()
  await popup().locator('.van-calendar__day:not(.van-calendar__day--disabled)').nth(2).click()
  await popup().locator('.van-calendar__confirm').click()
  await form.locator('.van-dropdown-menu__item').click()
  await page.locator('.van-dropdown-item__option', { hasText: '6:00-8:00' }).click()
  await testId('seat-num').fill('3')
  await testId('way-name').fill('刘师傅')
  await testId('way-phone').fill('13812345678')
  await shots('publish-form-1')
  await publishTwice()
  const trips = (await listOf('/api/Varnhold/tbtrip')).filter((t) => t.wayName === '刘师傅')
  expect(trips).toHaveLength(1)
  expect(trips[0]).toMatchObject({ startTime: 6, endTime: 8, totalMoneys: 45, seatNum: 3, labelList: ['准时出发'] })
  expect((trips[0].tripApproachList as { EndAddress: string }[]).map((s) => s.EndAddress)).toEqual(['青城山前山门', '犀浦地铁站'])
  await home().locator('.home-header__tab[data-tab="2"]').first().click()
  await home().locator('[data-test="trip-card"]', { hasText: '刘师傅' }).waitFor()
})

test('a house to rent with a type and a fitment shows among the houses; a number typed below 1 shows and sends 1', async () => {
  await openForm(2)
  await testId('title').fill('玉林两居室出租')
  await testId('house-types').locator('[data-test="chip"]').first().click()
  await testId('fitment').locator('[data-test="chip"]').nth(1).click()
  await testId('contents').fill('家电齐全，拎包入住。')
  await testId('way-name').fill('周女士')
  await testId('way-phone').fill('13712345678')
  // Both boxes hold their least value, 1: an entry of 0 changes nothing held, and the box shows 1 again.
  const price = testId('price').locator('input')
  const tier = shown(page).locator('.pf-row', { hasText: '楼层' }).locator('input')
  for (const box of [price, tier]) {
    await box.fill('0')
    await box.press('Tab')
    await expect.poll(() => box.inputValue()).toBe('1')
  }
  await tier.scrollIntoViewIfNeeded()
  await shot(page, 'publish-house-number-boxes')
  await shots('publish-form-2')
  await publishTwice()
  const houses = (await listOf('/api/Varnhold/tbhouse?houseType=1')).filter((h) => h.title === '玉林两居室出租')
  expect(houses).toHaveLength(1)
  expect(houses[0]).toMatchObject({ fitment: 2, chart: { Id: expect.any(Number) }, startMoneys: 1, tierNum: 1 })
  await home().locator('.home-header__tab[data-tab="3"]').first().click()
  await home().locator('[data-test="house-card"]', { hasText: '玉林两居室出租' }).waitFor()
})

test('an idle item with an uploaded video shows among the idle goods', async () => {
  await openForm(4)
  await testId('title').fill('九成新婴儿车')
  await testId('contents').fill('用了三个月，可折叠。')
  // A price never typed is refused as a cleared one is, and nothing is stored.
  await testId('publish').click()
  await toast(page, '请输入价格').waitFor()
  await shot(page, 'publish-form-4-no-price')
  await toast(page, '请输入价格').waitFor({ state: 'hidden' })
  await testId('price').fill('120')
  await testId('delivery').locator('.choice-line__text').click()
  await popup().locator('.van-picker__confirm').click()
  await expect.poll(() => testId('delivery').textContent()).toContain('邮寄')
  await upload('choose-video', 'stroller.mp4', mp4)
  await expect.poll(() => testId('video-grid').locator('video').count()).toBe(1)
  await shots('publish-form-4')
  await publishTwice()
  const items = (await listOf('/api/Varnhold/tbleave?enableMark=1')).filter((i) => i.title === '九成新婴儿车')
  expect(items).toHaveLength(1)
  expect(items[0]).toMatchObject({ moneys: 120, deliverStatus: '1', Banner: [expect.objectContaining({ name: 'video' })] })
  await home().locator('.home-header__tab[data-tab="0"]').first().click()
  await home().locator('[data-test="feed-categories"]').getByText('闲置物品').click()
  await home().locator('.card', { hasText: '九成新婴儿车' }).waitFor()
})

test('a job through the form’s own route is one job post; a refusal keeps the form', async () => {
  await restartAt(page, 'pages/home/home')
  await openRoute(page, 'pages/home/publish/publishNav')
  await openRoute(page, 'pages/home/publish/publish', { id: '3' })
  await expect.poll(() => testId('location-line').textContent(), { timeout: 15000 }).toContain('四川省成都市')
  await testId('title').fill('招聘咖啡店店员')
  await testId('station').fill('店员')
  await testId('start-moneys').fill('4000')
  await testId('end-moneys').fill('5000')
  await testId('gender').locator('.choice-line__text').click()
  await popup().locator('.van-picker-column__item', { hasText: '女' }).click()
  await popup().locator('.van-picker__confirm').click()
  await testId('way-name').fill('吴店长')
  await testId('way-phone').fill('123')
  await testId('publish').click()
  await toast(page, '联系电话格式不正确').waitFor()
  expect(await testId('title').inputValue()).toBe('招聘咖啡店店员')
  await testId('way-phone').fill('13612345678')
  await toast(page, '联系电话格式不正确').waitFor({ state: 'hidden' })
  await shots('publish-form-3')
  await publishTwice()
  const jobs = (await listOf('/api/Varnhold/tbgiverecruit?type=1')).filter((j) => j.title === '招聘咖啡店店员')
  expect(jobs).toHaveLength(1)
  expect(jobs[0]).toMatchObject({ gender: '2', education: 1, startMoneys: 4000, endMoneys: 5000, wayInfo: '13612345678' })
})
