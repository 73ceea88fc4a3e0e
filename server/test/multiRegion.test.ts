import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { authed, demo, freshApp, signIn, type SignedIn, uploadedPictureUrl } from './helpers.js'

let app: FastifyInstance
let manager: SignedIn
let resident: SignedIn

beforeAll(async () => {
  app = await freshApp()
  manager = await signIn(app, demo.manager)
  resident = await signIn(app, demo.resident)
  app.db.prepare("INSERT INTO tbcounty (province, city, title, lon, lat) VALUES ('北京', '北京', '朝阳区', 116.4, 39.9)").run()
})
afterAll(() => app.close())

const MAGAZINE = '/api/Varnhold/tbmagazine/MutinueRegionCreateMagazine'
const JOB = '/api/Varnhold/tbgiverecruit/MutinueRegionCreateMagazine'
const LEAVE = '/api/Varnhold/tbleave/MutinueRegionCreateLeave'

function media(userId: number) {
  const url = uploadedPictureUrl(app, userId)
  return [{ fileId: url, name: 'image', url }]
}

const place = (region: string) => ({ address: '春熙路1号', lon: 104.08, lat: 30.65, region })

function magazine(regions: string[], userId = manager.userId) {
  return {
    daysNum: 7, province: '四川省', city: '成都市', regionList: regions.map(place), banner: media(userId),
    userId: String(userId), title: '区县通知', remark: '导语', editors: '正文', category: '1',
  }
}

const bodies: [path: string, body: (regions: string[]) => object][] = [
  [MAGAZINE, magazine],
  [JOB, (regions) => ({
    daysNum: 0, province: '四川省', city: '成都市', regionList: regions.map(place), userId: String(manager.userId), banner: [],
    title: '招店员', station: '店员', startMoneys: '4000', endMoneys: '6000', gender: '-1', education: 8, hight: 0, weight: 0,
    personNum: 2, startYear: '1', endYear: '3', contents: '', wayName: '何经理', wayInfo: '13800000004', age: '', welfareIds: [1, 2], type: 1,
  })],
  [LEAVE, (regions) => ({
    userId: String(manager.userId), isAudit: '2', title: '旧书桌', contents: '八成新', moneys: '120', deliverStatus: 2,
    banner: [], fileInfo: [], remark: '', creatorTime: '', lastModifyTime: '', creatorUserId: '', lat: '', lon: '', address: '',
    province: '四川省', city: '成都市', region: '', oddNumber: '', status: '1', daysNum: 3, regionList: regions.map(place),
  })],
]

const send = (path: string, token: string, body: object) =>
  app.inject({ method: 'POST', url: path, headers: authed(token), payload: body })

const count = (table: string) => (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

describe.each(bodies)('%s', (path, body) => {
  const table = path.split('/')[3]

  test('one live post of the manager per distinct county, the media shared; empty rows and repeats skipped', async () => {
    const before = count(table)
    const r = await send(path, manager.token, body(['锦江区', '', '青羊区', '锦江区', '武侯区']))
    expect(r.json()).toMatchObject({ code: 200, msg: '添加成功' })
    const rows = app.db.prepare(`SELECT * FROM ${table} ORDER BY id DESC LIMIT 3`).all() as Record<string, unknown>[]
    expect(count(table)).toBe(before + 3)
    expect(rows.map((p) => p.region).reverse()).toEqual(['锦江区', '青羊区', '武侯区'])
    for (const p of rows) expect(p).toMatchObject({ userId: manager.userId, enableMark: 1, city: '成都市', address: '春熙路1号', lat: 30.65 })
    expect(new Set(rows.map((p) => p.Banner ?? p.banner)).size).toBe(1)
  })

  test.each([
    ['a county of another city', ['锦江区', '朝阳区'], '朝阳区不是成都市的区/县'],
    ['no county at all', ['', ''], '请选择区/县'],
  ])('%s is refused and nothing is stored', async (_what, regions, msg) => {
    const before = count(table)
    expect((await send(path, manager.token, body(regions))).json()).toMatchObject({ msg })
    expect(count(table)).toBe(before)
  })

  test('a resident is refused', async () => {
    const before = count(table)
    expect((await send(path, resident.token, body(['锦江区']))).json()).toMatchObject({ code: 403 })
    expect(count(table)).toBe(before)
  })
})

describe("a copy at the longest texts of the manager's form", () => {
  test.each([
    [MAGAZINE, { editors: '字'.repeat(200) }],
    [JOB, { contents: '字'.repeat(5000), wayName: '名'.repeat(200), station: '岗'.repeat(10) }],
    [LEAVE, { contents: '字'.repeat(200) }],
  ] as const)('%s saves again unchanged from its edit form', async (path, texts) => {
    const [, body] = bodies.find(([p]) => p === path)!
    const r = (await send(path, manager.token, { ...body(['锦江区']), ...texts })).json()
    expect(r).toMatchObject({ code: 200 })
    const table = path.split('/')[3]
    const id = r.data.ids[0] as number
    const edit = await app.inject({ method: 'PUT', url: `/api/Varnhold/${table}/${id}`, headers: authed(manager.token), payload: { id, ...texts } })
    expect(edit.json()).toMatchObject({ code: 200, msg: '修改成功' })
    expect(app.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id)).toMatchObject(texts)
  })
})

describe('multi-county idle item', () => {
  test.each([['left out', undefined], ['empty', ''], ['null', null]])('a price %s is refused with "请输入价格" and nothing is stored', async (_what, moneys) => {
    const before = count('tbleave')
    const leave = bodies.find(([path]) => path === LEAVE)![1](['锦江区', '成华区'])
    expect((await send(LEAVE, manager.token, { ...leave, moneys })).json()).toMatchObject({ code: 400, msg: '请输入价格' })
    expect(count('tbleave')).toBe(before)
  })
})

describe('multi-county magazine post', () => {
  test('a failure while storing the third copy stores none of them', async () => {
    app.db.exec(`CREATE TRIGGER fail_third BEFORE INSERT ON tbmagazine WHEN NEW.region = '金牛区'
      BEGIN SELECT RAISE(ABORT, 'disk full'); END`)
    try {
      const before = count('tbmagazine')
      expect((await send(MAGAZINE, manager.token, magazine(['锦江区', '青羊区', '金牛区']))).json().code).toBe(500)
      expect(count('tbmagazine')).toBe(before)
    } finally {
      app.db.exec('DROP TRIGGER fail_third')
    }
  })

  test('a place sent without coordinates stands at each county\'s centre', async () => {
    const body = { ...magazine(['锦江区', '青羊区']), regionList: ['锦江区', '青羊区'].map((region) => ({ address: '', lon: '', lat: '', region })) }
    expect((await send(MAGAZINE, manager.token, body)).json().code).toBe(200)
    const stored = app.db.prepare('SELECT m.lon, m.lat, c.lon AS clon, c.lat AS clat FROM tbmagazine m JOIN tbcounty c ON c.title = m.region AND c.city = \'成都\' ORDER BY m.id DESC LIMIT 2').all() as Record<string, number>[]
    for (const r of stored) expect([r.lon, r.lat]).toEqual([r.clon, r.clat])
  })

  test("the author is the session's user and the media the author's own uploads", async () => {
    expect((await send(MAGAZINE, manager.token, { ...magazine(['锦江区']), userId: String(resident.userId) })).json().code).toBe(403)
    const foreign = { ...magazine(['锦江区']), banner: media(resident.userId) }
    expect((await send(MAGAZINE, manager.token, foreign)).json()).toMatchObject({ msg: '图片/视频有误，请重新上传' })
  })
})

describe('region user list', () => {
  const list = (token: string, region: string) =>
    app.inject({ url: `/api/permission/users?region=${encodeURIComponent(region)}`, headers: authed(token) })

  test("the manager gets the users of the own county, whatever the query names, with public fields only", async () => {
    const r = (await list(manager.token, '青羊区')).json()
    expect(r.code).toBe(200)
    const names = r.data.list.map((u: { realName: string }) => u.realName)
    expect(names).toEqual(expect.arrayContaining(['林小禾', '陈记小馆', '周师傅', '何经理', '蜀香火锅']))
    expect(names).not.toContain('少城甜品屋')
    for (const u of r.data.list) expect(u).not.toHaveProperty('phone')
    expect(JSON.stringify(r.data)).not.toMatch(/passwordHash|balance|"type"/)
  })

  test('a resident is refused; a manager without a region lists nobody; the feed list still works', async () => {
    expect((await list(resident.token, '锦江区')).json().code).toBe(403)
    app.db.prepare("UPDATE users SET region = '' WHERE id = ?").run(manager.userId)
    try {
      expect((await list(manager.token, '')).json().data.list).toEqual([])
    } finally {
      app.db.prepare("UPDATE users SET region = '锦江区' WHERE id = ?").run(manager.userId)
    }
    const feed = await app.inject({ url: '/api/permission/users?enableMark=1&storeType=美食商户&town=&keyword=', headers: authed(resident.token) })
    expect(feed.json().data.list.length).toBeGreaterThan(0)
  })
})
