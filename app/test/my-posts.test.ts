import { describe, expect, test } from 'vitest'
import type { PostKind } from '@/posts'
import { cardMedia, prepareRows, tabLoader, tripLines, type MyPostRow } from '@/pages/OrderDetails/myPosts'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('the tab loader', () => {
  test('a reply of a tab left behind never shows under the tab chosen since, whichever comes first', async () => {
    const pending = new Map<PostKind, ReturnType<typeof deferred<MyPostRow[] | undefined>>>()
    const shown: [PostKind, (string | number)[]][] = []
    const loader = tabLoader(
      (kind) => {
        const d = deferred<MyPostRow[] | undefined>()
        pending.set(kind, d)
        return d.promise.then((list) => ({ code: 200, data: { list } }))
      },
      (_kind, reply) => (reply as { data: { list?: MyPostRow[] } }).data.list,
      (kind, rows) => shown.push([kind, rows.map((r) => r.id)]),
    )
    const first = loader.show(0)
    const second = loader.show(2)
    pending.get(2)!.resolve([{ id: 'house' }])
    await second
    pending.get(0)!.resolve([{ id: 'magazine' }])
    await first
    // Each choice empties the list at once; only the house reply is shown.
    expect(shown).toEqual([[0, []], [2, []], [2, ['house']]])
  })

  test.each([
    ['no list', () => Promise.resolve({ code: 200, msg: '' }), 'ready', ''],
    ['no reply at all', () => Promise.reject(new Error('offline')), 'failed', '网络异常，请稍后重试'],
    ['a refusal', () => Promise.resolve({ code: 500, msg: '查询失败' }), 'failed', '查询失败'],
  ])('%s leaves the tab empty, its status %s', async (_, fetch, phase, failure) => {
    const shown: number[] = []
    const loader = tabLoader(fetch, () => undefined, (_k, rows) => shown.push(rows.length))
    await loader.show(1)
    expect([shown, loader.status.phase, loader.status.failure]).toEqual([[0], phase, failure])
  })
})

describe('rows as the cards show them', () => {
  test('media of a house come from FileInfoList, of other kinds from Banner, full and typed; other rows are dropped', () => {
    const media = [{ fileId: 'a', name: 'image', url: '/uploads/a.png' }]
    const [house] = prepareRows([{ id: 1, FileInfoList: media, Banner: 'x' }, null, 'junk'], 2, 'http://h')
    expect(house!.FileInfoList).toEqual([{ fileId: 'a', name: 'image', type: 'image', url: 'http://h/uploads/a.png' }])
    expect(prepareRows([{ id: 1, Banner: media }], 0, '')[0]!.Banner![0]!.url).toBe('/uploads/a.png')
    expect(prepareRows([{ id: 1 }], 4, '')[0]!.Banner).toEqual([])
    expect(prepareRows({ list: [] }, 0, '')).toEqual([])
  })

  test.each([
    [[{ fileId: 'v', name: 'video', url: '/v.mp4' }, { fileId: 'p', name: 'image', url: '/p.png' }], 'video'],
    [[{ fileId: 'p', name: 'image', url: '/p.png' }], 'pictures'],
    [[], 'none'],
  ] as const)('%j shows %s', (media, expected) => {
    expect(cardMedia(media)).toBe(expected)
  })

  test("a trip card shows the trip's own route, day and slot, seats and price", () => {
    expect(
      tripLines({ startAddress: '春熙路地铁站', endAddress: '双流国际机场', startDate: '2026-12-27 00:00:00', startTime: 9, endTime: 11, seatNum: 3, totalMoneys: 60 }),
    ).toEqual({ route: '春熙路地铁站 → 双流国际机场', date: '2026-12-27 9:00-11:00', seats: '3个座位', price: '￥60' })
    expect(tripLines({ startCity: '成都市', startRegion: '锦江区', endCity: '成都市', endRegion: '双流区' })).toEqual({
      route: '成都市锦江区 → 成都市双流区', date: '', seats: '', price: '',
    })
  })
})
