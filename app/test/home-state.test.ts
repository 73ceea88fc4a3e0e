import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fake, resetFake } from './support/fakePageHost'

const host = vi.hoisted(() => ({
  getLocation: vi.fn(),
  locationFailed: vi.fn(),
}))

vi.mock('@/host', async () => ({
  ...(await import('./support/fakePageHost')).hostModule,
  getSystemInfoSync: () => ({ platform: 'android', model: '', windowWidth: 390, windowHeight: 844, screenWidth: 390, screenHeight: 844 }),
  getLocation: host.getLocation,
}))
vi.mock('@/config', () => ({ baseUrl: 'http://server.test' }))
vi.mock('@/appData', async () => {
  const { reactive } = await import('vue')
  return {
    globalData: reactive({ num: 3, address1: {}, address: {}, windowHeight: 650, windowWidth: 375, baseUrl: 'http://server.test' }),
  }
})
vi.mock('@/locationPrompt', () => ({ locationFailed: host.locationFailed }))

import { globalData } from '@/appData'
import { categoryColumn, createHomeState, paneHeight, townChoice } from '@/pages/home/homeState'

type Towns = { id: number; title: string; defaults?: string | number }[]
const townsOf: Record<string, Towns | undefined> = {}
const requested: string[] = []

function reply(data: unknown): Response {
  return new Response(JSON.stringify({ code: 200, msg: '', data }), { headers: { 'Content-Type': 'application/json' } })
}

beforeEach(() => {
  resetFake({ token: 'tok', userInfo: { userId: 7, userName: '居民' } })
  globalData.address1 = {}
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      const u = new URL(url)
      requested.push(`${u.pathname}${u.search}`)
      if (u.pathname === '/api/Varnhold/tbtown') {
        const list = townsOf[u.searchParams.get('county') ?? '']
        return reply(list ? { list, count: list.length } : null)
      }
      return reply({ list: [], count: 0 })
    }),
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.clearAllMocks()
  requested.length = 0
})

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('town choice rule', () => {
  it.each([
    ['the last town marked "1" or 1', [{ id: 1, title: 'A', defaults: '1' }, { id: 2, title: 'B', defaults: 1 }, { id: 3, title: 'C', defaults: '0' }], 'B'],
    ['none marked', [{ id: 1, title: 'A', defaults: '0' }, { id: 2, title: 'B' }], ''],
    ['no towns', [], ''],
  ] as [string, Towns, string][])('%s', (_name, rows, tbtown) => {
    const choice = townChoice(rows)
    expect(choice.tbtown).toBe(tbtown)
    expect(choice.list2).toEqual(rows.map((r) => ({ value: r.id, text: r.title })))
  })
})

describe('category columns', () => {
  it('the business column reverses the reply after "本地推荐"', () => {
    const rows = [{ id: 1, title: 'A' }, { id: 2, title: 'B' }, { id: 3, title: 'C' }]
    expect(categoryColumn(rows, true).map((e) => e.title)).toEqual(['本地推荐', 'C', 'B', 'A'])
    expect(categoryColumn(rows)[1]).toEqual({ id: 1, title: 'A', on: false })
  })
})

describe('home frame', () => {
  it('takes the picked region, loads its towns, and loads the food pane only after the towns', async () => {
    townsOf['锦江区'] = [{ id: 1, title: '春熙路街道', defaults: '1' }, { id: 2, title: '书院街街道', defaults: '0' }]
    globalData.address1 = { type: 1, province: '', city: '', region: '锦江区' }
    const home = createHomeState()
    const seen: string[] = []
    home.setPane(1, { load: () => seen.push(home.state.tbtown) })
    home.state.OrderType1 = 1
    await home.show()
    expect(home.state.address1).toEqual({ type: 2, province: '', city: '', region: '锦江区' })
    await home.townsReady()
    await flush()
    expect(seen).toEqual(['春熙路街道'])
    expect(home.state.list2).toHaveLength(2)
    expect(host.getLocation).not.toHaveBeenCalled()
  })

  it('a county without a default town clears the previous town; shown twice, each town once', async () => {
    townsOf['锦江区'] = [{ id: 1, title: '春熙路街道', defaults: '1' }]
    townsOf['无默认县'] = [{ id: 9, title: '某镇', defaults: '0' }]
    globalData.address1 = { region: '锦江区' }
    const home = createHomeState()
    await home.show()
    await home.show()
    await home.townsReady()
    expect(home.state.list2).toEqual([{ value: 1, text: '春熙路街道' }])
    globalData.address1 = { region: '无默认县' }
    await home.show()
    await home.townsReady()
    expect(home.state.tbtown).toBe('')
    expect(home.state.list2).toEqual([{ value: 9, text: '某镇' }])
  })

  it('locates when no region is known and keeps the result app-wide', async () => {
    host.getLocation.mockResolvedValue({ type: 'gcj02', latitude: 30.65, longitude: 104.08, address: { province: '四川省', city: '成都市', district: '锦江区' } })
    const home = createHomeState()
    await home.show()
    expect(home.state.address1).toEqual({ type: 2, province: '四川省', city: '成都市', region: '锦江区' })
    expect(globalData.address1).toEqual(home.state.address1)
    expect(requested).toContain(`/api/Varnhold/tbtown?county=${encodeURIComponent('锦江区')}`)
  })

  it('the first show loads the feed before the region is found and not again after it; a later show loads it again', async () => {
    let locate: (value: unknown) => void = () => undefined
    host.getLocation.mockReturnValue(new Promise((resolve) => (locate = resolve)))
    const home = createHomeState()
    const feed = vi.fn()
    home.setPane(0, { load: feed })
    const shown = home.show()
    await flush()
    expect(feed).toHaveBeenCalledTimes(1)
    expect(requested.some((r) => r.startsWith('/api/Varnhold/tbtown'))).toBe(false)
    locate({ type: 'gcj02', latitude: 30.65, longitude: 104.08, address: { province: '四川省', city: '成都市', district: '锦江区' } })
    await shown
    await home.townsReady()
    expect(requested).toContain(`/api/Varnhold/tbtown?county=${encodeURIComponent('锦江区')}`)
    expect(feed).toHaveBeenCalledTimes(1)
    await home.show()
    expect(feed).toHaveBeenCalledTimes(2)
  })

  it('a failed location is told, and the towns (empty county) and the feed still load', async () => {
    const failure = new Error('denied')
    host.getLocation.mockRejectedValue(failure)
    const home = createHomeState()
    const feed = vi.fn()
    home.setPane(0, { load: feed })
    await home.show()
    expect(host.locationFailed).toHaveBeenCalledWith(failure)
    expect(requested).toContain('/api/Varnhold/tbtown?county=')
    expect(feed).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no token', { userInfo: { userId: 7 } }],
    ['no userId', { token: 'tok', userInfo: { userName: 'x' } }],
  ])('does nothing on show with %s', async (_name, stored) => {
    fake.stored = stored
    const home = createHomeState()
    const feed = vi.fn()
    home.setPane(0, { load: feed })
    await home.show()
    expect(feed).not.toHaveBeenCalled()
    expect(requested).toEqual([])
  })

  it('every switch closes the overlays of the other panes; the feed tab toggles its drop-down only on the feed', () => {
    const home = createHomeState()
    const s = home.state
    s.isMore1 = true
    s.isMore3 = true
    s.isMore4 = true
    home.onOrderTab1(2)
    expect([s.OrderType1, s.current, s.isMore1, s.isMore3, s.isMore4]).toEqual([2, 2, false, false, false])
    home.changeOne()
    expect([s.OrderType1, s.isMore]).toEqual([0, false])
    home.changeOne()
    expect(s.isMore).toBe(true)
    home.tabChenge(4)
    expect([s.isMore, s.OrderType2]).toEqual([false, 4])
    s.isMore = true
    home.change(3)
    expect([s.OrderType1, s.isMore]).toEqual([3, false])
  })

  it('a switch away before the towns arrive drops the food load', async () => {
    let release: () => void = () => undefined
    const gate = new Promise<void>((r) => (release = r))
    townsOf['锦江区'] = [{ id: 1, title: '春熙路街道', defaults: '1' }]
    const base = globalThis.fetch
    vi.stubGlobal('fetch', async (url: string) => {
      if (url.includes('tbtown')) await gate
      return base(url)
    })
    globalData.address1 = { region: '锦江区' }
    const home = createHomeState()
    const food = vi.fn()
    const trip = vi.fn()
    home.setPane(1, { load: food })
    home.setPane(2, { load: trip })
    home.state.OrderType1 = 1
    await home.show()
    home.onOrderTab1(2)
    release()
    await home.townsReady()
    await flush()
    expect(food).not.toHaveBeenCalled()
    expect(trip).toHaveBeenCalledTimes(1)
  })

  it('a pane shown before its component has arrived loads when it registers, once; a pane left by then does not', async () => {
    globalData.address1 = { region: '锦江区' }
    const home = createHomeState()
    await home.show()
    const trip = vi.fn()
    const house = vi.fn()
    home.onOrderTab1(3)
    home.onOrderTab1(2)
    home.setPane(3, { load: house })
    home.setPane(2, { load: trip })
    home.setPane(2, { load: trip })
    await flush()
    expect([trip.mock.calls.length, house.mock.calls.length]).toEqual([1, 0])
  })

  it('sends the option tables on load, signed in or not', async () => {
    fake.stored = {}
    const home = createHomeState()
    home.load()
    await flush()
    expect(requested).toEqual(
      expect.arrayContaining(['/api/Varnhold/tbgroupattention', `/api/Varnhold/tbmerito?type=${encodeURIComponent('美食商户')}`, '/api/Varnhold/tbmercategory', '/api/Varnhold/tbwelfare', '/api/Varnhold/tbchart', '/api/Varnhold/tbfeature', '/api/Varnhold/tbrental', '/api/Varnhold/tbfacility']),
    )
    expect(home.state.windowHeight).toBe(2 * 650 - 260)
  })

  it.each([
    ['with a stored token, its message shows once and the app restarts at sign-in', { token: 'ended', userInfo: { userId: 7 } }, 1],
    ['for a visitor without a token, the home page stays', {}, 0],
  ])('a session ended on the server: %s', async (_name, stored, trips) => {
    vi.useFakeTimers()
    try {
      fake.stored = stored
      vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ code: 600, msg: '登录过期，请重新登录', data: null }), { headers: { 'Content-Type': 'application/json' } }))
      globalData.address1 = { region: '锦江区' }
      const home = createHomeState()
      home.load()
      await home.show()
      await vi.advanceTimersByTimeAsync(1000)
      expect(fake.toasts).toEqual(Array.from({ length: trips }, () => ({ title: '登录过期，请重新登录', icon: 'none' })))
      expect(fake.restarted).toEqual(Array.from({ length: trips }, () => 'pages/login/login'))
    } finally {
      vi.useRealTimers()
    }
  })

  it('sizes the swiper to the frame whatever its width', () => {
    expect([paneHeight(650, 375), paneHeight(844, 390), paneHeight(844, 480)]).toEqual([1040, 1363, 1059])
  })
})
