// The five creates: what each stores its list reads back at once, the author is the session's user, and a
// refused record (unknown options, foreign media, over-long texts, bad numbers) stores nothing.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { caller, freshApp, multipartBody, signIn, type SignedIn } from './helpers.js'
import { PNG_PICTURE } from './pictures.js'

let app: FastifyInstance
let me: SignedIn
let picture: { fileId: string; name: string; url: string }
let video: { fileId: string; name: string; url: string }
const call = caller(() => app)

const png = PNG_PICTURE
const mp4 = Buffer.concat([Buffer.from('\x00\x00\x00\x18ftypisom', 'latin1'), Buffer.alloc(200, 7)])

async function uploaded(path: string, file: Buffer, name: string, kind: string) {
  const body = multipartBody(file, name)
  const { data } = await call<{ url: string; name: string }>(me, 'POST', path, body.payload, body.headers)
  return { fileId: data.name, name: kind, url: data.url }
}

beforeAll(async () => {
  app = await freshApp()
  me = await signIn(app)
  picture = await uploaded('/api/file/Uploader/annex', png, 'a.png', 'image')
  video = await uploaded('/api/file/Uploader/video', mp4, 'v.mp4', 'video')
})
afterAll(() => app.close())

const optionId = (table: string, title: string) => (app.db.prepare(`SELECT id FROM ${table} WHERE title = ?`).get(title) as { id: number }).id
const rows = (table: string) => (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

const place = { address: '四川省成都市武侯区', province: '四川省', city: '成都市', region: '武侯区', lon: 104.04, lat: 30.64 }

const bodies = {
  magazine: () => ({ enableMark: '1', daysNum: 7, banner: [picture], userId: me.userId, ...place, title: '新发的资讯', remark: '导语', editors: '正文内容', category: '2' }),
  trip: () => ({
    enableMark: '1', daysNum: 0, startTime: 6, endTime: 8,
    startProvince: '四川省', startCity: '成都市', startRegion: '武侯区', startAddress: '火车南站',
    endProvince: '四川省', endCity: '成都市', endRegion: '都江堰市', endAddress: '青城山',
    totalMoneys: '60', startDate: '2027-01-02', seatNum: '3', wayName: '王师傅', wayPhone: '13800000009', banner: [],
    childrenTrip: [
      { endProvince: '四川省', endCity: '成都市', endRegion: '郫都区', endAddress: '犀浦', moneys: '20' },
      { endProvince: '四川省', endCity: '成都市', endRegion: '崇州市', endAddress: '街子', moneys: '40.5' },
    ],
    lableIds: ['准时出发', '顺路'],
  }),
  house: () => ({
    enableMark: '1', daysNum: 30, fileInfo: [picture], userId: me.userId, ...place, title: '新上两居室', roomNum: 2, startMoneys: 2600,
    hallNum: 1, toiletNum: 1, area: 80, tierNum: 5, houseAge: 3, remark: '', contents: '近地铁', wayName: '李女士', wayPhone: '028-85550000',
    chartIds: optionId('tbchart', '整租'), featureIds: [optionId('tbfeature', '近地铁')], rentalIds: [], facilityIds: [optionId('tbfacility', '空调')],
    houseType: 1, fitment: 3,
  }),
  job: () => ({
    enableMark: '1', daysNum: 0, userId: me.userId, banner: [], ...place, title: '招聘收银员', station: '收银', startMoneys: '4000', endMoneys: '5000',
    gender: '2', education: 3, hight: 0, weight: 0, personNum: 2, startYear: '1', endYear: '3', contents: '超市收银', wayName: '赵店长',
    wayInfo: '13900000001', age: '', welfareIds: [optionId('tbwelfare', '包吃')], type: 1,
  }),
  leave: () => ({
    userId: me.userId, isAudit: '2', title: '九成新自行车', contents: '骑了半年', moneys: '199.5', deliverStatus: 2, banner: [video], fileInfo: [],
    remark: '', creatorTime: '', lastModifyTime: '', creatorUserId: '', ...place, oddNumber: '', status: '1', enableMark: '1', daysNum: 0,
  }),
}
type Kind = keyof typeof bodies

const routes: Record<Kind, { create: string; list: string; table: string }> = {
  magazine: { create: '/api/Varnhold/tbmagazine', list: '/api/Varnhold/tbmagazine?enableMark=1&keyword=&category=2', table: 'tbmagazine' },
  trip: { create: '/api/Varnhold/tbtrip/PubTripInfo', list: '/api/Varnhold/tbtrip', table: 'tbtrip' },
  house: { create: '/api/Varnhold/tbhouse', list: '/api/Varnhold/tbhouse?houseType=1', table: 'tbhouse' },
  job: { create: '/api/Varnhold/tbgiverecruit', list: '/api/Varnhold/tbgiverecruit?type=1', table: 'tbgiverecruit' },
  leave: { create: '/api/Varnhold/tbleave', list: '/api/Varnhold/tbleave?enableMark=1', table: 'tbleave' },
}

const create = (kind: Kind, body: object, who: SignedIn | null = me) => call<{ id: number }>(who, 'POST', routes[kind].create, body)

async function listed(kind: Kind, id: number): Promise<Record<string, unknown> | undefined> {
  return (await call<{ list: Record<string, unknown>[] }>(me, 'GET', routes[kind].list)).data.list.find((p) => p.id === id)
}

describe('each create stores what its list reads back', () => {
  test.each<[Kind, Record<string, unknown>]>([
    ['magazine', { title: '新发的资讯', category: '2', region: '武侯区', Banner: [{ fileId: expect.any(String), name: 'image', url: expect.stringMatching(/^\/uploads\//) }], daysNum: 7 }],
    ['trip', {
      totalMoneys: 60, seatNum: 3, startTime: 6, endTime: 8, labelList: ['准时出发', '顺路'], startRegion: '武侯区', endRegion: '都江堰市',
      // Destination first, then the waypoints against the route's order: the detail page reverses it.
      tripApproachList: [
        { EndProvince: '四川省', EndCity: '成都市', EndRegion: '都江堰市', EndAddress: '青城山', Moneys: 60 },
        { EndProvince: '四川省', EndCity: '成都市', EndRegion: '崇州市', EndAddress: '街子', Moneys: 40.5 },
        { EndProvince: '四川省', EndCity: '成都市', EndRegion: '郫都区', EndAddress: '犀浦', Moneys: 20 },
      ],
    }],
    ['house', { title: '新上两居室', startMoneys: 2600, fitment: 3, roomNum: 2, chart: { Id: expect.any(Number) }, featureList: [{ Id: expect.any(Number), Title: '近地铁' }], facilityList: [{ Id: expect.any(Number), Title: '空调' }], rentalList: [], wayPhone: '028-85550000' }],
    ['job', { title: '招聘收银员', gender: '2', education: 3, startMoneys: 4000, endMoneys: 5000, welfareList: [{ Id: expect.any(Number), Title: '包吃' }], age: '', personNum: 2 }],
    ['leave', { title: '九成新自行车', moneys: 199.5, deliverStatus: '2', Banner: [{ fileId: expect.stringMatching(/\.mp4$/), name: 'video', url: expect.stringMatching(/^\/uploads\/.*\.mp4$/) }] }],
  ])('%s', async (kind, expected) => {
    const reply = await create(kind, bodies[kind]())
    expect(reply).toMatchObject({ code: 200, data: { id: expect.any(Number) } })
    const post = await listed(kind, reply.data!.id)
    expect(post).toMatchObject({ userId: me.userId, ...expected })
  })

  test('a trip is stored with the session user as its author though the form sends none, and enableMark "2" keeps a post off the list', async () => {
    const trip = await create('trip', { ...bodies.trip(), childrenTrip: [], lableIds: [], startTime: undefined, endTime: undefined })
    expect(await listed('trip', trip.data!.id)).toMatchObject({ userId: me.userId, startTime: null, tripApproachList: [{ EndRegion: '都江堰市' }] })
    const hidden = await create('leave', { ...bodies.leave(), enableMark: '2' })
    expect(hidden.code).toBe(200)
    expect(await listed('leave', hidden.data!.id)).toBeUndefined()
  })
})

describe('refusals store nothing', () => {
  const other = () => me.userId + 1
  const long = (n: number) => '字'.repeat(n)
  test.each<[string, Kind, (b: Record<string, unknown>) => Record<string, unknown>, RegExp]>([
    ['another userId', 'magazine', (b) => ({ ...b, userId: other() }), /本人/],
    ['another userId on a trip', 'trip', (b) => ({ ...b, userId: other() }), /本人/],
    ['an unknown house feature', 'house', (b) => ({ ...b, featureIds: [99999] }), /房源特色/],
    ['an unknown house type', 'house', (b) => ({ ...b, chartIds: 99999 }), /房屋类型/],
    ['two house types', 'house', (b) => ({ ...b, chartIds: [1, 2] }), /房屋类型/],
    ['an unknown welfare item', 'job', (b) => ({ ...b, welfareIds: ['abc'] }), /福利/],
    ['an unknown trip label', 'trip', (b) => ({ ...b, lableIds: ['随便写的'] }), /标签/],
    ['media from elsewhere', 'magazine', (b) => ({ ...b, banner: [{ fileId: 'x', name: 'image', url: 'https://evil.example/x.png' }] }), /本站上传/],
    ['a path that was never uploaded', 'house', (b) => ({ ...b, fileInfo: [{ fileId: 'x', name: 'image', url: '/uploads/nothing.png' }] }), /本站上传/],
    ['a picture claimed as a video', 'leave', (b) => ({ ...b, banner: [{ ...picture, name: 'video' }] }), /本站上传/],
    ['pictures and a video together', 'job', (b) => ({ ...b, banner: [picture, video] }), /同时/],
    ['ten pictures', 'magazine', (b) => ({ ...b, banner: Array(10).fill(picture) }), /最多9张/],
    ['a title over 15', 'magazine', (b) => ({ ...b, title: long(16) }), /标题不能超过15/],
    ['a body over 150', 'leave', (b) => ({ ...b, contents: long(151) }), /主体不能超过150/],
    ['a station over 10', 'job', (b) => ({ ...b, station: long(11) }), /岗位/],
    ['no title', 'house', (b) => ({ ...b, title: '  ' }), /请输入标题/],
    ['a price that is no number', 'leave', (b) => ({ ...b, moneys: '十块' }), /价格/],
    ['no price', 'leave', (b) => ({ ...b, moneys: undefined }), /^请输入价格$/],
    ['a price left empty', 'leave', (b) => ({ ...b, moneys: '' }), /^请输入价格$/],
    ['a price sent as null', 'leave', (b) => ({ ...b, moneys: null }), /^请输入价格$/],
    ['a trip price that is no number', 'trip', (b) => ({ ...b, totalMoneys: '1e3' }), /金额/],
    ['a house price as an object', 'house', (b) => ({ ...b, startMoneys: { toString: 'x' } }), /价格/],
    ['rooms out of range', 'house', (b) => ({ ...b, roomNum: 0 }), /室/],
    ['a phone that is none', 'job', (b) => ({ ...b, wayInfo: '12345' }), /联系电话/],
    ['a third waypoint', 'trip', (b) => ({ ...b, childrenTrip: [...(b.childrenTrip as unknown[]), ...(b.childrenTrip as unknown[])] }), /途径地只能添加2个/],
    ['a waypoint without its district', 'trip', (b) => ({ ...b, childrenTrip: [{ endProvince: '四川省', endCity: '成都市', endRegion: '', moneys: '1' }] }), /途经地1/],
    ['a slot that is none', 'trip', (b) => ({ ...b, startTime: 6, endTime: 9 }), /时间段/],
    ['an impossible day', 'trip', (b) => ({ ...b, startDate: '2027-02-30' }), /出发日期/],
    ['no location', 'leave', (b) => ({ ...b, region: '', lon: undefined }), /定位/],
    ['a longitude in hexadecimal', 'magazine', (b) => ({ ...b, lon: '0x68' }), /经度有误/],
    ['a latitude with an exponent', 'house', (b) => ({ ...b, lat: '3e1' }), /纬度有误/],
    ['no delivery chosen', 'leave', (b) => ({ ...b, deliverStatus: '' }), /发货方式/],
    ['a category that is none', 'magazine', (b) => ({ ...b, category: '9' }), /类型/],
    ['a gender that is none', 'job', (b) => ({ ...b, gender: '3' }), /性别/],
  ])('%s', async (_what, kind, change, msg) => {
    const before = [rows(routes[kind].table), rows('tbtripapproach'), rows('tbhouse_option'), rows('tbgiverecruit_welfare')]
    const reply = await create(kind, change(bodies[kind]()))
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toMatch(msg)
    expect([rows(routes[kind].table), rows('tbtripapproach'), rows('tbhouse_option'), rows('tbgiverecruit_welfare')]).toEqual(before)
  })

  test.each(Object.keys(routes) as Kind[])('%s without a session answers 600', async (kind) => {
    const before = rows(routes[kind].table)
    expect((await create(kind, bodies[kind](), null)).code).toBe(600)
    expect(rows(routes[kind].table)).toBe(before)
  })
})
