import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callsOf, fake, openPage, pageEvents, resetFake } from './support/fakePageHost'
import { RequestFailure } from '@/api/request'

vi.mock('@/host', async () => (await import('./support/fakePageHost')).hostModule)
vi.mock('@/api', async () => (await import('./support/fakePageHost')).apiModule)

import OrderList from '@/pages/orderList/orderList.vue'
import ShowOrder from '@/pages/orderList/showorder.vue'
import OrderList1 from '@/pages/orderList/orderList1.vue'
import ShowOrder1 from '@/pages/orderList/showorder1.vue'

// A line as bought: the price of the moment of purchase beside the product's price (which the server sends as bought too).
const line = (id: number, Banner: { url: string }[] = [{ url: '/uploads/a.png' }]) => ({ id, num: 2, price: 5, product: { id, title: `商品${id}`, moneys: 99.99, Banner } })
const order = (id: number, status: string, takeStatus: string, extra = {}) => ({
  id, userId: 7, memId: 3, status, takeStatus, category: '外卖', formerMoneys: 0.1, packMoneys: 0.2, deliveryMoneys: 3, totalMoneys: 3.3,
  creatorTime: '2026-12-26 20:05:09', childrenList: [line(id)], ...extra,
})
const page = (list: unknown[], count = list.length) => ({ code: 200, msg: '', data: { list, count } })

beforeEach(() => resetFake())

describe('the buyer\'s product orders', () => {
  test.each([
    [{ swiperCurrentIndexId: '3' }, '已接单', { takeStatus: '2' }],
    [{}, '全部', {}],
  ])('opened with %j: the tab %s, and the query the buyer, page 1 of 10 and the filter', async (query, label, filter) => {
    const w = await openPage(OrderList, query)
    expect(w.find('.van-tab--active').text()).toBe(label)
    expect(callsOf('tbproductorder')).toEqual([{ userId: 7, page: 1, limit: 10, ...filter }])
    await pageEvents.show() // back from the detail page: nothing is loaded again
    expect(callsOf('tbproductorder')).toHaveLength(1)
  })

  test('cards: state text, lines at the price of purchase, the amount charged, and "立即支付" only while unpaid; an empty list says so', async () => {
    fake.answers.tbproductorder = () => page([order(1, '1', '3'), order(2, '2', '6', { childrenList: [line(2, [])] }), order(3, '5', '5', { totalMoneys: 17 })])
    const w = await openPage(OrderList)
    const cards = w.findAll('[data-test="order"]')
    expect(cards.map((c) => c.find('[data-test="state"]').text())).toEqual(['待付款', '', '已退款'])
    // Goods, packing and the delivery fee: what the server charged.
    expect(cards.map((c) => c.find('[data-test="total"]').text())).toEqual(['共1件商品 合计:￥3.30', '共1件商品 合计:￥3.30', '共1件商品 合计:￥17.00'])
    expect(cards[0].find('.card__price').text()).toBe('￥5x2')
    expect(cards[0].text()).toContain('下单时间：2026-12-26 20:05:09')
    expect(cards.map((c) => c.find('[data-test="pay"]').exists())).toEqual([true, false, false])
    expect(cards[1].find('[data-test="thumb-empty"]').exists()).toBe(true)
    fake.answers.tbproductorder = () => page([])
    await w.findAll('.van-tab')[2].trigger('click')
    await flushPromises()
    expect(w.find('[data-test="no-orders"]').text()).toBe('您还没有相关类别的订单')
    expect(callsOf('tbproductorder').at(-1)).toEqual({ userId: 7, page: 1, limit: 10, status: '2', takeStatus: '5' })
  })

  test('"立即支付" sends the order\'s id and buyer; success reloads the tab from page 1, a refusal shows its msg only, no reply says so', async () => {
    fake.answers.tbproductorder = () => page([order(1, '1', '5')])
    fake.answers.PlanceProductOrder = () => ({ code: 500, msg: '余额不足' })
    const w = await openPage(OrderList, { swiperCurrentIndexId: '1' })
    await w.find('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(fake.toasts).toEqual([{ title: '余额不足', icon: 'none' }])
    expect(callsOf('tbproductorder')).toHaveLength(1)
    fake.answers.PlanceProductOrder = () => Promise.reject(new RequestFailure('offline'))
    await w.find('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(fake.toasts.at(-1)).toEqual({ title: '网络异常，请稍后重试', icon: 'none' })
    expect(callsOf('tbproductorder')).toHaveLength(1)
    fake.answers.PlanceProductOrder = () => ({ code: 200, msg: '' })
    await w.find('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(callsOf('PlanceProductOrder')).toEqual([
      { method: '2', productOrderId: 1, memId: 7 },
      { method: '2', productOrderId: 1, memId: 7 },
      { method: '2', productOrderId: 1, memId: 7 },
    ])
    expect(fake.toasts.at(-1)).toEqual({ title: '下单成功', icon: 'success' })
    expect(callsOf('tbproductorder')).toHaveLength(2)
  })

  describe('a double tap on "立即支付"', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
    afterEach(() => vi.useRealTimers())

    test('pays that one order: the second tap, landing on the next card of the reloaded list, pays nothing', async () => {
      let unpaid = [order(1, '1', '5'), order(2, '1', '5')]
      fake.answers.tbproductorder = () => page(unpaid)
      fake.answers.PlanceProductOrder = (arg) => {
        unpaid = unpaid.filter((o) => o.id !== (arg as { productOrderId: number }).productOrderId)
        return { code: 200, msg: '支付成功' }
      }
      const w = await openPage(OrderList, { swiperCurrentIndexId: '1' })
      await w.find('[data-test="pay"]').trigger('click')
      await flushPromises()
      // The list has reloaded: the first card is now the other order.
      expect(w.findAll('[data-test="order"]').map((c) => c.find('[data-test="state"]').text())).toEqual(['待付款'])
      vi.advanceTimersByTime(250)
      await w.find('[data-test="pay"]').trigger('click')
      await flushPromises()
      expect(callsOf('PlanceProductOrder')).toEqual([{ method: '2', productOrderId: 1, memId: 7 }])
      // A tap of its own, once the list has settled, pays the other order.
      vi.advanceTimersByTime(1000)
      await flushPromises()
      await w.find('[data-test="pay"]').trigger('click')
      await flushPromises()
      expect(callsOf('PlanceProductOrder').map((a) => (a as { productOrderId: number }).productOrderId)).toEqual([1, 2])
    })
  })
})

describe('the buyer\'s order detail', () => {
  test('reads the order on every show; the step, its note, the hint and the tracking line follow the order; a failed read is told and keeps it', async () => {
    fake.answers.tbproductorderDetail = () => ({ code: 200, msg: '', data: order(5, '2', '6', { payType: '2', conveyNumber: '' }) })
    const w = await openPage(ShowOrder, { orderId: '5' })
    expect(callsOf('tbproductorderDetail')).toEqual(['5'])
    expect(w.find('[data-test="step-note"]').text()).toBe('骑手已接单/商家已发货。')
    expect(w.text()).toContain('已接单，请注意查收')
    expect(w.find('[data-test="tracking"]').exists()).toBe(false)
    expect(w.find('[data-test="info"]').text()).toContain('支付宝')
    fake.answers.tbproductorderDetail = () => ({ code: 200, msg: '', data: order(5, '2', '3', { conveyNumber: 'SF100' }) })
    await pageEvents.show()
    expect(w.find('[data-test="step-note"]').text()).toBe('已完成。')
    expect(w.find('[data-test="tracking"]').text()).toContain('物流单号：SF100')
    fake.answers.tbproductorderDetail = () => ({ code: 500, msg: '订单不存在' })
    await pageEvents.show()
    expect(fake.toasts).toEqual([{ title: '订单不存在', icon: 'none' }])
    expect(w.find('[data-test="step-note"]').text()).toBe('已完成。')
    fake.answers.tbproductorderDetail = () => Promise.reject(new RequestFailure('offline'))
    await pageEvents.show()
    expect(fake.toasts.at(-1)).toEqual({ title: '网络异常，请稍后重试', icon: 'none' })
    expect(w.find('[data-test="step-note"]').text()).toBe('已完成。')
  })

  test('shows the amount charged, fees included', async () => {
    fake.answers.tbproductorderDetail = () => ({ code: 200, msg: '', data: order(5, '2', '5', { formerMoneys: 12.5, packMoneys: 1.5, deliveryMoneys: 3, totalMoneys: 17 }) })
    const w = await openPage(ShowOrder, { orderId: '5' })
    expect(w.find('[data-test="amount"]').text()).toBe('订单金额￥17.00')
  })

  test.each([
    ['3', '5', 1, '已申请退款，待商家处理。'],
    ['5', '5', 1, '已退款。'],
    ['3', '6', 2, '已申请退款，待商家处理。'],
    ['4', '5', 1, '支付成功，待商家确认/发货。'],
  ])('an order in payment state %s and fulfilment %s, opened afresh, stands at step %i with "%s"', async (status, takeStatus, step, note) => {
    fake.answers.tbproductorderDetail = () => ({ code: 200, msg: '', data: order(5, status, takeStatus) })
    const w = await openPage(ShowOrder, { orderId: '5' })
    expect(w.findAll('.van-step').findIndex((s) => s.classes('van-step--process'))).toBe(step)
    expect(w.find('[data-test="step-note"]').text()).toBe(note)
    expect(w.text()).not.toContain('已接单，请注意查收')
  })
})

test('idle-goods orders page by currentPage and pageSize 10 and show the delivery state\'s text', async () => {
  fake.answers.orderList = () => page([{ id: 9, conveyStatus: '4', totalMoneys: 30, leave: { id: 1, title: '旧书', Banner: [] } }, { id: 8, totalMoneys: 5 }], 2)
  const w = await openPage(OrderList1)
  expect(callsOf('orderList')).toEqual([{ userId: 7, currentPage: 1, pageSize: 10 }])
  expect(w.findAll('[data-test="state"]').map((s) => s.text())).toEqual(['', '已确认'])
  expect(w.find('[data-test="order"]').text()).toContain('x1')
  expect(w.find('[data-test="footer"]').attributes('data-state')).toBe('nomore')
  await w.findAll('.van-tab')[5].trigger('click')
  expect(callsOf('orderList').at(-1)).toEqual({ userId: 7, currentPage: 1, pageSize: 10, status: '5' })
})

test('an idle order\'s detail marks the step that its card names: "已确认" at state 5, "待评价" at 4', async () => {
  fake.answers.orderDetail = () => ({ code: 200, msg: '', data: { id: 9, conveyStatus: '5', totalMoneys: 320.5, leave: { id: 1, title: '商用电饼铛', Banner: [] } } })
  const w = await openPage(ShowOrder1, { orderId: '9' })
  expect(w.find('.van-step--process').text()).toBe('已确认')
  fake.answers.orderDetail = () => ({ code: 200, msg: '', data: { id: 9, conveyStatus: '4', totalMoneys: 320.5, leave: { id: 1, title: '商用电饼铛', Banner: [] } } })
  await pageEvents.show()
  expect(w.find('.van-step--process').text()).toBe('待评价')
})
