// The host's place picker: the geocoder's place search, a pick handed back, cancelling by "取消" or by the
// system back button (the page stays).
import { afterEach, describe, expect, test, vi } from 'vitest'
import { chooseLocation, PlacePickCancelled, searchPlaces } from '@/host'
import { settle } from './support/memoryHistory'
import { startTestHost, stopTestHost, type TestHost } from './support/testHost'

let host: TestHost | undefined
afterEach(() => {
  if (host) stopTestHost(host)
  host = undefined
  vi.unstubAllGlobals()
  document.querySelectorAll('.place-picker-host').forEach((el) => el.remove())
})

const kuanzhai = { name: '宽窄巷子', address: '四川省成都市青羊区少城街道宽窄巷子', latitude: 30.67, longitude: 104.05 }

function answer(body: unknown): ReturnType<typeof vi.fn> {
  const fetchMock = vi.fn(async () => new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } }))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

describe('place search', () => {
  test('sends the keyword encoded and keeps only well-formed places, with their four fields', async () => {
    const fetchMock = answer({ code: 200, data: { list: [{ ...kuanzhai, kind: 'place' }, { name: '无坐标', address: 'x' }, null] } })
    expect(await searchPlaces('宽窄&巷')).toEqual([kuanzhai])
    expect(String(fetchMock.mock.calls[0][0])).toContain(`keyword=${encodeURIComponent('宽窄&巷')}`)
  })

  test.each([
    ['an error reply', { code: 400, msg: '关键字过长' }],
    ['a reply without a list', { code: 200, data: {} }],
  ])('%s is a failed search', async (_name, body) => {
    answer(body)
    await expect(searchPlaces('宽窄')).rejects.toThrow()
  })
})

describe('choosing a place', () => {
  const picker = () => document.querySelector('[data-test="place-picker"]')
  const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click()

  test('a tapped result is handed back and the picker closes; the back button acts as usual again', async () => {
    host = await startTestHost()
    answer({ code: 200, data: { list: [kuanzhai] } })
    const picked = chooseLocation()
    await settle()
    expect(host.history.index).toBe(1)
    click('[data-test="place-item"]')
    await expect(picked).resolves.toEqual(kuanzhai)
    expect(picker()).toBeNull()
    await settle()
    expect(host.history.index).toBe(0)
  })

  test.each([
    ['取消', async () => click('[data-test="place-cancel"]')],
    ['the back button', async () => host!.history.press(-1)],
  ])('%s hands back nothing, closes the picker and keeps the page', async (_name, cancel) => {
    host = await startTestHost()
    answer({ code: 200, data: { list: [kuanzhai] } })
    const outcome = chooseLocation().catch((err: unknown) => err)
    await settle()
    await cancel()
    expect(await outcome).toBeInstanceOf(PlacePickCancelled)
    expect(picker()).toBeNull()
    await settle()
    expect(host.history.left).toBe(false)
    expect(host.nav.currentPages().map((p) => p.route)).toEqual(['pages/home/home'])
    expect(host.history.index).toBe(0)
  })
})
