// The regional manager's road: the manager home with its card and entries, the region's users, publishing one
// post to two counties; and a resident sent away from the manager home.
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { api, openRoute as open, restartAt, routePage, settled, stackRoutes as routes, toast } from '../support/app.js'
import { shot } from '../support/browser.js'
import { apiSignIn, demo, signedInPhone } from '../support/session.js'
import { PIXEL_PNG } from '../support/pictures.js'
import { useStage } from '../support/stage.js'

const stage = useStage()

/** Chooses `county` for the county row `row` in the selector. */
async function chooseCounty(page: Page, form: ReturnType<Page['locator']>, row: number, county: string): Promise<void> {
  await form.locator('[data-test="county"]').nth(row).click()
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: county }).click()
  // The column scrolls to the item tapped; confirmed before it stops, the picker takes the item it passes.
  await settled(page)
  await popup.locator('.van-picker__confirm').click()
  await expect.poll(() => form.locator('[data-test="county"]').nth(row).inputValue()).toBe(county)
}

async function signedIn(who: keyof typeof demo): Promise<Page> {
  const { page } = await signedInPhone(stage, who)
  await page.goto('/')
  await expect.poll(async () => (await routes(page)).length).toBe(1)
  return page
}

test('"区域管家" opens the manager home with the card and balance; "区域用户" lists the users of the region', async () => {
  const page = await signedIn('manager')
  await restartAt(page, 'pages/my/my')
  await routePage(page, 'pages/my/my').locator('[data-test="settings"]').click()
  await routePage(page, 'pages/my/set').locator('[data-row="区域管家"]').click()
  const home = routePage(page, 'pages/Manager/Manager')
  await expect.poll(() => home.locator('[data-test="name"]').textContent()).toBe('何经理')
  expect(await home.locator('[data-test="badge"]').textContent()).toBe('区域经理#四川省成都市锦江区')
  expect(await home.locator('[data-test="balance"]').textContent()).toMatch(/^￥\d/)
  await settled(page)
  await shot(page, 'manager-home')

  await home.locator('[data-nav="2"]').click()
  const list = routePage(page, 'pages/Manager/user/user')
  await expect.poll(() => list.locator('[data-test="region-user"]').count()).toBeGreaterThan(3)
  const names = await list.locator('.region-users__name').allTextContents()
  expect(names).toEqual(expect.arrayContaining(['陈记小馆', '蜀香火锅', '-']))
  expect(names).not.toContain('少城甜品屋')
  await settled(page)
  await shot(page, 'manager-region-users')
  expect(await routes(page)).toEqual(['pages/my/my', 'pages/my/set', 'pages/Manager/Manager', 'pages/Manager/user/user'])
})

test('"信息发布" publishes one magazine post to two counties; the feed shows it in each', async () => {
  const page = await signedIn('manager')
  await open(page, 'pages/Manager/Manager')
  await routePage(page, 'pages/Manager/Manager').locator('[data-nav="1"]').click()
  const menu = routePage(page, 'pages/publish/publishNav')
  await expect.poll(() => menu.locator('[data-kind]').count()).toBe(3)
  await settled(page)
  await shot(page, 'manager-publish-menu')
  await menu.locator('[data-kind="0"]').click()

  const form = routePage(page, 'pages/publish/publish')
  await form.locator('[data-test="title"]').fill('两区联合通知')
  await form.locator('[data-test="remark"]').fill('锦江青羊同步发布')
  await form.locator('[data-test="editors"]').fill('本周末两区联合开展便民服务活动。')
  await form.locator('[data-test="days"]').fill('7')
  await form.locator('[data-test="media-section"]').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test="choose-pictures"]').click()
  await (await chooser).setFiles({ name: 'notice.png', mimeType: 'image/png', buffer: PIXEL_PNG })
  await expect.poll(() => form.locator('[data-test="picture-grid"] img').count()).toBe(1)

  await form.locator('[data-test="address"]').click()
  const picker = page.locator('[data-test="place-picker"]')
  await picker.getByPlaceholder('搜索地点').fill('天府广场')
  await picker.locator('[data-test="place-item"]').first().click()
  await form.locator('[data-test="city"]').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect.poll(() => form.locator('[data-test="city"]').inputValue()).toBe('四川省成都市')
  await chooseCounty(page, form, 0, '锦江区')
  await form.locator('[data-test="county-add"]').click()
  await chooseCounty(page, form, 1, '青羊区')
  await settled(page)
  await shot(page, 'manager-publish-form')

  await form.locator('[data-test="publish"]').dblclick()
  await toast(page, '添加成功').waitFor()
  await expect.poll(() => routes(page), { timeout: 4000 }).toEqual(['pages/home/home', 'pages/Manager/Manager', 'pages/publish/publishNav'])

  await restartAt(page, 'pages/home/home')
  const cards = routePage(page, 'pages/home/home').locator('.card', { hasText: '两区联合通知' })
  await expect.poll(() => cards.locator('.author__region').allTextContents(), { timeout: 15000 }).toEqual(expect.arrayContaining(['锦江区', '青羊区']))
  expect(await cards.count()).toBe(2)
})

test('the job form loads its welfare options; a kind without a multi-county create says so', async () => {
  const page = await signedIn('manager')
  await open(page, 'pages/publish/publish', { id: '3' })
  const form = routePage(page, 'pages/publish/publish')
  await expect.poll(() => form.locator('[data-test="job-section"] [data-test="chip"]').count()).toBeGreaterThan(3)
  await open(page, 'pages/publish/publish', { id: '2' })
  const other = routePage(page, 'pages/publish/publish').last()
  await expect.poll(() => other.locator('[data-test="kind-not-sent"]').textContent()).toBe('此类信息不能多区域发布')
  await other.locator('[data-test="publish"]').click()
  await toast(page, '此类信息不能多区域发布').waitFor()
})

test("a job posted to a county at the manager's longest texts saves unchanged from its edit form", async () => {
  const { token, user } = await apiSignIn(stage.server.url, demo.manager)
  const texts = { title: '长文招聘', contents: '岗位职责'.repeat(75), wayName: '联'.repeat(60) }
  const posted = await api(stage.server.url, token, '/api/Varnhold/tbgiverecruit/MutinueRegionCreateMagazine', {
    daysNum: 0, province: '四川省', city: '成都市', regionList: [{ address: '春熙路1号', lon: 104.08, lat: 30.65, region: '锦江区' }],
    userId: String(user.Id), banner: [], station: '店员', startMoneys: '4000', endMoneys: '6000', gender: '-1', education: 8,
    hight: 0, weight: 0, personNum: 2, startYear: '1', endYear: '3', wayInfo: '13800000004', age: '', welfareIds: [], type: 1, ...texts,
  })
  expect(posted).toMatchObject({ code: 200 })

  const page = await signedIn('manager')
  await page.goto('/pages/OrderDetails/OrderDetails')
  const mine = routePage(page, 'pages/OrderDetails/OrderDetails')
  await mine.locator('.mine__tab', { hasText: '找工作' }).click()
  const card = mine.locator('[data-test="my-post"]', { hasText: texts.title })
  await card.locator('[data-test="post-edit"]').click()
  const form = routePage(page, 'pages/alterpublish/alterpublish')
  await expect.poll(() => form.locator('[data-test="contents"]').inputValue()).toBe(texts.contents)
  expect(await form.locator('[data-test="way-name"]').inputValue()).toBe(texts.wayName)
  await form.locator('[data-test="way-name"]').scrollIntoViewIfNeeded()
  await settled(page)
  await shot(page, 'manager-job-edit-form')
  await form.locator('[data-test="save"]').click()
  await toast(page, '修改成功').waitFor()
})

test('a resident opening the manager home is told "您暂时不是区域经理" and goes back', async () => {
  const page = await signedIn('resident')
  await open(page, 'pages/Manager/Manager')
  await toast(page, '您暂时不是区域经理').waitFor({ state: 'attached' })
  await expect.poll(() => routes(page), { timeout: 4000 }).toEqual(['pages/home/home'])
})
