// The conversation list's row per partner, the logs' unread numbers and the balance log's counts are kept by
// triggers as messages and entries come, are read and go, whatever code writes them: after every change they equal
// what counting the messages and entries afresh gives, and the migration that brings them fills them from the rows
// stored before.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../src/db/index.js'
import { listMigrations, migrate, openDb } from '../src/db/index.js'
import { caller, demo, freshApp, signIn, type SignedIn } from './helpers.js'

let app: FastifyInstance
let resident: SignedIn
let merchant: SignedIn
let rider: SignedIn

const call = caller(() => app)

/** Per user and partner: the newest message, the newest one not an opener, the partner's unread shown ones. */
const freshPartners = (db: Db) =>
  db
    .prepare(
      `SELECT me AS userId, partner AS partnerId, MAX(id) AS lastId, MAX(CASE WHEN type <> '3' THEN id END) AS shownId,
         SUM(receiveId = me AND isRead = 0 AND type <> '3') AS noReadNum
       FROM (SELECT userId AS me, receiveId AS partner, * FROM tbmsginfomation
             UNION SELECT receiveId AS me, userId AS partner, * FROM tbmsginfomation)
       GROUP BY me, partner ORDER BY me, partner`,
    )
    .all()
const keptPartners = (db: Db) => db.prepare('SELECT userId, partnerId, lastId, shownId, noReadNum FROM tbmsgpartner ORDER BY userId, partnerId').all()

/** Per receiver and post: the entries of each log not seen yet. */
const freshUnread = (db: Db) =>
  db
    .prepare(
      `SELECT receiveId, magazineId, SUM(comments) AS comments, SUM(likes) AS likes FROM (
         SELECT receiveId, magazineId, 1 AS comments, 0 AS likes FROM tbmagazinecommentlog WHERE isRead = 0
         UNION ALL SELECT receiveId, magazineId, 0, 1 FROM tbmagazinelikelog WHERE isRead = 0)
       GROUP BY receiveId, magazineId ORDER BY receiveId, magazineId`,
    )
    .all()
const keptUnread = (db: Db) =>
  db.prepare('SELECT receiveId, magazineId, comments, likes FROM tbmagazinelog_unread WHERE comments <> 0 OR likes <> 0 ORDER BY receiveId, magazineId').all()

/** Per user and kind: the entries of the balance log. */
const freshLogCounts = (db: Db) => db.prepare('SELECT userId, type, COUNT(*) AS n FROM tbbrokeragelog GROUP BY userId, type ORDER BY userId, type').all()
const keptLogCounts = (db: Db) => db.prepare('SELECT userId, type, n FROM tbbrokeragelog_count WHERE n <> 0 ORDER BY userId, type').all()

const send = (from: SignedIn, to: SignedIn, contents: string, type = '1') =>
  call(from, 'POST', '/api/Varnhold/tbmsginfomation/SendMsgInfo', { userId: from.userId, receiveId: to.userId, contents, type })
const newest = (a: SignedIn, b: SignedIn) =>
  app.db.prepare('SELECT MAX(id) FROM tbmsginfomation WHERE (userId = ? AND receiveId = ?) OR (userId = ? AND receiveId = ?)').pluck().get(a.userId, b.userId, b.userId, a.userId) as number
const residentPost = () => app.db.prepare('SELECT id FROM tbmagazine WHERE userId = ? AND enableMark = 1 ORDER BY id LIMIT 1').pluck().get(resident.userId) as number

beforeAll(async () => {
  app = await freshApp()
  ;[resident, merchant, rider] = await Promise.all([signIn(app, demo.resident), signIn(app, demo.merchant), signIn(app, demo.rider)])
})
afterAll(async () => app?.close())

describe('the partners of the conversation list', () => {
  test.each([
    ['messages both ways', async () => {
      await send(resident, rider, '你好')
      await send(rider, resident, '在吗')
    }],
    ['an opener as the newest message', () => send(rider, resident, String(residentPost()), '3')],
    ['a message stored as read', () => app.db.prepare("INSERT INTO tbmsginfomation (userId, receiveId, contents, isRead) VALUES (?, ?, '已读', 1)").run(merchant.userId, resident.userId)],
    ['a confirmation up to a message', () => call(resident, 'POST', `/api/Varnhold/tbmsginfomation/ConfirmMsgInfoRead?userId=${resident.userId}&receiveId=${rider.userId}&lastId=${newest(resident, rider) - 1}`)],
    ['a read message marked unread again', () => app.db.prepare('UPDATE tbmsginfomation SET isRead = 0 WHERE id = ?').run(newest(resident, merchant))],
    ['a conversation taken off the list', () => call(resident, 'POST', '/api/Varnhold/tbmsginfomation/batchRemove', [newest(resident, rider)])],
    ['the newest message of a pair removed', () => app.db.prepare('DELETE FROM tbmsginfomation WHERE id = ?').run(newest(resident, rider))],
    ["every message of a pair removed", () => app.db.prepare('DELETE FROM tbmsginfomation WHERE userId IN (?, ?) AND receiveId IN (?, ?)').run(resident.userId, merchant.userId, resident.userId, merchant.userId)],
    ['a message to oneself', () => app.db.prepare("INSERT INTO tbmsginfomation (userId, receiveId, contents) VALUES (?, ?, '备忘')").run(rider.userId, rider.userId)],
  ])('%s', async (_name, change) => {
    await change()
    expect(keptPartners(app.db)).toEqual(freshPartners(app.db))
  })

  test('the list shows the kept rows: the latest shown message, the unread number, a hidden conversation back with a newer message', async () => {
    await send(merchant, resident, '新消息')
    await send(rider, resident, String(residentPost()), '3')
    const list = (await call<{ reciveId: number; latestMessage: string; noReadNum: number }[]>(resident, 'POST', '/api/Varnhold/tbmsginfomation/GetMsgInfoCustomList', { userId: resident.userId })).data
    const unreadOf = (partner: SignedIn) =>
      app.db.prepare("SELECT COUNT(*) FROM tbmsginfomation WHERE receiveId = ? AND userId = ? AND isRead = 0 AND type <> '3'").pluck().get(resident.userId, partner.userId)
    expect(list.map((r) => [r.reciveId, r.latestMessage, r.noReadNum])).toEqual([
      [rider.userId, '在吗', unreadOf(rider)],
      [merchant.userId, '新消息', 1],
    ])
  })
})

describe('the unread numbers of the logs', () => {
  const like = (who: SignedIn, magazineId: number, isLike: boolean) => call(who, 'POST', '/api/Varnhold/tbmagazinelike/UserMagazineLikeChange', { magazineId, isLike })
  const comment = (who: SignedIn, magazineId: number) => call(who, 'POST', '/api/Varnhold/tbcomment', { userId: who.userId, magazineId, contents: '好' })
  test.each([
    ['likes and comments', async () => {
      await like(rider, residentPost(), true)
      await like(merchant, residentPost(), true)
      await comment(rider, residentPost())
    }],
    ['a like withdrawn', () => like(merchant, residentPost(), false)],
    ['the comment log confirmed', () => call(resident, 'POST', '/api/Varnhold/tbmagazinecommentlog/ConfirmMagazineLogRead')],
    ['an entry marked unread again', () => app.db.prepare('UPDATE tbmagazinecommentlog SET isRead = 0 WHERE receiveId = ?').run(resident.userId)],
    ['an entry moved to another post', () => app.db.prepare('UPDATE tbmagazinelikelog SET magazineId = (SELECT MAX(id) FROM tbmagazine) WHERE receiveId = ?').run(resident.userId)],
    ['a comment removed', () => app.db.prepare('DELETE FROM tbcomment WHERE receiveId = ?').run(resident.userId)],
    ['a post removed', () => app.db.prepare('DELETE FROM tbmagazine WHERE id = (SELECT MAX(id) FROM tbmagazine)').run()],
  ])('%s', async (_name, change) => {
    await change()
    expect(keptUnread(app.db)).toEqual(freshUnread(app.db))
  })
})

describe('the counts of the balance log', () => {
  const entry = (userId: number, type: string) =>
    app.db.prepare("INSERT INTO tbbrokeragelog (userId, type, moneysCents, balanceCents, remark) VALUES (?, ?, 100, 100, '测试')").run(userId, type)
  const newestOf = (userId: number) => app.db.prepare('SELECT MAX(id) FROM tbbrokeragelog WHERE userId = ?').pluck().get(userId)
  test.each([
    ['entries of both kinds', () => {
      for (const type of ['1', '2', '1']) entry(rider.userId, type)
      entry(merchant.userId, '1')
    }],
    ['a payment through the wallet', () => app.payments.payOut('balance', { userId: resident.userId, amountCents: 500, remark: '测试' })],
    ['an entry of another kind', () => app.db.prepare("UPDATE tbbrokeragelog SET type = '2' WHERE id = ?").run(newestOf(rider.userId))],
    ['an entry of another user', () => app.db.prepare('UPDATE tbbrokeragelog SET userId = ? WHERE id = ?').run(merchant.userId, newestOf(rider.userId))],
    ['an entry removed', () => app.db.prepare('DELETE FROM tbbrokeragelog WHERE id = ?').run(newestOf(merchant.userId))],
  ])('%s', async (_name, change) => {
    await change()
    expect(keptLogCounts(app.db)).toEqual(freshLogCounts(app.db))
  })
})

test('the migration fills the partner rows, the unread numbers and the log counts from the rows stored before', () => {
  const db = openDb(':memory:')
  try {
    const all = listMigrations()
    migrate(db, all.filter((m) => m.version < 22))
    db.exec(`INSERT INTO users (id, phone, passwordHash) VALUES (1, '1', 'x'), (2, '2', 'x'), (3, '3', 'x');
      INSERT INTO tbmagazine (id, userId, category, title) VALUES (10, 1, '1', '帖'), (11, 1, '1', '另一帖');
      INSERT INTO tbmsginfomation (userId, receiveId, contents, type, isRead) VALUES
        (1, 2, 'a', '1', 1), (2, 1, 'b', '1', 0), (2, 1, '10', '3', 0), (3, 1, 'c', '1', 0), (1, 3, 'd', '1', 0), (3, 3, 'e', '1', 0);
      INSERT INTO tbcomment (id, magazineId, userId, receiveId, contents) VALUES (1, 10, 2, 1, '好'), (2, 11, 3, 1, '妙');
      INSERT INTO tbmagazinecommentlog (magazineId, commentId, userId, receiveId, isRead) VALUES (10, 1, 2, 1, 0), (11, 2, 3, 1, 1);
      INSERT INTO tbmagazinelike (magazineId, userId) VALUES (10, 2), (11, 3);
      INSERT INTO tbmagazinelikelog (magazineId, userId, receiveId, isRead) VALUES (10, 2, 1, 0), (11, 3, 1, 0);
      INSERT INTO tbbrokeragelog (userId, type, moneysCents, balanceCents) VALUES (1, '1', 100, 100), (1, '2', 50, 50), (1, '1', 10, 60), (2, '1', 5, 5);`)
    migrate(db, all)
    expect(keptPartners(db)).toEqual(freshPartners(db))
    expect(keptPartners(db)).toHaveLength(5)
    expect(keptUnread(db)).toEqual(freshUnread(db))
    expect(keptLogCounts(db)).toEqual(freshLogCounts(db))
  } finally {
    db.close()
  }
})
