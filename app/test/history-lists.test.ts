// The lists that grow with a person's history load page by page: the rider's own orders, the merchant's orders on
// the desk and in the own shop centre, the wallet's log and the commission log each ask for their first page,
// ask for the next one as the list is scrolled to its end, and stop when the count is reached.
import { beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { List } from 'vant'
import { callsOf, fake, openPage, resetFake } from './support/fakePageHost'

vi.mock('@/host', async () => (await import('./support/fakePageHost')).hostModule)
vi.mock('@/api', async () => (await import('./support/fakePageHost')).apiModule)

import Rider from '@/pages/rider/rider.vue'
import ShopDesk from '@/pages/shop/shop.vue'
import MerchantOrders from '@/components/orders/MerchantOrders.vue'
import Wallet from '@/pages/wallet/wallet.vue'
import Commission from '@/pages/commission/commission.vue'

beforeEach(() => resetFake())

type Opened = Awaited<ReturnType<typeof openPage>>
const order = (id: number): object => ({ id, userId: 3, memId: 7, status: '2', takeStatus: '3', category: '外卖', totalMoneys: 25, childrenList: [] })
const entry = (id: number): object => ({ id, type: '1', moneys: 5, remark: '配送佣金', creatorTime: '2026-12-26 20:05:09' })
const tab = (label: string) => async (w: Opened) => {
  await w.find(`[data-tab="${label}"]`).trigger('click')
}

test.each([
  ["the rider's own orders", Rider, tab('我的订单'), 'tbproductorder', '[data-test="own-order"]', 10, order, (page: number) => ({ takeUserId: 7, page, limit: 10 })],
  ["the desk's orders", ShopDesk, tab('所有订单'), 'tbproductorder', '[data-test="merchant-order"]', 10, order, (page: number) => ({ memId: 7, page, limit: 10 })],
  [
    "the own shop centre's orders",
    { components: { MerchantOrders }, template: '<MerchantOrders :shown="true" />' },
    async (w: Opened) => {
      await w.findAll('.van-tab')[1].trigger('click')
    },
    'tbproductorder',
    '[data-test="merchant-order"]',
    10,
    order,
    (page: number) => ({ memId: 7, page, limit: 10 }),
  ],
  ["the wallet's income log", Wallet, async () => undefined, 'tbbrokeragelog', '[data-test="log-entry"]', 20, entry, (currentPage: number) => ({ status: '1', userId: 7, currentPage, pageSize: 20 })],
  ['the commission log', Commission, async () => undefined, 'tbbrokeragelog', '[data-test="commission-entry"]', 20, entry, (currentPage: number) => ({ type: '1', userId: 7, currentPage, pageSize: 20 })],
])('%s: the first page, the next as the end is reached, until the count', async (_what, page, open, operation, rowSelector, size, row, query) => {
  const count = 2 * size + 3
  fake.answers[operation] = (q) => {
    const n = Number((q as { page?: number; currentPage?: number }).page ?? (q as { currentPage?: number }).currentPage)
    const ids = Array.from({ length: Math.max(0, Math.min(size, count - (n - 1) * size)) }, (_, i) => (n - 1) * size + i + 1)
    return { code: 200, msg: '', data: { list: ids.map(row), count } }
  }
  const w = await openPage(page)
  await open(w)
  await flushPromises()
  const asked = () => callsOf(operation).filter((q) => 'page' in (q as object) || 'currentPage' in (q as object))
  expect(asked()).toEqual([query(1)])
  expect(w.findAll(rowSelector)).toHaveLength(size)
  for (let k = 0; k < 3; k++) {
    w.findComponent(List).vm.$emit('load')
    await flushPromises()
  }
  expect(asked()).toEqual([query(1), query(2), query(3)])
  expect(w.findAll(rowSelector)).toHaveLength(count)
  expect(w.find('[data-test="footer"]').text()).toBe('没有更多了')
})
