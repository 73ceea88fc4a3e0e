// The feed list keeps its shaped rows between requests: every change to a post or its author, made by any code
// straight in the database, shows in the next list, and the list stays the same as a list shaped afresh.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { magazineListRecord, withAuthors, type MagazineListRow } from '../src/posts/records.js'
import { caller, demo, freshApp, signIn, type SignedIn } from './helpers.js'

let app: FastifyInstance
let resident: SignedIn

interface Post {
  id: number
  title: string
  user: { realName: string } | null
  likeNum: number
  magazineTotalNum: number
}

const call = caller(() => app)
const feed = async (query = 'category=') => (await call<{ list: Post[]; count: number }>(resident, 'GET', `/api/Varnhold/tbmagazine?${query}`)).data

beforeAll(async () => {
  app = await freshApp()
  resident = await signIn(app, demo.resident)
  await feed()
})
afterAll(async () => app?.close())

describe('kept feed rows', () => {
  const first = () => app.db.prepare('SELECT id, userId FROM tbmagazine WHERE enableMark = 1 ORDER BY id DESC LIMIT 1').get() as { id: number; userId: number }

  test.each([
    ['a new post', () => app.db.prepare("INSERT INTO tbmagazine (userId, category, title) VALUES (?, '1', '新帖子')").run(resident.userId), (l: Post[]) => l[0].title === '新帖子'],
    ['an edited title', () => app.db.prepare("UPDATE tbmagazine SET title = '改过的标题' WHERE id = ?").run(first().id), (l: Post[]) => l[0].title === '改过的标题'],
    ["the author's new name", () => app.db.prepare("UPDATE users SET realName = '新名字' WHERE id = ?").run(first().userId), (l: Post[]) => l[0].user?.realName === '新名字'],
    ['a hidden post', () => app.db.prepare('UPDATE tbmagazine SET enableMark = 0 WHERE id = ?').run(first().id), (l: Post[], before: Post[]) => l[0].id !== before[0].id],
    ['a deleted post', () => app.db.prepare('DELETE FROM tbmagazine WHERE id = ?').run(first().id), (l: Post[], before: Post[]) => l.length === before.length - 1],
    ['a new like', () => app.db.prepare('INSERT INTO tbmagazinelike (magazineId, userId) VALUES (?, ?)').run(first().id, first().userId), (l: Post[], before: Post[]) => l[0].likeNum === before[0].likeNum + 1],
    ['a like taken back', () => app.db.prepare('DELETE FROM tbmagazinelike WHERE magazineId = ?').run(first().id), (l: Post[]) => l[0].likeNum === 0],
    ['a new comment', () => app.db.prepare("INSERT INTO tbcomment (magazineId, userId, receiveId, contents) VALUES (?, ?, ?, '好')").run(first().id, first().userId, first().userId), (l: Post[], before: Post[]) => l[0].magazineTotalNum === before[0].magazineTotalNum + 1],
    ['a comment deleted', () => app.db.prepare('DELETE FROM tbcomment WHERE magazineId = ?').run(first().id), (l: Post[]) => l[0].magazineTotalNum === 0],
  ])('%s shows in the next list', async (_name, change, holds) => {
    const before = (await feed()).list
    change()
    expect(holds((await feed()).list, before)).toBe(true)
  })

  test("the list and the reader's own list equal the rows shaped afresh, for all categories, one category and a keyword", async () => {
    app.db.prepare('INSERT INTO tbmagazinelike (magazineId, userId) VALUES (?, ?)').run(first().id, resident.userId)
    const fresh = (category: string, keyword: string, owner: number | null) => {
      const rows = app.db
        .prepare(
          `SELECT m.*,
            (SELECT COUNT(*) FROM tbmagazinelike l WHERE l.magazineId = m.id) AS likeNum,
            (SELECT COUNT(*) FROM tbcomment c WHERE c.magazineId = m.id) AS magazineTotalNum,
            EXISTS (SELECT 1 FROM tbmagazinelike l WHERE l.magazineId = m.id AND l.userId = @viewer) AS isLike,
            EXISTS (SELECT 1 FROM tbattention a WHERE a.userId = @viewer AND a.reserveId = m.userId) AS isAttention
          FROM tbmagazine m
          WHERE m.enableMark = 1 AND (@category = '' OR m.category = @category) AND (@owner IS NULL OR m.userId = @owner)
            AND (@keyword = '' OR instr(m.title, @keyword) OR instr(m.remark, @keyword) OR instr(m.editors, @keyword))
          ORDER BY m.id DESC`,
        )
        .all({ viewer: resident.userId, category, keyword, owner }) as MagazineListRow[]
      return withAuthors(app.db, rows, magazineListRecord)
    }
    for (const owner of [null, resident.userId]) {
      for (const [category, keyword] of [['', ''], ['2', ''], ['', '夜市'], ['1', '绿道'], ['2', '清晨']]) {
        const { list, count } = await feed(`category=${category}&keyword=${encodeURIComponent(keyword)}${owner === null ? '' : `&userId=${owner}`}`)
        expect(list).toEqual(fresh(category, keyword, owner))
        expect(count).toBe(list.length)
      }
    }
  })
})
