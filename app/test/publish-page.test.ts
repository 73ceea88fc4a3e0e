// The post form page: the house lists load one after another, the location is asked for on open, and
// without it a post that needs a place says so, sends nothing, and "未获取定位" asks again.
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake, openPage, resetFake } from './support/fakePageHost'

const fx = vi.hoisted(() => ({
  getLocation: vi.fn(),
  openGps: vi.fn(),
  calls: [] as string[],
  pending: new Map<string, () => void>(),
  sent: [] as unknown[],
}))

// The fake host's page hooks, toasts and steps back over the real host's pickers and uploads.
vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  ...(await import('./support/fakePageHost')).hostModule,
  getLocation: fx.getLocation,
}))
vi.mock('@/appData', () => ({ globalData: { address1: {}, address: {}, baseUrl: 'http://srv' } }))
vi.mock('@/locationPrompt', () => ({ openGps: fx.openGps }))

function list(name: string, titles: string[]) {
  return () => {
    fx.calls.push(name)
    return new Promise((resolve) => fx.pending.set(name, () => resolve({ code: 200, msg: '', data: { list: titles.map((title, i) => ({ id: i + 1, title })) } })))
  }
}
vi.mock('@/api', async (original) => ({
  ...(await original<typeof import('@/api')>()),
  req: {
    home: {
      getHouseStyleSitf: list('features', ['近地铁']),
      getHousefacilitySitf: list('facilities', ['空调']),
      getHouseRentalSitf: list('rentals', ['限女生']),
      getHouseTyoe: list('types', ['整租']),
      addBendi: (body: unknown) => (fx.sent.push(body), Promise.resolve({ code: 200, msg: '', data: { id: 1 } })),
    },
    tbtriplabel: list('labels', ['顺路']),
    PubTripInfo: (body: unknown) => (fx.sent.push(body), Promise.resolve({ code: 200, msg: '', data: { id: 1 } })),
    // The server refuses an idle item without a price.
    Addtbleave: (body: unknown) => (fx.sent.push(body), Promise.resolve({ code: 400, msg: '请输入价格', data: null })),
  },
}))

import Publish from '@/pages/home/publish/publish.vue'

const located = { type: 'gcj02', latitude: 30.66, longitude: 104.06, address: { province: '四川省', city: '成都市', district: '青羊区', street: '少城街道' } }

const stubs = { 'van-popup': true, 'van-calendar': true, 'van-dropdown-menu': true, 'van-dropdown-item': true, 'van-radio-group': true, 'van-radio': true }
const open = (kind: string) => openPage(Publish, { id: kind }, { global: { stubs } })

beforeEach(() => {
  resetFake()
  fx.calls.length = 0
  fx.sent.length = 0
  fx.pending.clear()
  fx.openGps.mockReset()
  fx.getLocation.mockReset()
})
afterEach(() => vi.restoreAllMocks())

test('the house lists load in sequence and appear together when the last has arrived', async () => {
  fx.getLocation.mockResolvedValue(located)
  const wrapper = await open('2')
  for (const name of ['features', 'facilities', 'rentals']) {
    expect(fx.calls.at(-1)).toBe(name)
    fx.pending.get(name)!()
    await flushPromises()
    expect(wrapper.findAll('[data-test="chip"]').length).toBe(4)
  }
  expect(fx.calls).toEqual(['features', 'facilities', 'rentals', 'types'])
  fx.pending.get('types')!()
  await flushPromises()
  expect(wrapper.findAll('[data-test="chip"]').map((c) => c.text())).toEqual(['整租', '毛胚', '普通装修', '精致装修', '豪华装修', '近地铁', '空调', '限女生'])
  expect(wrapper.find('[data-test="location-line"]').text()).toBe('四川省成都市青羊区少城街道')
})

test('without a location a magazine post says why and sends nothing; tapping the line asks again, then it goes', async () => {
  fx.getLocation.mockRejectedValueOnce(new Error('denied'))
  const wrapper = await open('0')
  expect(fx.openGps).toHaveBeenCalledTimes(1)
  expect(wrapper.find('[data-test="location-line"]').text()).toBe('未获取定位')
  await wrapper.find('[data-test="publish"]').trigger('click')
  expect(fx.sent).toEqual([])
  expect(fake.toasts).toContainEqual(expect.objectContaining({ title: expect.stringContaining('未获取定位') }))
  fx.getLocation.mockResolvedValueOnce(located)
  await wrapper.find('[data-test="location-line"]').trigger('click')
  await flushPromises()
  expect(wrapper.find('[data-test="location-line"]').text()).toContain('青羊区')
  await wrapper.find('[data-test="publish"]').trigger('click')
  await flushPromises()
  expect(fx.sent).toEqual([expect.objectContaining({ region: '青羊区', lon: 104.06, lat: 30.66 })])
})

test('a trip needs no location and goes without one', async () => {
  fx.getLocation.mockRejectedValueOnce(new Error('denied'))
  const wrapper = await open('1')
  fx.pending.get('labels')!()
  await flushPromises()
  await wrapper.find('[data-test="publish"]').trigger('click')
  await flushPromises()
  expect(fx.sent).toEqual([expect.not.objectContaining({ region: expect.anything() })])
})

test('an idle item whose price was never typed is sent as one typed and cleared, and refused the same way', async () => {
  fx.getLocation.mockResolvedValue(located)
  const wrapper = await open('4')
  const price = wrapper.find<HTMLInputElement>('[data-test="price"]')
  expect([price.element.value, price.attributes('placeholder')]).toEqual(['', '请输入价格'])
  await wrapper.find('[data-test="publish"]').trigger('click')
  await flushPromises()
  await price.setValue('120')
  await price.setValue('')
  await wrapper.find('[data-test="publish"]').trigger('click')
  await flushPromises()
  expect(fx.sent).toEqual([expect.objectContaining({ moneys: '' }), expect.objectContaining({ moneys: '' })])
  expect(fake.toasts.map((t) => t.title)).toEqual(['请输入价格', '请输入价格'])
})
