import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake, openPage, pageEvents, resetFake } from './support/fakePageHost'

const fx = vi.hoisted(() => ({
  getLocation: vi.fn(),
  locationFailed: vi.fn(),
  /** Pending replies of GetAllCountry by keyword. */
  pending: new Map<string, (rows: unknown) => void>(),
}))

vi.mock('@/host', async () => ({ ...(await import('./support/fakePageHost')).hostModule, getLocation: fx.getLocation }))
vi.mock('@/api', async () => (await import('./support/fakePageHost')).apiModule)
vi.mock('@/appData', () => ({ globalData: { address1: {}, address: {} } }))
vi.mock('@/locationPrompt', () => ({ locationFailed: fx.locationFailed }))

import { globalData } from '@/appData'
import Filtrate from '@/pages/filtrate/filtrate.vue'

const stubs = { 'van-index-bar': { template: '<div><slot /></div>' }, 'van-index-anchor': { props: ['index'], template: '<b class="anchor">{{ index }}</b>' } }

function open(address: unknown = { type: 2, province: '四川省', city: '成都市', region: '锦江区' }) {
  return openPage(Filtrate, { address: JSON.stringify(address) }, { global: { stubs } })
}

async function answer(keyword: string, rows: unknown[]) {
  // Without a pending request for the keyword nothing is resolved and the list simply stays as it
  // was.
  fx.pending.get(keyword)?.(rows)
  fx.pending.delete(keyword)
  await flushPromises()
  // The converter loads on demand.
  await vi.dynamicImportSettled()
  // A second flush is needed because the code that continues after the on-demand import, and the
  // render that follows, run only once the import has settled.
  await flushPromises()
}

beforeEach(() => {
  resetFake()
  fake.answers.GetAllCountry = (keyword) => new Promise((resolve) => fx.pending.set(keyword as string, (data) => resolve({ code: 200, msg: '', data })))
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  globalData.address1 = {}
})
afterEach(() => {
  vi.useRealTimers()
  fx.pending.clear()
  vi.clearAllMocks()
})

describe('city picker', () => {
  it('shows the current region, the first 8 hot entries, and 26 groups', async () => {
    const w = await open()
    // Ten hot rows whose titles share their first character: the hot list stops at 8, the full
    // list shows all 10, and the 26 anchors appear even though most letters have no entry.
    const rows = Array.from({ length: 10 }, (_, i) => ({ title: `金${'一二三四五六七八九十'[i]}区`, hot: 2 }))
    await answer('', rows)
    expect(w.find('.picker__current').text()).toBe('当前定位:四川省成都市锦江区')
    expect(w.findAll('.picker__hot-item').map((e) => e.text())).toEqual(rows.slice(0, 8).map((r) => r.title))
    expect(w.findAll('.anchor')).toHaveLength(26)
    expect(w.findAll('.picker__entry')).toHaveLength(10)
  })

  it('applies only the latest keyword reply, into fresh lists', async () => {
    const w = await open()
    await answer('', [{ title: '锦江区', hot: 2 }])
    await w.find('input').setValue('金')
    await w.find('input').setValue('金牛')
    await answer('金牛', [{ title: '金牛区', hot: 2 }])
    // The older request answers last. Its rows must neither replace nor join those of the newer
    // keyword.
    await answer('金', [{ title: '金堂县', hot: 2 }, { title: '金牛区' }])
    expect(w.findAll('.picker__entry').map((e) => e.text())).toEqual(['金牛区'])
    expect(w.findAll('.picker__hot-item').map((e) => e.text())).toEqual(['金牛区'])
  })

  it('a choice hands back the title with empty province and city, and two quick taps go back once', async () => {
    const w = await open({ type: 2, province: '四川省', city: '成都市', region: '锦江区' })
    await answer('', [{ title: '新都区', hot: 2 }, { title: '双流区', hot: 2 }])
    const hot = w.findAll('.picker__hot-item')
    await hot[0].trigger('click')
    await hot[1].trigger('click')
    expect(globalData.address1).toEqual({ type: 2, province: '', city: '', region: '新都区' })
    expect(fake.backs).toBe(0)
    vi.advanceTimersByTime(500)
    expect(fake.backs).toBe(1)
    vi.advanceTimersByTime(2000)
    expect(fake.backs).toBe(1)
  })

  it('leaving before the delay is over does not go back a second page', async () => {
    const w = await open()
    await answer('', [{ title: '新都区', hot: 2 }])
    await w.find('.picker__entry').trigger('click')
    await pageEvents.unload()
    vi.advanceTimersByTime(1000)
    expect(fake.backs).toBe(0)
  })

  it('covered during the delay, it goes back only once shown again', async () => {
    const w = await open()
    await answer('', [{ title: '新都区', hot: 2 }])
    await w.find('.picker__entry').trigger('click')
    await pageEvents.hide()
    vi.advanceTimersByTime(1000)
    expect(fake.backs).toBe(0)
    await pageEvents.show()
    expect(fake.backs).toBe(1)
  })

  it('a failed location is told and hands nothing back', async () => {
    const failure = new Error('denied')
    fx.getLocation.mockRejectedValue(failure)
    const w = await open({ region: '' })
    await w.find('[data-test="locate"]').trigger('click')
    await flushPromises()
    expect(fx.locationFailed).toHaveBeenCalledWith(failure)
    expect(globalData.address1).toEqual({})
    vi.advanceTimersByTime(1000)
    expect(fake.backs).toBe(0)
  })

  it('locating hands back the located address with type 2', async () => {
    fx.getLocation.mockResolvedValue({ type: 'gcj02', latitude: 30.8, longitude: 104.1, address: { province: '四川省', city: '成都市', district: '新都区' } })
    const w = await open({ type: 1, region: '' })
    await w.find('[data-test="locate"]').trigger('click')
    await flushPromises()
    expect(globalData.address1).toEqual({ type: 2, province: '四川省', city: '成都市', region: '新都区' })
    expect(globalData.address).toMatchObject({ latitude: 30.8 })
    vi.advanceTimersByTime(500)
    expect(fake.backs).toBe(1)
  })
})
