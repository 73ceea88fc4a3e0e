// The place picker's search over the named places, counties and towns of the region.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { caller, freshApp } from './helpers.js'

let app: FastifyInstance
beforeAll(async () => {
  app = await freshApp()
})
afterAll(async () => app.close())

const call = caller(() => app)

/** The search as the picker sends it, without a session. */
const search = (keyword: string) =>
  call<{ list: { kind: string; name: string; address: string; latitude: number }[] } | undefined>(null, 'GET', `/api/geo/places?keyword=${encodeURIComponent(keyword)}`)

test.each([
  ['宽窄', [['place', '宽窄巷子', '四川省成都市青羊区少城街道宽窄巷子']]],
  ['机场', [['place', '双流国际机场', '四川省成都市双流区西航港街道双流国际机场'], ['place', '天府国际机场', '四川省成都市简阳市天府国际机场']]],
  ['%', []],
])('%s finds %j without a session', async (keyword, expected) => {
  const reply = await search(keyword)
  expect(reply.code).toBe(200)
  expect(reply.data!.list.map((p) => [p.kind, p.name, p.address])).toEqual(expected)
})

test('a county and a town are found by their titles, after the named places inside them', async () => {
  const county = (await search('锦江')).data!.list
  expect(county.at(-1)).toMatchObject({ kind: 'county', name: '锦江区', address: '四川省成都市锦江区' })
  expect(county.slice(0, -1).every((p) => p.kind === 'place' && p.address.includes('锦江区'))).toBe(true)
  const town = (await search('书院街')).data!.list
  expect(town.map((p) => [p.kind, p.name])).toEqual([['place', '太古里'], ['town', '书院街街道']])
  expect(town[1].address).toBe('四川省成都市锦江区书院街街道')
})

test('named places come before counties and towns, at most 20, each with its coordinates', async () => {
  const { data } = await search('街道')
  expect(data!.list.length).toBe(20)
  expect(data!.list[0].kind).toBe('place')
  for (const p of data!.list) expect(p.latitude).toBeGreaterThan(30)
  expect((await search('')).data!.list.every((p) => p.kind === 'place')).toBe(true)
})

test('an overlong keyword is refused', async () => {
  expect((await search('路'.repeat(51))).code).toBe(400)
})
