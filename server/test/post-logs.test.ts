// The like log and the comment log of an author: one like-log entry per like still standing, and nothing of a
// deleted post in either log or its unread count; and the migration that cleans like-log rows stored before.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { listMigrations, migrate, openDb } from '../src/db/index.js'
import { caller, demo, freshApp, signIn, type SignedIn } from './helpers.js'

let app: FastifyInstance
let resident: SignedIn
let rider: SignedIn

interface Entry {
  magazineId: number
  userId: number
  title: string
  noReadNum: number
}

const call = caller(() => app)

const LOGS = {
  like: { path: '/api/Varnhold/tbmagazinelikelog', confirm: '/api/Varnhold/tbmagazinelikelog/ConfirmMagazineLikeLogRead' },
  comment: { path: '/api/Varnhold/tbmagazinecommentlog', confirm: '/api/Varnhold/tbmagazinecommentlog/ConfirmMagazineLogRead' },
}
type Log = keyof typeof LOGS

const entries = async (log: Log) => (await call<{ list: Entry[] }>(resident, 'GET', `${LOGS[log].path}?userId=${resident.userId}`)).data.list
const unread = async (log: Log) => (await entries(log))[0]?.noReadNum ?? 0
const confirmBoth = async () => {
  for (const log of Object.values(LOGS)) await call(resident, 'POST', log.confirm)
}
const like = (who: SignedIn, magazineId: number, isLike: boolean) =>
  call(who, 'POST', '/api/Varnhold/tbmagazinelike/UserMagazineLikeChange', { magazineId, isLike })
const comment = (who: SignedIn, magazineId: number, contents: string) =>
  call(who, 'POST', '/api/Varnhold/tbcomment', { userId: who.userId, magazineId, contents })
const postId = (title: string) => (app.db.prepare('SELECT id FROM tbmagazine WHERE title = ?').get(title) as { id: number }).id

beforeAll(async () => {
  app = await freshApp()
  resident = await signIn(app, demo.resident)
  rider = await signIn(app, demo.rider)
})
afterAll(async () => app?.close())

describe('the like log', () => {
  test('holds one entry per like still standing: withdrawing removes it, liking again adds no second', async () => {
    const post = postId('社区图书角招募志愿者')
    const riders = async () => (await entries('like')).filter((e) => e.magazineId === post && e.userId === rider.userId)
    await confirmBoth()
    for (const isLike of [true, false, true, false, true]) expect((await like(rider, post, isLike)).code).toBe(200)
    expect(await riders()).toHaveLength(1)
    expect(await unread('like')).toBe(1)
    await like(rider, post, true)
    expect(await riders()).toHaveLength(1)

    await like(rider, post, false)
    expect(await riders()).toEqual([])
    expect(await unread('like')).toBe(0)
  })
})

describe('a deleted post', () => {
  test('leaves both logs and their unread counts; the entries of live posts stay', async () => {
    const gone = postId('宽窄巷子清晨打卡')
    const kept = postId('社区图书角招募志愿者')
    await confirmBoth()
    await like(rider, gone, true)
    await comment(rider, gone, '早上去过，确实安静')
    await comment(rider, kept, '我也想报名')
    expect([await unread('like'), await unread('comment')]).toEqual([1, 2])

    expect((await call(resident, 'DELETE', `/api/Varnhold/tbmagazine/${gone}`, {})).code).toBe(200)
    for (const log of ['like', 'comment'] as const) expect((await entries(log)).some((e) => e.magazineId === gone)).toBe(false)
    expect([await unread('like'), await unread('comment')]).toEqual([0, 1])
    expect((await entries('comment')).some((e) => e.magazineId === kept)).toBe(true)
  })
})

test('the migration keeps one like-log row per standing like: withdrawn likes go, a repeated like keeps its newest row', () => {
  const db = openDb(':memory:')
  try {
    const all = listMigrations()
    migrate(db, all.filter((m) => m.version < 17))
    db.exec(`INSERT INTO users (id, phone, passwordHash) VALUES (1, '1', 'x'), (2, '2', 'x'), (3, '3', 'x');
      INSERT INTO tbmagazine (id, userId, category, title) VALUES (10, 1, '1', '帖');
      INSERT INTO tbmagazinelike (magazineId, userId) VALUES (10, 2);
      INSERT INTO tbmagazinelikelog (id, magazineId, userId, receiveId, isRead) VALUES
        (1, 10, 2, 1, 1), (2, 10, 2, 1, 0), (3, 10, 3, 1, 0), (4, 10, 2, 1, 0);`)
    migrate(db, all)
    expect(db.prepare('SELECT id, userId FROM tbmagazinelikelog ORDER BY id').all()).toEqual([{ id: 4, userId: 2 }])
    expect(() => db.prepare('INSERT INTO tbmagazinelikelog (magazineId, userId, receiveId) VALUES (10, 2, 1)').run()).toThrow(/UNIQUE/)
  } finally {
    db.close()
  }
})
