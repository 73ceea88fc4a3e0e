import { beforeEach, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { callsOf, fake, resetFake } from './support/fakePageHost'

vi.mock('@/host', async () => (await import('./support/fakePageHost')).hostModule)
vi.mock('@/api', async () => (await import('./support/fakePageHost')).apiModule)

import TopDialogs from '@/pages/user/TopDialogs.vue'

beforeEach(() => {
  resetFake()
  fake.answers.PlanceTopOrder = () => ({ code: 200, msg: '' })
})

async function mounted() {
  const w = mount(TopDialogs, { props: { merchantId: 7 }, global: { stubs: { teleport: true } }, attachTo: document.body })
  const dialogs = () => w.findAll('.van-dialog')
  const shown = () => dialogs().filter((d) => (d.element as HTMLElement).style.display !== 'none')
  const vm = w.vm as unknown as { openProduct(id: number): void; openShop(): void; openDay(): void }
  return { w, shown, vm }
}

async function confirm(dialog: ReturnType<Awaited<ReturnType<typeof mounted>>['shown']>[number]) {
  await dialog.find('.van-dialog__confirm').trigger('click')
  await flushPromises()
  await nextTick()
}

test('the shop top sends the own id as productId and the typed days; the dialog closes and clears its days whatever the reply', async () => {
  const { shown, vm } = await mounted()
  vm.openShop()
  await nextTick()
  const [shop] = shown()
  await shop.find('input').setValue('3')
  await shop.findAll('.van-radio')[1].trigger('click')
  fake.answers.PlanceTopOrder = () => ({ code: 400, msg: '余额不足' })
  await confirm(shop)
  expect(callsOf('PlanceTopOrder')).toEqual([{ type: '1', productId: 7, payType: '支付宝', days: '3' }])
  expect(fake.toasts).toEqual([{ title: '置顶失败', icon: 'none' }])
  vm.openShop()
  await nextTick()
  const [again] = shown()
  expect((again.find('input').element as HTMLInputElement).value).toBe('')
  expect(again.find('.van-radio[aria-checked="true"]').text()).toBe('支付宝')
})

test("the product top sends the product's id; the day pick carries memId and no type", async () => {
  const { shown, vm } = await mounted()
  vm.openProduct(5)
  await nextTick()
  const [product] = shown()
  await product.find('input').setValue('2')
  await confirm(product)
  vm.openDay()
  await nextTick()
  await confirm(shown()[0])
  expect(callsOf('PlanceTopOrder')).toEqual([
    { type: '2', productId: 5, payType: '微信', days: '2' },
    { recordDate: '', payType: '微信', memId: 7 },
  ])
  expect(fake.toasts).toEqual([{ title: '置顶成功', icon: 'success' }, { title: '推荐成功', icon: 'success' }])
})
