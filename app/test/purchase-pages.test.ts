import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callsOf, fake, openPage, resetFake } from './support/fakePageHost'
import { RequestFailure } from '@/api/request'

vi.mock('@/host', async () => (await import('./support/fakePageHost')).hostModule)
vi.mock('@/api', async () => (await import('./support/fakePageHost')).apiModule)
vi.mock('@/libs/chat', () => ({ sendWhenOpen: () => undefined, orderNoticeFrame: () => ({}) }))

import IdlePurchase from '@/pages/detail/index.vue'
import BuyNow from '@/pages/detail/index1.vue'
import CartCheckout from '@/pages/detail/index2.vue'
import { checkoutDelivery } from '@/pages/detail/purchase'

const PRICE_CHANGED = '价格已变动，请重新确认'
const address = { id: 4, name: '林小禾', phone: '13800000001', address: '红星路三段12号' }

beforeEach(() => {
  resetFake()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake.answers.tbmyaddressList = () => ({ code: 200, msg: '', data: { list: [address], count: 1 } })
})
afterEach(() => vi.useRealTimers())

const total = (w: Awaited<ReturnType<typeof openPage>>) => w.find('[data-test="total"]').text()

async function submit(w: Awaited<ReturnType<typeof openPage>>): Promise<void> {
  await w.find('[data-test="submit"]').trigger('click')
  await flushPromises()
}

describe('the purchase pages send the amount they show', () => {
  test('a price changed meanwhile: the message, the prices of now on the page, and a second tap sends them; the page stays', async () => {
    const dish = { id: 12, userId: 3, title: '麻婆豆腐', moneys: 18.8, balingMoneys: 1, expressType: '外卖', Banner: [] }
    const w = await openPage(BuyNow, { id: JSON.stringify(dish) })
    expect(total(w)).toBe('￥22.8')
    fake.answers.PlanceProductOrder = () => ({ code: 400, msg: PRICE_CHANGED, data: { totalMoneys: 24, childrenProduct: [{ productId: 12, moneys: 20, balingMoneys: 1 }] } })
    await submit(w)
    expect(fake.toasts).toEqual([{ title: PRICE_CHANGED, icon: 'none' }])
    expect(total(w)).toBe('￥24')
    expect(w.text()).toContain('￥20')
    vi.advanceTimersByTime(3000)
    expect(fake.backs).toBe(0)
    fake.answers.PlanceProductOrder = () => ({ code: 200, msg: '下单成功', data: { id: 1 } })
    await submit(w)
    expect(callsOf('PlanceProductOrder').map((a) => (a as { shownMoneys: number }).shownMoneys)).toEqual([22.8, 24])
    vi.advanceTimersByTime(1500)
    expect(fake.backs).toBe(1)
  })

  test('another refusal shows its message and leaves the page as before', async () => {
    const w = await openPage(BuyNow, { id: JSON.stringify({ id: 12, userId: 3, moneys: 10, expressType: '外卖' }) })
    fake.answers.PlanceProductOrder = () => ({ code: 400, msg: '商品「麻婆豆腐」已售罄' })
    await submit(w)
    expect(fake.toasts).toEqual([{ title: '商品「麻婆豆腐」已售罄', icon: 'none' }])
    vi.advanceTimersByTime(1500)
    expect(fake.backs).toBe(1)
  })

  test('an order that gets no reply says so; the page stays and a second tap sends it again', async () => {
    const w = await openPage(BuyNow, { id: JSON.stringify({ id: 12, userId: 3, moneys: 10, expressType: '外卖' }) })
    fake.answers.PlanceProductOrder = () => Promise.reject(new RequestFailure('offline'))
    await submit(w)
    expect(fake.toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none' }])
    vi.advanceTimersByTime(3000)
    expect(fake.backs).toBe(0)
    fake.answers.PlanceProductOrder = () => ({ code: 200, msg: '', data: { id: 1 } })
    await submit(w)
    expect(callsOf('PlanceProductOrder')).toHaveLength(2)
  })

  test("the idle item's page sends its price and shows the price of now", async () => {
    const w = await openPage(IdlePurchase, { id: JSON.stringify({ id: 5, userId: 3, title: '商用电饼铛', moneys: 320.5, Banner: [] }) })
    fake.answers.ConfirmLeavePlance = () => ({ code: 400, msg: PRICE_CHANGED, data: { totalMoneys: 520 } })
    await submit(w)
    expect(callsOf('ConfirmLeavePlance')).toEqual([{ leaveId: 5, payType: 1, myAddressId: 4, shownMoneys: 320.5 }])
    expect(fake.toasts).toEqual([{ title: PRICE_CHANGED, icon: 'none' }])
    expect(total(w)).toBe('￥520')
    await submit(w)
    expect(callsOf('ConfirmLeavePlance').at(-1)).toMatchObject({ shownMoneys: 520 })
  })

  test('the cart checkout starts on the way its products offer, sends its total and reprices its lines', async () => {
    const line = (id: number, moneys: number, num: number) => ({ id, userId: 3, num, moneys: moneys * num, product: { id: id + 100, title: `菜${id}`, moneys, balingMoneys: 1, expressType: '外卖' } })
    const w = await openPage(CartCheckout, { id: JSON.stringify([line(1, 48.5, 2), line(2, 10, 1)]) })
    expect(w.find('[data-test="delivery"] .van-radio[aria-checked="true"]').text()).toBe('外卖')
    expect(total(w)).toBe('￥110')
    fake.answers.PlanceProductOrder = () => ({
      code: 400, msg: PRICE_CHANGED,
      data: { totalMoneys: 112, childrenProduct: [{ productId: 101, moneys: 49.5, balingMoneys: 1 }, { productId: 102, moneys: 10, balingMoneys: 1 }] },
    })
    await submit(w)
    expect(callsOf('PlanceProductOrder')).toEqual([expect.objectContaining({ category: '外卖', shownMoneys: 110, childrenProduct: [{ productId: 101, num: 2 }, { productId: 102, num: 1 }] })])
    expect(total(w)).toBe('￥112')
    expect(w.text()).toContain('￥99')
  })
})

test.each([
  [['外卖', '外卖'], '外卖'],
  [['外卖', ''], '外卖'],
  [['邮寄'], '邮寄'],
  [['外卖', '邮寄'], '邮寄'],
  [[undefined], '邮寄'],
  [[], '邮寄'],
])('a checkout of products offering %j starts on %s', (kinds, start) => {
  expect(checkoutDelivery(kinds)).toBe(start)
})
