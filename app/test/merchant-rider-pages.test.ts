import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callsOf, fake, openPage, pageEvents, resetFake } from './support/fakePageHost'
import { RequestFailure } from '@/api/request'

vi.mock('@/host', async () => (await import('./support/fakePageHost')).hostModule)
vi.mock('@/api', async () => (await import('./support/fakePageHost')).apiModule)

import ShopDetail from '@/pages/shop/shopdetail.vue'
import ShopDesk from '@/pages/shop/shop.vue'
import Rider from '@/pages/rider/rider.vue'
import MerchantOrders from '@/components/orders/MerchantOrders.vue'
import OwnCentre from '@/pages/user/user.vue'

const order = (status: string, takeStatus: string, extra = {}) => ({
  id: 11, userId: 7, memId: 3, status, takeStatus, category: '外卖', totalMoneys: 25.5, brokerMoneys: 3, name: '李四', phone: '138',
  province: '广东省', city: '茂名市', region: '信宜市', address: '人民路1号', mem: { storeAddress: '东镇街2号' }, childrenList: [], ...extra,
})
const detail = (o: object) => () => ({ code: 200, msg: '', data: o })
const list = (rows: object[]) => () => ({ code: 200, msg: '', data: { list: rows, count: rows.length } })
const text = (w: { find: (s: string) => { text: () => string } }, sel: string) => w.find(sel).text()
const actions = (w: Awaited<ReturnType<typeof openPage>>) => w.findAll('[data-action]').map((b) => b.attributes('data-action'))

beforeEach(() => resetFake())

describe('the merchant\'s order detail', () => {
  test('shows the order as the server has it, not as the address handed it over', async () => {
    fake.answers.tbproductorderDetail = detail(order('3', '2', { takeUser: { realName: '王骑手', mobilePhone: '139' } }))
    const w = await openPage(ShopDetail, { cent: JSON.stringify(order('2', '5', { totalMoneys: 0.01 })) })
    expect(callsOf('tbproductorderDetail')).toEqual([11])
    expect([text(w, '[data-test="pay-state"]'), text(w, '[data-test="take-state"]')]).toEqual(['支付状态申请退款', '订单状态已接单/已发货'])
    expect(actions(w)).toEqual(['refund', 'rejectRefund'])
    expect(text(w, '[data-test="rider"]')).toBe('骑手：王骑手 139')
    await w.find('[data-action="refund"]').trigger('click')
    expect((document.querySelector('[data-test="refund-input"] input') as HTMLInputElement).value).toBe('25.5')
  })

  test.each([
    ['a refusal', { code: 500 }, ['订单状态商家待接单', ['accept']], [{ title: '确认失败', icon: 'none' }]],
    ['no reply', new RequestFailure('offline'), ['订单状态商家待接单', ['accept']], [{ title: '网络异常，请稍后重试', icon: 'none' }]],
    ['an ended session', { code: 600, msg: '登录过期' }, ['订单状态商家待接单', ['accept']], []],
    ['success', { code: 200 }, ['订单状态商家已接单', []], [{ title: '确认成功', icon: 'success' }]],
  ])('"确认接单" on %s', async (_what, answer, [state, left], toasts) => {
    fake.answers.tbproductorderDetail = detail(order('2', '5'))
    fake.answers.ConfirmMemTakeProduct = () => (answer instanceof Error ? Promise.reject(answer) : answer)
    const w = await openPage(ShopDetail, { cent: JSON.stringify({ id: 11 }) })
    await w.find('[data-action="accept"]').trigger('click')
    await flushPromises()
    expect(callsOf('ConfirmMemTakeProduct')).toEqual([{ id: 11 }])
    expect([text(w, '[data-test="take-state"]'), actions(w)]).toEqual([state, left])
    expect(fake.toasts).toEqual(toasts)
  })

  test('"填写物流" sends the typed number; on success the tracking line shows and the dialog stays open', async () => {
    fake.answers.tbproductorderDetail = detail(order('2', '5', { category: '邮寄' }))
    fake.answers.ConfirmExpressNumber = () => ({ code: 200 })
    const w = await openPage(ShopDetail, { cent: JSON.stringify({ id: 11 }) })
    expect(actions(w)).toEqual(['ship'])
    await w.find('[data-action="ship"]').trigger('click')
    await flushPromises()
    const input = document.querySelector('[data-test="tracking-input"] input') as HTMLInputElement
    input.value = 'SF123'
    input.dispatchEvent(new Event('input'))
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(callsOf('ConfirmExpressNumber')).toEqual([{ id: 11, expressNumber: 'SF123' }])
    expect(text(w, '[data-test="tracking"]')).toContain('物流单号：SF123')
    expect(text(w, '[data-test="take-state"]')).toBe('订单状态商家已接单')
    expect(document.querySelector('.van-dialog')?.getAttribute('style') ?? '').not.toContain('display: none')
  })

  test('an address without an order id asks nothing', async () => {
    await openPage(ShopDetail, { cent: 'not json' })
    expect(fake.calls).toEqual([])
  })
})

describe('the polls of the desk and the hall', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test.each([
    ['rider hall', Rider, '抢单大厅', '我的订单', { category: '外卖', status: '2', takeStatus: '6' }, { takeUserId: 7, page: 1, limit: 10 }],
    ['merchant desk', ShopDesk, '待处理订单', '所有订单', { memId: 7, status: '2', takeStatus: '5' }, { memId: 7, page: 1, limit: 10 }],
  ])('%s: one load on show; a tap starts one poll, the other tab, hiding or leaving stops it; showing resumes it', async (_page, page, polled, other, pendingQuery, otherQuery) => {
    fake.answers.tbproductorder = list([])
    const w = await openPage(page)
    const loads = () => callsOf('tbproductorder')
    expect(callsOf('users')).toEqual([{ id: 7 }])
    expect(loads()).toEqual([pendingQuery])
    await vi.advanceTimersByTimeAsync(6000)
    expect(loads()).toHaveLength(1)
    await w.find(`[data-tab="${polled}"]`).trigger('click')
    await w.find(`[data-tab="${polled}"]`).trigger('click')
    await vi.advanceTimersByTimeAsync(4000)
    expect(loads()).toHaveLength(4) // at once, then 2000 ms and 4000 ms later: one poll
    await pageEvents.hide()
    await vi.advanceTimersByTimeAsync(6000)
    expect(loads()).toHaveLength(4)
    await pageEvents.show()
    await vi.advanceTimersByTimeAsync(2000)
    expect(loads()).toHaveLength(6)
    await w.find(`[data-tab="${other}"]`).trigger('click')
    await vi.advanceTimersByTimeAsync(6000)
    expect(loads().slice(6)).toEqual([otherQuery])
    await pageEvents.show() // the poll was ended by the tab: one load
    await vi.advanceTimersByTimeAsync(6000)
    expect(loads()).toHaveLength(8)
  })
})

describe('the rider\'s actions', () => {
  test('"立即抢单" reports the reply and leaves the hall as it is', async () => {
    fake.answers.tbproductorder = list([order('2', '6')])
    fake.answers.ConfirmTakeProductOrder = () => ({ code: 500 })
    const w = await openPage(Rider)
    const card = w.find('[data-test="hall-order"]')
    expect(card.text()).toContain('送达地址：广东省茂名市信宜市人民路1号')
    expect(card.text()).toContain('取货地址：东镇街2号')
    await w.find('[data-test="take"]').trigger('click')
    await flushPromises()
    fake.answers.ConfirmTakeProductOrder = () => ({ code: 200 })
    await w.find('[data-test="take"]').trigger('click')
    await flushPromises()
    expect(fake.toasts).toEqual([{ title: '抢单失败', icon: 'none' }, { title: '抢单成功', icon: 'success' }])
    expect(w.findAll('[data-test="hall-order"]')).toHaveLength(1)
  })

  test('own orders: "确认订单" turns the card to "已完成", "取消抢单" removes it; a refusal changes nothing', async () => {
    fake.answers.users = detail({ id: 7, realName: '王骑手', balance: 12.5 })
    const own = [order('2', '2'), order('2', '2', { id: 12 }), order('2', '4', { id: 13 })]
    const w = await openPage(Rider)
    fake.answers.tbproductorder = list(own)
    await w.find('[data-tab="我的订单"]').trigger('click')
    await flushPromises()
    expect(text(w, '[data-test="balance"]')).toBe('余额:12.5')
    expect(w.findAll('[data-test="done"]')).toHaveLength(1)
    fake.answers.ConfirmProductOrderOk = () => ({ code: 500 })
    await w.find('[data-test="deliver"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="done"]')).toHaveLength(1)
    fake.answers.ConfirmProductOrderOk = () => ({ code: 200 })
    await w.find('[data-test="deliver"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="done"]')).toHaveLength(2)
    fake.answers.CancelTakeProductOrderByTakeUserId = () => ({ code: 200 })
    await w.find('[data-test="give-back"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="own-order"]')).toHaveLength(2)
    expect(callsOf('ConfirmProductOrderOk')).toEqual([{ id: 11 }, { id: 11 }])
    expect(callsOf('CancelTakeProductOrderByTakeUserId')).toEqual([{ id: 12 }])
    expect(fake.toasts.map((t) => t.title)).toEqual(['确认失败', '确认成功', '取消成功'])
  })
})

test('the own shop centre\'s merchant section: "待处理" on every show, "所有" on its tap; cards open the detail with the order', async () => {
  fake.answers.tbproductorder = list([])
  const w = await openPage({ components: { MerchantOrders }, template: '<MerchantOrders :shown="true" />' })
  expect(w.text()).toContain('暂无数据')
  fake.answers.tbproductorder = list([order('2', '5')])
  await w.findAll('.van-tab')[1].trigger('click')
  await flushPromises()
  await pageEvents.show()
  expect(callsOf('tbproductorder')).toEqual([{ memId: 7, status: '2', takeStatus: '5' }, { memId: 7, page: 1, limit: 10 }, { memId: 7, page: 1, limit: 10 }])
  expect(text(w, '[data-test="merchant-order"]')).toContain('地址：广东省茂名市信宜市人民路1号')
  await w.find('[data-test="detail"]').trigger('click')
  expect(fake.opened).toEqual([['pages/shop/shopdetail', { cent: JSON.stringify(order('2', '5')) }]])
})

test.each([
  ['a merchant', ['2'], ['简介', '评论', '商家']],
  ['a user without the merchant role', [], ['简介', '评论']],
])('the own shop centre of %s: its sections; the waiting orders are loaded on every show all the same', async (_who, type, sections) => {
  fake.answers.users = detail({ id: 7, realName: '陈记小馆', type })
  fake.answers.tbproductorder = list([order('2', '5')])
  const w = await openPage(OwnCentre)
  expect(w.findAll('.sections__tab').map((t) => t.text())).toEqual(sections)
  expect(callsOf('tbproductorder')).toEqual([{ memId: 7, status: '2', takeStatus: '5' }])
  if (sections.length === 3) {
    expect(w.find('[data-test="merchant-orders"]').exists()).toBe(false)
    await w.findAll('.sections__tab')[2].trigger('click')
    expect(w.findAll('[data-test="merchant-order"]')).toHaveLength(1)
  }
})
