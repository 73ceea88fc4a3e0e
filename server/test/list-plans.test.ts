// Every statement that a person's lists run finds its rows by an index: SQLite's plan of each statement, with the
// values the request bound, reads no table whole, and a list read in id order by its owner, partner or receiver
// walks its index in that order instead of sorting the owner's whole history.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { authed, demo, freshApp, signIn, type SignedIn } from './helpers.js'

let app: FastifyInstance
let resident: SignedIn
let merchant: SignedIn
let rider: SignedIn

type Method = 'all' | 'get' | 'run' | 'iterate'
interface Ran {
  source: string
  args: unknown[]
}

/** The statements that one request runs, with the values bound to each. */
async function statementsOf(who: SignedIn, method: 'GET' | 'POST', url: string, payload?: object): Promise<Ran[]> {
  const proto = Object.getPrototypeOf(app.db.prepare('SELECT 1')) as Record<Method, (this: { source: string }, ...a: unknown[]) => unknown>
  const originals = new Map<Method, (this: { source: string }, ...a: unknown[]) => unknown>()
  const ran: Ran[] = []
  for (const m of ['all', 'get', 'run', 'iterate'] as Method[]) {
    const original = proto[m]
    originals.set(m, original)
    proto[m] = function (...a: unknown[]) {
      ran.push({ source: this.source, args: a })
      return original.apply(this, a)
    }
  }
  try {
    const r = await app.inject({ method, url, headers: authed(who.token), ...(payload ? { payload } : {}) })
    expect(r.json().code).toBe(200)
  } finally {
    for (const [m, f] of originals) proto[m] = f
  }
  return ran.filter((r) => /^\s*(SELECT|WITH)\b/i.test(r.source))
}

function planOf(r: Ran): string[] {
  return (app.db.prepare(`EXPLAIN QUERY PLAN ${r.source}`).all(...r.args) as { detail: string }[]).map((p) => p.detail)
}

beforeAll(async () => {
  app = await freshApp()
  ;[resident, merchant, rider] = await Promise.all([signIn(app, demo.resident), signIn(app, demo.merchant), signIn(app, demo.rider)])
})
afterAll(async () => app?.close())

const V = '/api/Varnhold'

describe('the lists of a person read by index', () => {
  const me = () => resident.userId
  // [what, who, method, url, body, whether the list may sort (the rows of one state, found as two ranges)]
  const lists: [string, () => SignedIn, 'GET' | 'POST', () => string, (() => object) | null, boolean][] = [
    ['buyer orders', () => resident, 'GET', () => `${V}/tbproductorder?userId=${me()}&page=1&limit=10`, null, false],
    ['buyer orders to pay', () => resident, 'GET', () => `${V}/tbproductorder?userId=${me()}&status=1&takeStatus=5&page=1&limit=10`, null, false],
    ['buyer orders done', () => resident, 'GET', () => `${V}/tbproductorder?userId=${me()}&takeStatus=3&page=1&limit=10`, null, false],
    ['merchant all orders', () => merchant, 'GET', () => `${V}/tbproductorder?memId=${merchant.userId}`, null, false],
    ['merchant waiting orders', () => merchant, 'GET', () => `${V}/tbproductorder?memId=${merchant.userId}&status=2&takeStatus=5`, null, true],
    ['rider own orders', () => rider, 'GET', () => `${V}/tbproductorder?takeUserId=${rider.userId}&page=2&limit=10`, null, false],
    ['rider hall', () => rider, 'GET', () => `${V}/tbproductorder?category=%E5%A4%96%E5%8D%96&status=2&takeStatus=6`, null, true],
    ['wallet income', () => resident, 'GET', () => `${V}/tbbrokeragelog?status=1&userId=${me()}`, null, false],
    ['balance log', () => resident, 'GET', () => `${V}/tbbrokeragelog?userId=${me()}&currentPage=2&pageSize=20`, null, false],
    ['idle orders', () => resident, 'GET', () => `${V}/tbleaveorder?userId=${me()}&currentPage=1&pageSize=10&conveyStatus=1`, null, false],
    ['addresses', () => resident, 'GET', () => `${V}/tbmyaddress?userId=${me()}&isDefault=1`, null, false],
    ['comment log', () => resident, 'GET', () => `${V}/tbmagazinecommentlog?userId=${me()}`, null, false],
    ['like log', () => resident, 'GET', () => `${V}/tbmagazinelikelog?userId=${me()}`, null, false],
    ['chat opening', () => resident, 'GET', () => `${V}/tbmsginfomation?currentPage=1&receiveId=${merchant.userId}&userId=${me()}&sort=asc&sidx=creatorTime&isMeRead=false`, null, false],
    ['chat page in time order', () => resident, 'GET', () => `${V}/tbmsginfomation?currentPage=2&pageSize=5&receiveId=${merchant.userId}&userId=${me()}&sort=desc&sidx=creatorTime`, null, false],
    ['chat page in id order', () => resident, 'GET', () => `${V}/tbmsginfomation?currentPage=1&pageSize=5&receiveId=${merchant.userId}&userId=${me()}&sort=asc&sidx=id`, null, false],
    ['conversation list', () => resident, 'POST', () => `${V}/tbmsginfomation/GetMsgInfoCustomList`, () => ({ userId: me() }), false],
  ]

  test.each(lists)('%s', async (_what, who, method, url, body, maySort) => {
    const ran = await statementsOf(who(), method, url(), body?.())
    expect(ran.length).toBeGreaterThan(0)
    for (const r of ran) {
      const plan = planOf(r)
      // A table read whole shows as "SCAN <table>"; subqueries, constant rows and json_each lists are no tables.
      expect(plan.filter((p) => /^SCAN (?!\(|CONSTANT ROW|json_each)/.test(p)), r.source).toEqual([])
      if (!maySort) expect(plan.filter((p) => p.includes('TEMP B-TREE FOR ORDER BY')), r.source).toEqual([])
    }
  })
})
