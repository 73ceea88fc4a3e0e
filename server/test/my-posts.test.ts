// My posts: the five lists narrowed to the session's own posts, and the owner-only soft delete.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createAccount } from '../src/users/accounts.js'
import { caller, demo, freshApp, signIn, TEST_PASSWORD, type SignedIn } from './helpers.js'

interface Row {
  id: number
  userId: number
  user: { realName: string; headIcon: unknown[] } | null
  Banner?: { url: string }[]
  FileInfoList?: { url: string }[]
}
type Who = keyof typeof demo

let app: FastifyInstance
const who = {} as Record<Who, SignedIn>
let newcomer: SignedIn

const call = caller(() => app)

const listOf = async (as: SignedIn, url: string) => (await call<{ list: Row[] }>(as, 'GET', url)).data.list

// Each kind with the list that My posts asks, the home list it also shows in, and a demo author of such posts.
const kinds = [
  { table: 'tbmagazine', feed: '/api/Varnhold/tbmagazine?enableMark=1&keyword=&category=', owner: 'resident' },
  { table: 'tbtrip', feed: '/api/Varnhold/tbtrip', owner: 'rider' },
  { table: 'tbhouse', feed: '/api/Varnhold/tbhouse', owner: 'manager' },
  { table: 'tbgiverecruit', feed: '/api/Varnhold/tbgiverecruit', owner: 'manager' },
  { table: 'tbleave', feed: '/api/Varnhold/tbleave?enableMark=1', owner: 'resident' },
] as const

const own = (table: string, as: SignedIn) => `/api/Varnhold/${table}?enableMark=1&userId=${as.userId}`

beforeAll(async () => {
  app = await freshApp()
  for (const name of Object.keys(demo) as Who[]) who[name] = await signIn(app, demo[name])
  await createAccount(app.db, { phone: '13900000099', password: TEST_PASSWORD, name: '新用户' })
  newcomer = await signIn(app, '13900000099')
})
afterAll(async () => app?.close())

describe('own lists', () => {
  test.each(kinds)('$table with userId lists only the own posts, each with its author and media', async ({ table, feed, owner }) => {
    const me = who[owner]
    const all = await listOf(me, feed)
    const mine = await listOf(me, own(table, me))
    expect(mine.length).toBeGreaterThan(0)
    expect(mine.map((r) => r.id)).toEqual(all.filter((r) => r.userId === me.userId).map((r) => r.id))
    const media = (r: Row) => (table === 'tbhouse' ? r.FileInfoList : r.Banner) ?? []
    for (const r of mine) expect(r.user?.realName).toBeTruthy()
    expect(mine.some((r) => /^\/uploads\//.test(media(r)[0]?.url ?? ''))).toBe(true)
    // A user without posts gets an empty list, not somebody else's.
    expect(await listOf(newcomer, own(table, newcomer))).toEqual([])
  })

  test.each(kinds)("$table refuses to list another user's posts by their userId", async ({ table, owner }) => {
    const stranger = owner === 'resident' ? who.merchant : who.resident
    const reply = await call(stranger, 'GET', own(table, who[owner]))
    expect(reply.code).toBe(403)
  })
})

describe('deleting a post', () => {
  test.each(kinds)("$table: another user's delete is refused and the post stays; the owner's takes it out of every list", async ({ table, feed, owner }) => {
    const me = who[owner]
    const [post] = await listOf(me, own(table, me))
    const stranger = owner === 'resident' ? who.merchant : who.resident
    const url = `/api/Varnhold/${table}/${post!.id}`

    const refused = await call(stranger, 'DELETE', url, { id: post!.id })
    expect(refused.code).toBe(403)
    expect((await listOf(me, feed)).some((r) => r.id === post!.id)).toBe(true)

    // A body that names another post than the path is no delete of either.
    expect((await call(me, 'DELETE', url, { id: post!.id + 1000 })).code).toBe(400)

    const done = await call(me, 'DELETE', url, { id: post!.id })
    expect(done).toMatchObject({ code: 200, msg: '删除成功' })
    expect((await listOf(me, feed)).some((r) => r.id === post!.id)).toBe(false)
    expect((await listOf(me, own(table, me))).some((r) => r.id === post!.id)).toBe(false)
    expect((await listOf(stranger, feed)).some((r) => r.id === post!.id)).toBe(false)

    // The row is kept, only marked; a second delete finds nothing.
    const row = app.db.prepare(`SELECT enableMark FROM ${table} WHERE id = ?`).get(post!.id) as { enableMark: number }
    expect(row.enableMark).toBe(0)
    expect((await call(me, 'DELETE', url, { id: post!.id })).code).toBe(404)
  })

  test('a deleted magazine post leaves the browse log', async () => {
    const me = who.resident
    const [post] = await listOf(me, own('tbmagazine', me))
    const viewer = who.rider
    await call(viewer, 'POST', `/api/Varnhold/tbmagazinelook/AddBrowerLog?magazineId=${post!.id}`)
    const looks = async () => (await call<{ list: { magazineId: number }[] }>(viewer, 'GET', `/api/Varnhold/tbmagazinelook?userId=${viewer.userId}`)).data.list
    expect((await looks()).some((l) => l.magazineId === post!.id)).toBe(true)
    await call(me, 'DELETE', `/api/Varnhold/tbmagazine/${post!.id}`, { id: post!.id })
    expect((await looks()).some((l) => l.magazineId === post!.id)).toBe(false)
  })
})
