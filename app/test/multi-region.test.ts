// The manager's multi-county form: the county entries built from the rows, the three kinds' records, the county
// rows and the city's county list, and the locked "确认发布".
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { hostLog, resetHostLog } from './support/hostToasts'
import type { ReplyEnvelope } from '@/api/types'
import { emptyJob, emptyLeave, emptyMagazine } from '@/posts'
import { ADDED, KEEP_ONE_ROW, KIND_NOT_SENT, regionForm, regionKindOf } from '@/pages/publish/regionForm'
import { buildRegionJob, buildRegionLeave, buildRegionMagazine, emptyRegionPlace, regionListOf, type RegionPlace } from '@/pages/publish/regionRecords'

vi.mock('@/host', (original) => import('./support/hostToasts').then((m) => m.recordingHost(original)))
beforeEach(resetHostLog)
const host = hostLog

const picked = (rows: string[], at: Partial<RegionPlace> = {}): RegionPlace => ({
  ...emptyRegionPlace(),
  address: '春熙路1号', lat: 30.65, lon: 104.08, province: '四川省', city: '成都市',
  regionlist: rows.map((region) => ({ region })),
  ...at,
})

describe('county entries', () => {
  test.each([
    ['three counties', picked(['锦江区', '青羊区', '武侯区']), ['锦江区', '青羊区', '武侯区']],
    ['an unchosen row and a repeat, sent as they stand', picked(['锦江区', '', '锦江区']), ['锦江区', '', '锦江区']],
  ])('%s', (_what, place, regions) => {
    const list = regionListOf(place)
    expect(list.map((e) => e.region)).toEqual(regions)
    for (const e of list) expect(e).toMatchObject({ address: '春熙路1号', lat: 30.65, lon: 104.08 })
  })

  test('no place picked: empty address and coordinates', () => {
    expect(regionListOf({ ...emptyRegionPlace(), regionlist: [{ region: '锦江区' }] })).toEqual([{ address: '', lat: '', lon: '', region: '锦江区' }])
  })
})

describe('records', () => {
  const common = { daysNum: '', media: [{ fileId: 'v', name: 'video', url: '/uploads/v.mp4' }], userId: 4, place: picked(['锦江区']) }

  test('magazine: the fields in order, no live mark and no place of its own, category "1" by default', () => {
    const r = buildRegionMagazine({ ...emptyMagazine(), title: '通知' }, common)
    expect(Object.keys(r)).toEqual(['daysNum', 'province', 'city', 'regionList', 'banner', 'userId', 'title', 'remark', 'editors', 'category'])
    expect(r).toMatchObject({ daysNum: 0, category: '1', banner: common.media })
  })

  test('job: the job fields after the common ones, "求职" as 2 and "女" as "2"', () => {
    const r = buildRegionJob({ ...emptyJob(), nav: 1, gender: 2 }, { ...common, daysNum: '7' })
    expect(Object.keys(r).slice(0, 7)).toEqual(['daysNum', 'province', 'city', 'regionList', 'userId', 'banner', 'title'])
    expect(r).toMatchObject({ daysNum: 7, type: 2, gender: '2', education: 1 })
    expect(r).not.toHaveProperty('enableMark')
    expect(r).not.toHaveProperty('address')
  })

  test('idle goods: the place fields empty, province and city from the picker, the counties last', () => {
    const r = buildRegionLeave(emptyLeave(), common)
    expect(r).toMatchObject({ moneys: '', lat: '', lon: '', address: '', region: '', province: '四川省', city: '成都市', status: '1' })
    expect(Object.keys(r).slice(-2)).toEqual(['daysNum', 'regionList'])
  })
})

const reply = (code: number, msg = '', data?: unknown): ReplyEnvelope => ({ code, msg, data })

function form(counties: (city: string) => Promise<ReplyEnvelope>) {
  const f = regionForm({ counties: counties as never })
  return { f, toasts: host.toasts, back: host.back }
}

describe('location block', () => {
  test('a new city clears the rows and the list before its counties arrive; a failed list leaves them empty', async () => {
    const lists: Record<string, ReplyEnvelope> = { 成都市: reply(200, '', { list: [{ title: '锦江区' }, { title: '青羊区' }] }), 绵阳市: reply(500, '') }
    const { f } = form((city) => Promise.resolve(lists[city]))
    await f.chooseCity('四川省', '成都市')
    f.chooseCounty(0, '锦江区')
    f.addRow()
    f.chooseCounty(1, '青羊区')
    const next = f.chooseCity('四川省', '绵阳市')
    expect(f.place.regionlist).toEqual([{ region: '' }, { region: '' }])
    expect(f.state.counties).toEqual([])
    await next
    expect(f.state.counties).toEqual([])
  })

  test('a map pick sets the place; typing changes the address only; a cancelled pick changes nothing', async () => {
    const { f } = form(() => Promise.resolve(reply(200)))
    f.typeAddress('手写地址')
    expect(f.place).toMatchObject({ address: '手写地址', lat: '', lon: '' })
    await f.pickPlace(() => Promise.resolve({ latitude: 30.6, longitude: 104.1, address: '太古里' }))
    f.typeAddress('太古里北门')
    await f.pickPlace(() => Promise.reject(new Error('cancelled')))
    expect(f.place).toMatchObject({ address: '太古里北门', lat: 30.6, lon: 104.1 })
  })

  test('the only row stays with "不能低于1"; removing the middle of three keeps the others in order', () => {
    const { f, toasts } = form(() => Promise.resolve(reply(200)))
    f.removeRow(0)
    expect(toasts).toEqual([KEEP_ONE_ROW])
    f.addRow()
    f.addRow()
    ;['a', 'b', 'c'].forEach((t, i) => f.chooseCounty(i, t))
    f.removeRow(1)
    expect(f.place.regionlist).toEqual([{ region: 'a' }, { region: 'c' }])
  })

  test('"确认发布" sends once however often it is tapped, and goes back 1500 ms after "添加成功"', async () => {
    vi.useFakeTimers()
    try {
      let answer!: (r: ReplyEnvelope) => void
      const send = vi.fn(() => new Promise<ReplyEnvelope>((r) => (answer = r)))
      const { f, toasts, back } = form(() => Promise.resolve(reply(200)))
      const first = f.submit(0, send)
      void f.submit(0, send)
      expect(f.state.locked).toBe(true)
      answer(reply(200))
      await first
      await f.submit(0, send)
      expect(send).toHaveBeenCalledTimes(1)
      expect(toasts).toEqual([ADDED])
      vi.advanceTimersByTime(1500)
      expect(back).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  test('a refusal shows its message and unlocks; a kind that cannot be sent says so', async () => {
    const send = vi.fn(() => Promise.resolve(reply(403, '没有权限进行此操作')))
    const { f, toasts } = form(() => Promise.resolve(reply(200)))
    await f.submit(0, send)
    expect(f.state.locked).toBe(false)
    expect(regionKindOf('2')).toBeNull()
    expect(regionKindOf('3')).toBe(3)
    await f.submit(regionKindOf('1'), send)
    expect(toasts).toEqual(['没有权限进行此操作', KIND_NOT_SENT])
    expect(send).toHaveBeenCalledTimes(1)
  })
})
