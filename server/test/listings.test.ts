// The home page's listings: day recommendations, merchants, trips, houses and jobs, with their filters.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { dayText } from '../src/time.js'
import { caller, freshApp, signIn, type SignedIn } from './helpers.js'

let app: FastifyInstance
let me: SignedIn
const call = caller(() => app)

beforeAll(async () => {
  app = await freshApp()
  me = await signIn(app)
})
afterAll(async () => app.close())

function list<T = Record<string, unknown>>(path: string, query: Record<string, string | number> = {}) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)])).toString()
  return call<{ list: T[]; count: number } | undefined>(me, 'GET', `${path}?${qs}`)
}

async function rows<T = Record<string, unknown>>(path: string, query: Record<string, string | number> = {}): Promise<T[]> {
  const reply = await list<T>(path, query)
  expect(reply.code, reply.msg).toBe(200)
  return reply.data!.list
}

const titles = (items: { title?: unknown; storeName?: unknown }[]) => items.map((i) => i.title ?? i.storeName).sort()

describe('day recommendations', () => {
  test('today lists the recommended shops of the type with their products and public store fields', async () => {
    const food = await rows<{ mem: Record<string, unknown>; product: { Banner: { url: string }[] }[] }>('/api/Varnhold/tbnowday', {
      nowRecordDate: dayText(),
      type: '1',
    })
    expect(food.map((r) => r.mem.storeName).sort()).toEqual(['合江亭烧烤', '少城甜品屋', '老成都川菜馆', '蜀香火锅'].sort())
    expect(food[0].product.length).toBeGreaterThan(0)
    expect(food[0].product[0].Banner[0].url).toMatch(/^\/uploads\//)
    for (const r of food) expect(Object.keys(r.mem)).not.toEqual(expect.arrayContaining(['phone']))
    const business = await rows<{ mem: { storeName: string } }>('/api/Varnhold/tbnowday', { nowRecordDate: dayText(), type: '2' })
    expect(business.map((r) => r.mem.storeName).sort()).toEqual(['欢唱KTV', '洁净家政', '青丝美发'].sort())
  })

  test('a day without recommendations is empty; a malformed day or type is refused', async () => {
    expect(await rows('/api/Varnhold/tbnowday', { nowRecordDate: '2001-01-01', type: '1' })).toEqual([])
    expect((await list('/api/Varnhold/tbnowday', { nowRecordDate: '2024-02-30', type: '1' })).code).toBe(400)
    expect((await list('/api/Varnhold/tbnowday', { nowRecordDate: dayText(), type: '3' })).code).toBe(400)
  })
})

describe('merchant list', () => {
  test.each([
    [{ storeType: '美食商户' }, ['书院街小吃铺', '合江亭烧烤', '少城甜品屋', '老成都川菜馆', '草市街火锅', '蜀香火锅', '陈记小馆']],
    [{ storeType: '美食商户', storeMeritoIds: '火锅' }, ['草市街火锅', '蜀香火锅']],
    [{ storeType: '美食商户', storeMeritoIds: '火锅', town: '春熙路街道' }, ['蜀香火锅']],
    [{ storeType: '美食商户', storeMeritoIds: '火锅', town: '', keyword: '草市' }, ['草市街火锅']],
    [{ storeType: '生活服务', keyword: '红星路' }, ['快洗洗衣店']],
    [{ storeType: '休闲娱乐', town: '春熙路街道' }, ['悠然茶馆', '欢唱KTV']],
    [{ storeType: '没有这类' }, []],
  ])('%j lists %j', async (query, names) => {
    const found = await rows<{ storeName: string }>('/api/permission/users', { enableMark: '1', ...query })
    expect(titles(found)).toEqual([...names].sort())
  })

  test('only merchants, with only their public store fields', async () => {
    const all = await rows<Record<string, unknown>>('/api/permission/users', { enableMark: '1' })
    expect(all.length).toBeGreaterThan(10)
    expect(all.map((m) => m.storeName)).not.toContain('')
    const allowed = [
      'id', 'Id', 'realName', 'headIcon', 'storeName', 'storeAddress', 'storeType', 'storeMeritoIds', 'storeMeritoList',
      'storeBanner', 'storeBannerList', 'storeLon', 'storeLat', 'province', 'city', 'region', 'town', 'productList',
    ]
    for (const m of all) expect(Object.keys(m).filter((k) => !allowed.includes(k))).toEqual([])
    const text = JSON.stringify(all)
    for (const secret of ['phone', 'passwordHash', 'balance', 'roles', '1390000010']) expect(text).not.toContain(secret)
    const cleaning = all.find((m) => m.storeName === '洁净家政')!
    expect(cleaning.storeBannerList).toEqual([])
    expect(cleaning.storeMeritoList).toEqual(['家政保洁'])
  })
})

interface Trip {
  startAddress: string
  startTime: number
  startDate: string
  totalMoneys: number
  tripApproachList: { EndRegion: string; EndAddress: string; Moneys: number }[]
  user: { realName: string } | null
}

describe('trip list', () => {
  const inDays = (n: number) => dayText(Date.now() + n * 24 * 3600 * 1000)

  // A trip stored as leaving at 20:00, the last hour of the slot 18:00-20:00.
  beforeAll(() => {
    app.db
      .prepare(
        `INSERT INTO tbtrip (userId, startProvince, startCity, startRegion, startAddress, endProvince, endCity, endRegion, endAddress, startDate, startTime, endTime)
         SELECT id, '四川省', '成都市', '金牛区', '金牛万达', '四川省', '成都市', '新都区', '宝光寺', ?, 20, 22 FROM users WHERE phone = '13800000003'`,
      )
      .run(inDays(4))
  })

  test.each([
    ['nothing chosen', {}, ['东门大桥', '宽窄巷子', '建设路', '春熙路地铁站', '火车南站', '金牛万达']],
    ['the slot from hour 0', { startTripTime: 0, endTripTime: 2 }, ['东门大桥']],
    ['the slot 9:00-11:00', { startTripTime: 9, endTripTime: 11 }, ['春熙路地铁站']],
    ['a day', { startDate: 'day+1' }, ['宽窄巷子', '春熙路地铁站']],
    ['a day and a slot', { startDate: 'day+1', startTripTime: 15, endTripTime: 17 }, ['宽窄巷子']],
    ['a typed start', { chooseStartAddress: '锦江区' }, ['东门大桥', '春熙路地铁站']],
    ['a picked start address', { chooseStartAddress: '四川省成都市青羊区宽窄巷子' }, ['宽窄巷子']],
    ['an end', { chooseEndAddress: '机场' }, ['东门大桥', '春熙路地铁站']],
    ['an end that is a waypoint', { chooseEndAddress: '崇州' }, ['宽窄巷子']],
    ['a trip at the last hour of the slot 18:00-20:00', { startTripTime: 18, endTripTime: 20 }, ['建设路', '金牛万达']],
    ['all empty fields', { startTripTime: '', endTripTime: '', startDate: '', chooseStartAddress: '', chooseEndAddress: '' }, ['东门大桥', '宽窄巷子', '建设路', '春熙路地铁站', '火车南站', '金牛万达']],
  ])('%s', async (_name, query, starts) => {
    const q = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, v === 'day+1' ? inDays(1) : v]))
    const found = await rows<Trip>('/api/Varnhold/tbtrip', q)
    expect(found.map((t) => t.startAddress).sort()).toEqual([...starts].sort())
  })

  test('stops come destination first, with prices in yuan; the author is embedded', async () => {
    const [trip] = await rows<Trip>('/api/Varnhold/tbtrip', { chooseStartAddress: '宽窄巷子' })
    expect(trip.tripApproachList.map((s) => [s.EndRegion, s.Moneys])).toEqual([
      ['大邑县', 50],
      ['崇州市', 35],
      ['温江区', 20],
    ])
    expect(trip.totalMoneys).toBe(50)
    expect(trip.user?.realName).toBe('周师傅')
    expect(trip.startDate).toBe(inDays(1))
  })

  test('malformed filters are refused', async () => {
    for (const q of [{ startTripTime: 'nine' }, { startTripTime: 24 }, { startDate: '2024-13-01' }] as Record<string, string | number>[]) {
      expect((await list('/api/Varnhold/tbtrip', q)).code).toBe(400)
    }
  })
})

interface House {
  title: string
  endMoneys?: number
  featureList: { Id: number; Title: string }[]
  facilityList: { Title: string }[]
  rentalList: { Title: string }[]
  chart: { Title: string } | null
}

function optionId(table: string, title: string): number {
  const row = app.db.prepare(`SELECT id FROM ${table} WHERE title = ?`).get(title) as { id: number } | undefined
  if (!row) throw new Error(`${table} lacks ${title}`)
  return row.id
}

describe('house list', () => {
  const rent = ['春熙路精装一居室', '玉林三居室整租', '合租主卧带阳台', '少城老院子两居']
  test.each<[string, () => Record<string, string | number>, string[]]>([
    ['to rent', () => ({ houseType: 1 }), rent],
    ['to sell', () => ({ houseType: 2 }), ['锦江区五居室大平层出售', '温江两居室急售']],
    ['a price range', () => ({ houseType: 1, startMoneys: 1000, endMoneys: 3000 }), ['春熙路精装一居室', '合租主卧带阳台']],
    ['a price at the lower bound of a range, and not one at its upper bound', () => ({ houseType: 1, startMoneys: 2800, endMoneys: 3300 }), ['春熙路精装一居室']],
    ['the price without upper limit', () => ({ houseType: 2, startMoneys: 9000, endMoneys: 100000 }), ['锦江区五居室大平层出售', '温江两居室急售']],
    ['three rooms', () => ({ houseType: 1, roomNum: 3 }), ['玉林三居室整租']],
    ['five rooms means five or more', () => ({ houseType: 2, roomNum: 5 }), ['锦江区五居室大平层出售']],
    ['four rooms is exact', () => ({ houseType: 1, roomNum: 4 }), ['合租主卧带阳台']],
    ['the area over 110', () => ({ houseType: 1, startArea: 110, endArea: 60000 }), ['玉林三居室整租']],
    ['an area range', () => ({ houseType: 1, startArea: 50, endArea: 70 }), ['少城老院子两居']],
    ['a fitment', () => ({ houseType: 1, fitment: 1 }), ['少城老院子两居']],
    ['a house type', () => ({ houseType: 1, chartIds: String(optionId('tbchart', '合租')) }), ['合租主卧带阳台']],
    ['features, any of them', () => ({ houseType: 1, featureIds: `${optionId('tbfeature', '近地铁')},${optionId('tbfeature', '拎包入住')}` }), ['春熙路精装一居室', '玉林三居室整租', '合租主卧带阳台']],
    ['a rental requirement', () => ({ houseType: 1, rentalIds: String(optionId('tbrental', '可养宠物')) }), ['玉林三居室整租']],
    ['a facility', () => ({ houseType: 1, facilityIds: String(optionId('tbfacility', '冰箱')) }), ['玉林三居室整租']],
    ['panels combine', () => ({ houseType: 1, roomNum: 3, startArea: 110, endArea: 60000, startMoneys: 3000, endMoneys: 5000 }), ['玉林三居室整租']],
  ])('%s', async (_name, query, expected) => {
    const found = await rows<House>('/api/Varnhold/tbhouse', query())
    expect(titles(found)).toEqual([...expected].sort())
  })

  test('a house carries its chosen options by title and no end price when it has none', async () => {
    const found = await rows<House>('/api/Varnhold/tbhouse', { houseType: 1 })
    const flat = found.find((h) => h.title === '春熙路精装一居室')!
    expect(flat.featureList.map((o) => o.Title)).toEqual(['近地铁', '拎包入住'])
    expect(flat.facilityList.map((o) => o.Title)).toEqual(['空调', '洗衣机', '宽带'])
    expect(flat.rentalList.map((o) => o.Title)).toEqual(['限女生'])
    expect(flat.chart?.Title).toBe('整租')
    expect('endMoneys' in flat).toBe(false)
    expect(found.find((h) => h.title === '玉林三居室整租')!.endMoneys).toBe(4500)
  })

  test('id lists are whole numbers only', async () => {
    for (const featureIds of ['1) OR 1=1 --', '1,x', '1.5']) {
      expect((await list('/api/Varnhold/tbhouse', { featureIds })).code).toBe(400)
    }
  })
})

describe('job list', () => {
  const offers = ['招聘火锅店服务员', '招聘外卖骑手', '招聘幼儿舞蹈老师']
  test.each<[string, () => Record<string, string | number>, string[]]>([
    ['job offers', () => ({ type: 1 }), offers],
    ['people looking for work', () => ({ type: 2 }), ['本科会计求职', '有驾照求职司机']],
    ['gender "不限" does not narrow', () => ({ type: 1, gender: '-1' }), offers],
    ['a gender also finds posts open to both', () => ({ type: 1, gender: '2' }), ['招聘火锅店服务员', '招聘幼儿舞蹈老师']],
    ['an age range', () => ({ type: 2, age: '24,30' }), ['本科会计求职']],
    ['an age without upper limit', () => ({ type: 1, age: '50,100' }), []],
    ['a height without upper limit', () => ({ type: 2, startHight: '170', endHight: '250' }), ['有驾照求职司机']],
    ['a weight range', () => ({ type: 2, startWeight: '40', endWeight: '50' }), ['本科会计求职']],
    ['welfare, any of them', () => ({ type: 1, welfareIds: `${optionId('tbwelfare', '包住')},${optionId('tbwelfare', '交通补贴')}` }), ['招聘火锅店服务员', '招聘外卖骑手']],
    ['a salary range', () => ({ type: 1, startMoneys: 3000, endMoneys: 5000 }), ['招聘火锅店服务员', '招聘幼儿舞蹈老师']],
    ['a salary without upper limit', () => ({ type: 1, startMoneys: 9000, endMoneys: 100000 }), ['招聘外卖骑手']],
    ['an education', () => ({ type: 1, education: '4' }), ['招聘幼儿舞蹈老师']],
    ['experience without upper limit', () => ({ type: 2, startYear: 9, endYear: 100 }), ['有驾照求职司机']],
    ['experience under a year', () => ({ type: 1, startYear: 0, endYear: 1 }), ['招聘火锅店服务员', '招聘外卖骑手']],
  ])('%s', async (_name, query, expected) => {
    const found = await rows<{ title: string }>('/api/Varnhold/tbgiverecruit', query())
    expect(titles(found)).toEqual([...expected].sort())
  })

  test('a job carries its welfare by title', async () => {
    const [job] = await rows<{ welfareList: { Title: string }[]; age: string }>('/api/Varnhold/tbgiverecruit', { type: 1, education: '3' })
    expect(job.welfareList.map((w) => w.Title)).toEqual(['包吃', '包住'])
    expect(job.age).toBe('18,40')
  })
})

describe('a list request runs a fixed number of statements whatever its rows', () => {
  function counting(): { count: () => number; stop: () => void } {
    const db = app.db
    const original = db.prepare.bind(db)
    let n = 0
    db.prepare = ((sql: string) => {
      n++
      return original(sql)
    }) as typeof db.prepare
    return { count: () => n, stop: () => (db.prepare = original) }
  }

  async function statements(path: string, query: Record<string, string | number>): Promise<number> {
    const c = counting()
    try {
      const reply = await list(path, query)
      expect(reply.code).toBe(200)
      return c.count()
    } finally {
      c.stop()
    }
  }

  const lists: [string, Record<string, string | number>, Record<string, string | number>][] = [
    ['/api/Varnhold/tbnowday', { nowRecordDate: dayText(), type: '1' }, { nowRecordDate: dayText(), type: '2' }],
    ['/api/permission/users', { storeType: '美食商户' }, { storeType: '美食商户', storeMeritoIds: '烧烤' }],
    ['/api/Varnhold/tbtrip', {}, { startTripTime: 0, endTripTime: 2 }],
    ['/api/Varnhold/tbhouse', { houseType: 1 }, { houseType: 2, roomNum: 5 }],
    ['/api/Varnhold/tbgiverecruit', { type: 1 }, { type: 2, startYear: 9, endYear: 100 }],
  ]

  test.each(lists)('%s', async (path, many, few) => {
    const manyRows = (await list(path, many)).data!.list.length
    const fewRows = (await list(path, few)).data!.list.length
    expect(manyRows).toBeGreaterThan(fewRows)
    expect(fewRows).toBeGreaterThan(0)
    expect(await statements(path, many)).toBe(await statements(path, few))
  })

  test.each(lists)('%s prepares its statements once for each form of its filters', async (path, many, few) => {
    for (const query of [many, few, { ...few, keyword: '' }]) {
      await list(path, query)
      expect(await statements(path, query)).toBe(0)
    }
  })
})
