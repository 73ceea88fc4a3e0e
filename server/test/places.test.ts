import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { caller, freshApp } from './helpers.js'

let app: FastifyInstance

beforeAll(async () => {
  app = await freshApp()
})
afterAll(async () => {
  await app.close()
})

const call = caller(() => app)
/** A read without a session. */
const get = <T>(url: string) => call<T>(null, 'GET', url)

async function counties(keyword: string): Promise<{ title: string; hot: number }[]> {
  const body = await call<{ title: string; hot: number }[]>(null, 'POST', `/api/Varnhold/tbcounty/GetAllCountry?keyword=${encodeURIComponent(keyword)}`)
  expect(body.code).toBe(200)
  return body.data
}

describe('towns by county', () => {
  test('lists the towns of the county in order, the default one marked "1", without a session', async () => {
    const body = await get<{ list: { id: number; title: string; defaults: string }[] }>(`/api/Varnhold/tbtown?county=${encodeURIComponent('锦江区')}`)
    expect(body.code).toBe(200)
    const { list } = body.data
    expect(list[0]).toMatchObject({ title: '春熙路街道', defaults: '1' })
    expect(list.filter((t) => t.defaults === '1')).toHaveLength(1)
    expect(list.map((t) => t.title)).toContain('三圣街道')
    expect(list.map((t) => t.title)).not.toContain('少城街道')
  })

  test.each([[''], ['不存在区'], ['%']])('county %j has no towns', async (county) => {
    const body = await get<{ list: unknown[] }>(`/api/Varnhold/tbtown?county=${encodeURIComponent(county)}`)
    expect(body).toMatchObject({ code: 200, data: { list: [] } })
  })
})

describe('counties', () => {
  test('of a city, with or without 市', async () => {
    const a = await get<{ list: { title: string }[] }>(`/api/Varnhold/tbcounty?city=${encodeURIComponent('成都市')}`)
    const b = await get<{ list: { title: string }[] }>(`/api/Varnhold/tbcounty?city=${encodeURIComponent('成都')}`)
    expect(a.data.list.length).toBe(20)
    expect(b.data.list).toEqual(a.data.list)
    const none = await get<{ list: unknown[] }>(`/api/Varnhold/tbcounty?city=${encodeURIComponent('重庆市')}`)
    expect(none.data.list).toEqual([])
  })

  test('the whole list for an empty keyword, hot ones flagged 2', async () => {
    const all = await counties('')
    expect(all).toHaveLength(20)
    expect(all.filter((c) => c.hot === 2).map((c) => c.title)).toContain('锦江区')
  })

  test.each([
    ['江', ['锦江区', '蒲江县']],
    ['金', ['金牛区', '金堂县']],
    ['%', []],
    ['_', []],
    ['\\', []],
    ["区' OR 1=1 --", []],
  ])('keyword %j matches %j literally', async (keyword, expected) => {
    const titles = (await counties(keyword)).map((c) => c.title)
    for (const t of expected) expect(titles).toContain(t)
    if (expected.length === 0) expect(titles).toEqual([])
    for (const t of titles) expect(t).toContain(keyword)
  })

  test('a title holding % or _ is found by that character only', async () => {
    app.db.prepare("INSERT INTO tbcounty (province, city, title, hot, lon, lat) VALUES ('测试省', '测试市', '百分%区', 1, 0, 0)").run()
    app.db.prepare("INSERT INTO tbcounty (province, city, title, hot, lon, lat) VALUES ('测试省', '测试市', '下划_县', 1, 0, 0)").run()
    expect((await counties('%')).map((c) => c.title)).toEqual(['百分%区'])
    expect((await counties('_')).map((c) => c.title)).toEqual(['下划_县'])
    expect((await counties('分%')).map((c) => c.title)).toEqual(['百分%区'])
  })
})

describe('reverse geocoder', () => {
  test.each([
    // GCJ-02 points near county centres of the region.
    [30.6571, 104.0834, '锦江区'],
    [30.6913, 104.0515, '金牛区'],
    [30.99, 103.62, '都江堰市'],
    [30.42, 104.6, '简阳市'],
  ])('(%f, %f) lies in %s', async (lat, lon, district) => {
    const body = await get<{ province: string; city: string; district: string }>(`/api/geo/reverse?lat=${lat}&lon=${lon}`)
    expect(body).toMatchObject({ code: 200, data: { province: '四川省', city: '成都市', district } })
  })

  test.each([
    [29.563, 106.551], // 重庆
    [39.904, 116.407], // 北京
    [31.467, 104.679], // 绵阳
  ])('(%f, %f) lies outside the region', async (lat, lon) => {
    const body = await get(`/api/geo/reverse?lat=${lat}&lon=${lon}`)
    expect(body.code).not.toBe(200)
    expect(body.msg).toBe('当前位置不在服务区域内')
  })

  test.each([['', '104'], ['abc', '104'], ['91', '104'], ['30', '181'], ['30', '1e2']])('refuses lat %j lon %j', async (lat, lon) => {
    const body = await get(`/api/geo/reverse?lat=${lat}&lon=${lon}`)
    expect(body.code).toBe(400)
  })
})

describe('option tables', () => {
  test.each(['tbtriplabel', 'tbchart', 'tbfeature', 'tbfacility', 'tbrental', 'tbwelfare', 'tbmercategory'])('%s lists id and title rows', async (table) => {
    const body = await get<{ list: { id: number; title: string }[] }>(`/api/Varnhold/${table}`)
    expect(body.code).toBe(200)
    expect(body.data.list.length).toBeGreaterThan(2)
    for (const row of body.data.list) expect(row).toEqual({ id: expect.any(Number), title: expect.any(String) })
  })

  test('main businesses by the category title, or by the older form\'s code of it', async () => {
    const food = await get<{ list: { title: string; category: string }[] }>(`/api/Varnhold/tbmerito?type=${encodeURIComponent('美食商户')}`)
    expect(food.data.list.map((r) => r.title)).toEqual(expect.arrayContaining(['火锅', '川菜']))
    expect(food.data.list.every((r) => r.category === '美食商户')).toBe(true)
    const byCode = await get<{ list: { title: string }[] }>('/api/Varnhold/tbmerito?type=1')
    expect(byCode.data.list).toEqual(food.data.list)
    for (const type of ['不存在', '2']) {
      const none = await get<{ list: unknown[] }>(`/api/Varnhold/tbmerito?type=${encodeURIComponent(type)}`)
      expect(none.data.list).toEqual([])
    }
  })
})
