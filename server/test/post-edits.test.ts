// Editing one's own posts: an unchanged edit stores the same record, a partial one keeps every field it does not
// send, another user's edit is refused and changes nothing.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { caller, demo, freshApp, multipartBody, signIn, type SignedIn } from './helpers.js'
import { PNG_PICTURE } from './pictures.js'

let app: FastifyInstance
let me: SignedIn
let stranger: SignedIn
let manager: SignedIn
let picture: { fileId: string; name: string; url: string }
const call = caller(() => app)

type Rec = Record<string, unknown>
const png = PNG_PICTURE

beforeAll(async () => {
  app = await freshApp()
  me = await signIn(app, demo.resident)
  stranger = await signIn(app, demo.merchant)
  manager = await signIn(app, demo.manager)
  const body = multipartBody(png, 'a.png')
  const { data } = await call<{ url: string; name: string }>(me, 'POST', '/api/file/Uploader/annex', body.payload, body.headers)
  picture = { fileId: data.name, name: 'image', url: data.url }
})
afterAll(() => app.close())

const optionId = (table: string, title: string) => (app.db.prepare(`SELECT id FROM ${table} WHERE title = ?`).get(title) as { id: number }).id
const place = { address: '四川省成都市武侯区', province: '四川省', city: '成都市', region: '武侯区', lon: 104.04, lat: 30.64 }

const kinds = {
  tbmagazine: {
    create: '/api/Varnhold/tbmagazine',
    body: () => ({ enableMark: '1', daysNum: 7, banner: [picture], userId: me.userId, ...place, title: '新发的资讯', remark: '导语', editors: '正文内容', category: '2' }),
    // What the edit form sends back for a post as its list gave it.
    form: (p: Rec) => pick(p, ['title', 'remark', 'editors', 'category'], { banner: p.Banner }),
    change: { title: '改过的标题' },
  },
  tbtrip: {
    create: '/api/Varnhold/tbtrip/PubTripInfo',
    body: () => ({
      enableMark: '1', daysNum: 0, startTime: 6, endTime: 8,
      startProvince: '四川省', startCity: '成都市', startRegion: '武侯区', startAddress: '火车南站',
      endProvince: '四川省', endCity: '成都市', endRegion: '都江堰市', endAddress: '青城山',
      totalMoneys: '60', startDate: '2027-01-02', seatNum: '3', wayName: '王师傅', wayPhone: '13800000009', banner: [],
      childrenTrip: [{ endProvince: '四川省', endCity: '成都市', endRegion: '郫都区', endAddress: '犀浦', moneys: '20' }],
      lableIds: ['准时出发', '顺路'],
    }),
    form: (p: Rec) =>
      pick(p, ['startProvince', 'startCity', 'startRegion', 'startAddress', 'endProvince', 'endCity', 'endRegion', 'endAddress', 'totalMoneys', 'seatNum', 'wayName', 'wayPhone'], {
        banner: p.Banner, lableIds: p.labelList,
      }),
    change: { wayName: '李师傅' },
  },
  tbhouse: {
    create: '/api/Varnhold/tbhouse',
    body: () => ({
      enableMark: '1', daysNum: 30, fileInfo: [picture], userId: me.userId, ...place, title: '新上两居室', roomNum: 2, startMoneys: 2600,
      hallNum: 1, toiletNum: 1, area: 80, tierNum: 5, houseAge: 3, remark: '', contents: '近地铁', wayName: '李女士', wayPhone: '028-85550000',
      chartIds: optionId('tbchart', '整租'), featureIds: [optionId('tbfeature', '近地铁')], rentalIds: [], facilityIds: [optionId('tbfacility', '空调')],
      houseType: 1, fitment: 3,
    }),
    form: (p: Rec) =>
      pick(p, ['title', 'startMoneys', 'wayName', 'wayPhone', 'endMoneys', 'roomNum', 'hallNum', 'toiletNum', 'area', 'tierNum', 'houseAge', 'daysNum', 'contents', 'remark', 'houseType', 'fitment'], {
        fileInfo: p.FileInfoList,
        chartIds: (p.chart as { Id: number } | null)?.Id ?? '',
        featureIds: ids(p.featureList), rentalIds: ids(p.rentalList), facilityIds: ids(p.facilityList),
      }),
    change: { title: '降价两居室' },
  },
  tbgiverecruit: {
    create: '/api/Varnhold/tbgiverecruit',
    body: () => ({
      enableMark: '1', daysNum: 0, userId: me.userId, banner: [], ...place, title: '招聘收银员', station: '收银', startMoneys: '4000', endMoneys: '5000',
      gender: '2', education: 3, hight: 0, weight: 0, personNum: 2, startYear: '1', endYear: '3', contents: '超市收银', wayName: '赵店长',
      wayInfo: '13900000001', age: '', welfareIds: [optionId('tbwelfare', '包吃')], type: 1,
    }),
    form: (p: Rec) =>
      pick(p, ['title', 'station', 'startMoneys', 'endMoneys', 'hight', 'weight', 'personNum', 'startYear', 'endYear', 'contents', 'wayName', 'wayInfo', 'age', 'gender', 'education', 'type'], {
        banner: p.Banner, welfareIds: ids(p.welfareList), hight: p.hight ?? 0, weight: p.weight ?? 0,
      }),
    change: { station: '理货' },
  },
  tbleave: {
    create: '/api/Varnhold/tbleave',
    body: () => ({
      userId: me.userId, isAudit: '2', title: '九成新自行车', contents: '骑了半年', moneys: '199.5', deliverStatus: 2, banner: [picture], fileInfo: [],
      remark: '', creatorTime: '', lastModifyTime: '', creatorUserId: '', ...place, oddNumber: '', status: '1', enableMark: '1', daysNum: 0,
    }),
    form: (p: Rec) => pick(p, ['title', 'contents', 'moneys', 'deliverStatus'], { banner: p.Banner }),
    change: { contents: '骑了一年' },
  },
} as const
type Table = keyof typeof kinds
const TABLES = Object.keys(kinds) as Table[]

function pick(p: Rec, names: string[], extra: Rec): Rec {
  return { id: p.id, userId: p.userId, ...Object.fromEntries(names.filter((n) => p[n] !== undefined).map((n) => [n, p[n]])), ...extra }
}
function ids(list: unknown): number[] {
  return Array.isArray(list) ? list.map((o: { Id: number }) => o.Id) : []
}

/** The stored post with its linked rows, as the database holds it. */
function stored(table: Table, id: number): Rec {
  const row = app.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as Rec
  const links: Record<Table, string | null> = {
    tbmagazine: null,
    tbtrip: 'SELECT sort, endProvince, endCity, endRegion, endAddress, moneysCents FROM tbtripapproach WHERE tripId = ? ORDER BY sort',
    tbhouse: 'SELECT kind, optionId, sort FROM tbhouse_option WHERE houseId = ? ORDER BY kind, sort',
    tbgiverecruit: 'SELECT welfareId, sort FROM tbgiverecruit_welfare WHERE jobId = ? ORDER BY sort',
    tbleave: null,
  }
  const sql = links[table]
  return { ...row, links: sql ? app.db.prepare(sql).all(id) : [] }
}

async function listed(table: Table, who: SignedIn, id: number): Promise<Rec> {
  const reply = await call<{ list: Rec[] }>(who, 'GET', `/api/Varnhold/${table}?enableMark=1&userId=${who.userId}`)
  return reply.data.list.find((p) => p.id === id)!
}

async function created(table: Table): Promise<number> {
  const reply = await call<{ id: number }>(me, 'POST', kinds[table].create, kinds[table].body())
  expect(reply.code).toBe(200)
  return reply.data.id
}

describe('editing a post', () => {
  test.each(TABLES)('%s: saving the unchanged form stores the same record', async (table) => {
    const id = await created(table)
    const before = stored(table, id)
    const reply = await call(me, 'PUT', `/api/Varnhold/${table}/${id}`, kinds[table].form(await listed(table, me, id)))
    expect(reply).toMatchObject({ code: 200, msg: '修改成功' })
    expect(stored(table, id)).toEqual(before)
  })

  test.each(TABLES)('%s: a partial edit changes what it sends and keeps everything else', async (table) => {
    const id = await created(table)
    const before = stored(table, id)
    const change = kinds[table].change
    expect((await call(me, 'PUT', `/api/Varnhold/${table}/${id}`, { id, ...change })).code).toBe(200)
    expect(stored(table, id)).toEqual({ ...before, ...change })
  })

  test.each(TABLES)("%s: another user's edit is refused and the post is unchanged", async (table) => {
    const id = await created(table)
    const before = stored(table, id)
    const url = `/api/Varnhold/${table}/${id}`
    const form = kinds[table].form(await listed(table, me, id))
    expect((await call(stranger, 'PUT', url, { ...form, userId: stranger.userId, ...kinds[table].change })).code).toBe(403)
    // Naming the owner in the body does not make the stranger the owner.
    expect((await call(stranger, 'PUT', url, { ...form, ...kinds[table].change })).code).toBe(403)
    expect((await call(me, 'PUT', url, { ...form, id: id + 1000 })).code).toBe(400)
    expect(stored(table, id)).toEqual(before)
  })

  test('an edit is checked as its create is, with the edit form’s longer body', async () => {
    const id = await created('tbmagazine')
    const url = `/api/Varnhold/tbmagazine/${id}`
    expect((await call(me, 'PUT', url, { id, editors: '字'.repeat(200) })).code).toBe(200)
    expect(await call(me, 'PUT', url, { id, editors: '字'.repeat(201) })).toMatchObject({ code: 400, msg: '主体不能超过200个字' })
    expect((await call(me, 'PUT', url, { id, category: '9' })).code).toBe(400)
    expect((await call(me, 'PUT', url, { id, banner: [{ fileId: 'x', name: 'image', url: '/uploads/none.png' }] })).code).toBe(400)
    expect(stored('tbmagazine', id).editors).toBe('字'.repeat(200))
  })

  test('fields the form does not edit are the server\'s: an idle edit sent with empty place, remark and state keeps them', async () => {
    const id = await created('tbleave')
    app.db.prepare("UPDATE tbleave SET remark = '九成新，送车锁' WHERE id = ?").run(id)
    const before = stored('tbleave', id)
    const spent = {
      ...kinds.tbleave.form(await listed('tbleave', me, id)),
      isAudit: '2', fileInfo: [], remark: '', creatorTime: '', lastModifyTime: '', creatorUserId: '', oddNumber: '', status: '1',
      lat: '', lon: '', address: '', province: '', city: '', region: '', enableMark: '0', daysNum: 99, userId: me.userId,
    }
    expect((await call(me, 'PUT', `/api/Varnhold/tbleave/${id}`, spent)).code).toBe(200)
    expect(stored('tbleave', id)).toEqual(before)
    expect(await listed('tbleave', me, id)).toBeDefined()
  })

  test("a trip's new destination and price move its last stop; its waypoints, day and slot stay", async () => {
    const id = await created('tbtrip')
    const before = stored('tbtrip', id)
    const change = { endRegion: '都江堰市', endAddress: '都江堰景区', totalMoneys: '70' }
    expect((await call(me, 'PUT', `/api/Varnhold/tbtrip/${id}`, { id, ...change })).code).toBe(200)
    const after = stored('tbtrip', id)
    expect(after).toMatchObject({ startDate: before.startDate, startTime: before.startTime, endTime: before.endTime, endAddress: '都江堰景区', totalMoneysCents: 7000 })
    const [waypoint, destination] = after.links as Rec[]
    expect(waypoint).toEqual((before.links as Rec[])[0])
    expect(destination).toMatchObject({ sort: 2, endAddress: '都江堰景区', moneysCents: 7000 })
  })

  test('a deleted post cannot be edited', async () => {
    const id = await created('tbleave')
    await call(me, 'DELETE', `/api/Varnhold/tbleave/${id}`, { id })
    expect((await call(me, 'PUT', `/api/Varnhold/tbleave/${id}`, { id, title: '复活' })).code).toBe(404)
  })

  test('a demo post stored without coordinates and a job with an age range are edited unchanged', async () => {
    for (const [table, who] of [['tbmagazine', me], ['tbgiverecruit', manager], ['tbhouse', manager]] as const) {
      const list = (await call<{ list: Rec[] }>(who, 'GET', `/api/Varnhold/${table}?enableMark=1&userId=${who.userId}`)).data.list
      const post = table === 'tbgiverecruit' ? list.find((p) => String(p.age).includes(','))! : list[0]!
      const before = stored(table, post.id as number)
      const reply = await call(who, 'PUT', `/api/Varnhold/${table}/${String(post.id)}`, kinds[table].form(post))
      expect(reply.code, reply.msg).toBe(200)
      expect(stored(table, post.id as number)).toEqual(before)
    }
  })
})
