import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { callsOf, fake, openPage, resetFake } from './support/fakePageHost'
import { RequestFailure } from '@/api/request'

vi.mock('@/host', async () => (await import('./support/fakePageHost')).hostModule)
vi.mock('@/api', async () => (await import('./support/fakePageHost')).apiModule)

import Cart from '@/pages/scholar/scholar.vue'

const STOCK_GONE = { code: 400, msg: '商品「水煮鱼」库存不足' }
const fish = { id: 1, userId: 3, num: 30, moneys: 1455, product: { id: 11, title: '水煮鱼', moneys: 48.5, residueNum: 30, banner: [] }, user: { realName: '陈记小馆' } }

beforeEach(() => {
  resetFake()
  fake.answers.gettbshopp = () => ({ code: 200, msg: '', data: { list: [{ ...fish }], count: 1 } })
})

const box = (w: VueWrapper) => w.find<HTMLInputElement>('[data-test="num"] input')

async function type(w: VueWrapper, text: string): Promise<void> {
  await box(w).trigger('focus')
  box(w).element.value = text
  await box(w).trigger('input')
  await box(w).trigger('blur')
  await flushPromises()
}

describe("the cart's number box", () => {
  test('a step the server refuses shows its message and the stored quantity again; the total keeps the stored one', async () => {
    fake.answers.ProductShopHandler = () => STOCK_GONE
    const w = await openPage(Cart)
    await w.find('[data-test="tick-all"]').trigger('click')
    await w.find('.van-stepper__plus').trigger('click')
    await flushPromises()
    expect(callsOf('ProductShopHandler')).toEqual([{ shopId: 1, num: 31 }])
    expect(fake.toasts).toEqual([{ title: '商品「水煮鱼」库存不足', icon: 'none' }])
    expect(box(w).element.value).toBe('30')
    expect(w.find('[data-test="cart-total"]').text()).toBe('￥1455')
  })

  test('a typed quantity is sent once, when the box is left; refused, the box shows the stored one again', async () => {
    fake.answers.ProductShopHandler = (arg) => ((arg as { num: number }).num > 30 ? STOCK_GONE : { code: 200, msg: '' })
    const w = await openPage(Cart)
    await type(w, '500')
    expect(callsOf('ProductShopHandler')).toEqual([{ shopId: 1, num: 500 }])
    expect(box(w).element.value).toBe('30')
    await type(w, '12')
    expect(callsOf('ProductShopHandler').at(-1)).toEqual({ shopId: 1, num: 12 })
    expect(box(w).element.value).toBe('12')
    expect(fake.toasts).toEqual([{ title: '商品「水煮鱼」库存不足', icon: 'none' }])
  })

  test('steps taken while one is sent follow it one at a time; the box ends on what the server stored', async () => {
    const replies: ((r: { code: number; msg: string }) => void)[] = []
    fake.answers.ProductShopHandler = () => new Promise((answer) => replies.push(answer))
    fake.answers.gettbshopp = () => ({ code: 200, msg: '', data: { list: [{ ...fish, num: 28 }], count: 1 } })
    const w = await openPage(Cart)
    await w.find('.van-stepper__plus').trigger('click')
    await w.find('.van-stepper__plus').trigger('click')
    await w.find('.van-stepper__plus').trigger('click')
    await flushPromises()
    expect(callsOf('ProductShopHandler')).toEqual([{ shopId: 1, num: 29 }])
    replies[0]({ code: 200, msg: '' })
    await flushPromises()
    expect(callsOf('ProductShopHandler').at(-1)).toEqual({ shopId: 1, num: 31 })
    replies[1](STOCK_GONE)
    await flushPromises()
    expect(box(w).element.value).toBe('29')
    expect(callsOf('ProductShopHandler')).toHaveLength(2)
  })

  test('a change that gets no reply says so and shows the stored quantity again', async () => {
    fake.answers.ProductShopHandler = () => Promise.reject(new RequestFailure('offline'))
    const w = await openPage(Cart)
    await w.find('.van-stepper__minus').trigger('click')
    await flushPromises()
    expect(fake.toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none' }])
    expect(box(w).element.value).toBe('30')
  })
})

test("a line's tick is named by its product and the number box's parts by what they change, with valid values", async () => {
  const w = await openPage(Cart)
  await flushPromises()
  expect(w.find('[data-test="tick"]').attributes('aria-label')).toBe('水煮鱼')
  const stepper = w.find('[data-test="num"]')
  expect(stepper.find('.van-stepper__minus').attributes('aria-label')).toBe('减少数量')
  expect(stepper.find('.van-stepper__plus').attributes('aria-label')).toBe('增加数量')
  expect(box(w).attributes('aria-label')).toBe('数量')
  // Infinity, the kit's own upper bound, is no number that assistive technology can read.
  expect(Number.isFinite(Number(box(w).attributes('aria-valuemax')))).toBe(true)
  expect(box(w).attributes('aria-valuenow')).toBe('30')
})
