// Feed lists, likes, follows, groups, comments, the browse log and chat messages through the API.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { seedManyPosts } from '../src/db/seed/posts.js'
import { caller, demo, freshApp, signIn, type SignedIn } from './helpers.js'

let app: FastifyInstance
let resident: SignedIn
let merchant: SignedIn
let rider: SignedIn

interface Post {
  id: number
  userId: number
  title: string
  category: string
  isLike: boolean
  isAttention: boolean
  likeNum: number
  magazineTotalNum: number
  user: { realName: string; headIcon: { url: string }[] } | null
  Banner: { url: string; name: string }[]
}

const call = caller(() => app)

const feed = async (who: SignedIn, query = 'enableMark=1&keyword=&category=1') =>
  (await call<{ list: Post[] }>(who, 'GET', `/api/Varnhold/tbmagazine?${query}`)).data.list

beforeAll(async () => {
  app = await freshApp()
  resident = await signIn(app, demo.resident)
  merchant = await signIn(app, demo.merchant)
  rider = await signIn(app, demo.rider)
})
afterAll(async () => app?.close())

describe('feed lists', () => {
  test('each category lists its demo posts newest first, with authors and pictures', async () => {
    for (const category of ['1', '2', '3']) {
      const list = await feed(resident, `enableMark=1&keyword=&category=${category}`)
      expect(list.length).toBeGreaterThanOrEqual(3)
      expect(list.every((p) => p.category === category)).toBe(true)
      expect(list.map((p) => p.id)).toEqual([...list.map((p) => p.id)].sort((a, b) => b - a))
      for (const p of list) {
        expect(p.user?.realName).toBeTruthy()
        expect(p.Banner[0].url).toMatch(/^\/uploads\/\w+\.png$/)
      }
    }
  })

  test('the keyword matches title, lead or body, with LIKE wildcards taken literally', async () => {
    expect((await feed(resident, `category=1&keyword=${encodeURIComponent('夜市')}`)).map((p) => p.title)).toEqual(['春熙路夜市下周开街'])
    expect((await feed(resident, `category=1&keyword=${encodeURIComponent('饮水')}`)).map((p) => p.title)).toEqual(['锦江绿道新增两处驿站'])
    expect(await feed(resident, 'category=1&keyword=%25')).toEqual([])
    expect(await feed(resident, 'category=1&keyword=_')).toEqual([])
  })

  test('idle goods carry the price in yuan and the seller', async () => {
    const r = await call<{ list: { title: string; moneys: number; user: { realName: string } }[] }>(resident, 'GET', '/api/Varnhold/tbleave?enableMark=1')
    const byTitle = new Map(r.data.list.map((l) => [l.title, l]))
    expect(byTitle.get('商用电饼铛')?.moneys).toBe(320.5)
    expect(byTitle.get('儿童绘本一箱')?.moneys).toBe(88)
    expect(byTitle.get('儿童绘本一箱')?.user.realName).toBe('林小禾')
  })

  test('a list needs a session', async () => {
    expect((await call(null, 'GET', '/api/Varnhold/tbmagazine?category=1')).code).toBe(600)
  })
})

describe('likes and follows', () => {
  test('flags and counts are per viewer, and a like is counted once however often it is sent', async () => {
    const before = (await feed(resident)).find((p) => p.title === '春熙路夜市下周开街')!
    const like = { magazineId: before.id, isLike: true }
    expect((await call(resident, 'POST', '/api/Varnhold/tbmagazinelike/UserMagazineLikeChange', like)).code).toBe(200)
    const again = await call<{ likeNum: number }>(resident, 'POST', '/api/Varnhold/tbmagazinelike/UserMagazineLikeChange', like)
    expect(again.data.likeNum).toBe(before.likeNum + 1)

    const mine = (await feed(resident)).find((p) => p.id === before.id)!
    const theirs = (await feed(rider)).find((p) => p.id === before.id)!
    expect([mine.isLike, mine.likeNum]).toEqual([true, before.likeNum + 1])
    expect([theirs.isLike, theirs.likeNum]).toEqual([false, before.likeNum + 1])

    for (let i = 0; i < 2; i++) {
      await call(resident, 'POST', '/api/Varnhold/tbmagazinelike/UserMagazineLikeChange', { magazineId: before.id, isLike: false })
    }
    expect((await feed(resident)).find((p) => p.id === before.id)!.likeNum).toBe(before.likeNum)
  })

  test.each([
    ["another user's post writes one like-log entry for the author", '何经理', 1],
    ['an own post writes no like-log entry to oneself', '周师傅', 0],
  ])('a like of %s', async (_name, author, entries) => {
    const post = (await feed(rider, 'category=')).find((p) => p.user?.realName === author && !p.isLike)!
    const count = () => (app.db.prepare('SELECT COUNT(*) AS n FROM tbmagazinelikelog WHERE magazineId = ?').get(post.id) as { n: number }).n
    const n0 = count()
    await call(rider, 'POST', '/api/Varnhold/tbmagazinelike/UserMagazineLikeChange', { magazineId: post.id, isLike: true })
    await call(rider, 'POST', '/api/Varnhold/tbmagazinelike/UserMagazineLikeChange', { magazineId: post.id, isLike: true })
    expect(count()).toBe(n0 + entries)
  })

  test('following is once per pair, into an own group, and shows on every post of that author for that viewer only', async () => {
    const groups = await call<{ list: { id: number; title: string }[] }>(resident, 'GET', `/api/Varnhold/tbgroupattention?userId=${resident.userId}`)
    expect(groups.data.list.map((g) => g.title)).toEqual(['好友', '邻居'])
    const body = { reserveId: merchant.userId, isAttention: true, groupAttentionId: groups.data.list[1].id }
    expect((await call(resident, 'POST', '/api/Varnhold/tbattention/UserMagazineAttentionChange', body)).code).toBe(200)
    expect((await call(resident, 'POST', '/api/Varnhold/tbattention/UserMagazineAttentionChange', body)).code).toBe(200)
    const rows = app.db.prepare('SELECT groupAttentionId FROM tbattention WHERE userId = ? AND reserveId = ?').all(resident.userId, merchant.userId)
    expect(rows).toEqual([{ groupAttentionId: groups.data.list[1].id }])

    const all = await feed(resident, 'category=')
    expect(all.filter((p) => p.userId === merchant.userId).every((p) => p.isAttention)).toBe(true)
    expect(all.filter((p) => p.userId !== merchant.userId).some((p) => p.isAttention)).toBe(false)
    expect((await feed(rider, 'category=')).some((p) => p.isAttention)).toBe(false)

    await call(resident, 'POST', '/api/Varnhold/tbattention/UserMagazineAttentionChange', { reserveId: merchant.userId, isAttention: false })
    expect((await feed(resident, 'category=')).some((p) => p.isAttention)).toBe(false)
  })

  test.each([
    ['oneself', () => ({ reserveId: resident.userId, isAttention: true }), '不能关注自己'],
    ["another user's group", () => ({ reserveId: rider.userId, isAttention: true, groupAttentionId: merchantGroup() }), '分组不存在'],
    ['a flag that is not a boolean', () => ({ reserveId: rider.userId, isAttention: 'maybe' }), '关注状态有误'],
  ])('following %s is refused', async (_name, body, msg) => {
    const r = await call(resident, 'POST', '/api/Varnhold/tbattention/UserMagazineAttentionChange', body())
    expect([r.code, r.msg]).toEqual([400, msg])
  })

  test('a follow with group 0 is filed in no group', async () => {
    await call(resident, 'POST', '/api/Varnhold/tbattention/UserMagazineAttentionChange', { reserveId: rider.userId, isAttention: true, groupAttentionId: 0 })
    expect(app.db.prepare('SELECT groupAttentionId FROM tbattention WHERE userId = ? AND reserveId = ?').get(resident.userId, rider.userId)).toEqual({ groupAttentionId: null })
    await call(resident, 'POST', '/api/Varnhold/tbattention/UserMagazineAttentionChange', { reserveId: rider.userId, isAttention: false })
  })

  test("another user's groups are not readable and a group is created for oneself only", async () => {
    expect((await call(resident, 'GET', `/api/Varnhold/tbgroupattention?userId=${merchant.userId}`)).code).toBe(403)
    expect((await call(resident, 'POST', '/api/Varnhold/tbgroupattention', { userId: merchant.userId, title: '同学' })).code).toBe(403)
    const made = await call<{ userId: number; title: string }>(resident, 'POST', '/api/Varnhold/tbgroupattention', { userId: resident.userId, title: '同学' })
    expect([made.code, made.data.userId, made.data.title]).toEqual([200, resident.userId, '同学'])
  })
})

function merchantGroup(): number {
  return (app.db.prepare('SELECT id FROM tbgroupattention WHERE userId = ?').get(merchant.userId) as { id: number }).id
}

describe('comments', () => {
  test('a comment is written by the session user to the post author, and raises the count', async () => {
    const post = (await feed(resident, 'category=2')).find((p) => p.user?.realName === '周师傅')!
    const r = await call<{ id: number; userId: number; receiveId: number }>(resident, 'POST', '/api/Varnhold/tbcomment', {
      magazineId: post.id,
      userId: resident.userId,
      contents: '  <b>一起去</b>  ',
      receiveId: merchant.userId,
    })
    expect(r.code).toBe(200)
    expect([r.data.userId, r.data.receiveId]).toEqual([resident.userId, rider.userId])
    const reply = await call(rider, 'POST', '/api/Varnhold/tbcomment', { magazineId: post.id, userId: rider.userId, contents: '好呀', parent: r.data.id })
    expect(reply.code).toBe(200)

    const list = await call<{ list: { id: number; parent: number | ''; contents: string; user: { realName: string } }[] }>(resident, 'GET', `/api/Varnhold/tbcomment?magazineId=${post.id}`)
    const mine = list.data.list.find((c) => c.id === r.data.id)!
    expect([mine.contents, mine.parent, mine.user.realName]).toEqual(['<b>一起去</b>', '', '林小禾'])
    expect(list.data.list.at(-1)?.parent).toBe(r.data.id)
    expect((await feed(resident, 'category=2')).find((p) => p.id === post.id)!.magazineTotalNum).toBe(post.magazineTotalNum + 2)
    // Only the resident's comment reached the author's log; the author's own reply did not.
    const logs = app.db.prepare('SELECT userId FROM tbmagazinecommentlog WHERE magazineId = ? AND commentId >= ?').all(post.id, r.data.id)
    expect(logs).toEqual([{ userId: resident.userId }])
  })

  test.each([
    ['naming another user as the author', () => ({ userId: merchant.userId, contents: '冒名' }), 403],
    ['empty', () => ({ contents: '   ' }), 400],
    ['longer than 800 characters', () => ({ contents: '长'.repeat(801) }), 400],
    ['replying to a comment of another post', () => ({ contents: '回复', parent: otherPostComment() }), 400],
  ])('a comment %s is refused', async (_name, fields, code) => {
    const post = (await feed(resident)).find((p) => p.title === '锦江绿道新增两处驿站')!
    const r = await call(resident, 'POST', '/api/Varnhold/tbcomment', { magazineId: post.id, ...fields() })
    expect(r.code).toBe(code)
  })

  test('800 characters are accepted', async () => {
    const post = (await feed(resident))[0]
    expect((await call(resident, 'POST', '/api/Varnhold/tbcomment', { magazineId: post.id, contents: '好'.repeat(800) })).code).toBe(200)
  })
})

function otherPostComment(): number {
  return (app.db.prepare(`SELECT c.id FROM tbcomment c JOIN tbmagazine m ON m.id = c.magazineId WHERE m.title = '春熙路夜市下周开街'`).get() as { id: number }).id
}

describe('browse log', () => {
  test('each opening is logged for the session user, newest first, with the post and its media as text', async () => {
    const [a, b] = await feed(rider, 'category=3')
    for (const id of [a.id, b.id, a.id]) {
      expect((await call(rider, 'POST', `/api/Varnhold/tbmagazinelook/AddBrowerLog?magazineId=${id}`)).code).toBe(200)
    }
    const r = await call<{ list: { magazine: { id: number; userId: number; Banner: string }; title: string; user: { realName: string } }[] }>(rider, 'GET', `/api/Varnhold/tbmagazinelook?userId=${rider.userId}`)
    expect(r.data.list.map((l) => l.magazine.id)).toEqual([a.id, b.id, a.id])
    expect(r.data.list[0].title).toBe(a.title)
    expect(JSON.parse(r.data.list[0].magazine.Banner)).toEqual(a.Banner)
    expect(r.data.list[0].user.realName).toBe(a.user?.realName)
    expect((await call(resident, 'GET', `/api/Varnhold/tbmagazinelook?userId=${rider.userId}`)).code).toBe(403)
    expect((await call<{ list: unknown[] }>(merchant, 'GET', '/api/Varnhold/tbmagazinelook')).data.list).toEqual([])
  })

  test('an unknown post is not logged', async () => {
    expect((await call(rider, 'POST', '/api/Varnhold/tbmagazinelook/AddBrowerLog?magazineId=999999')).code).toBe(404)
  })
})

describe('chat messages', () => {
  test('the sender is the session user, and only the two parties read their conversation', async () => {
    const refused = await call(resident, 'POST', '/api/Varnhold/tbmsginfomation/SendMsgInfo', { userId: merchant.userId, receiveId: rider.userId, contents: '1', type: '3' })
    expect(refused.code).toBe(403)
    const sent = await call<{ userId: number; receiveId: number; type: string; user: { HeadIcon: string; headIcon: string } }>(resident, 'POST', '/api/Varnhold/tbmsginfomation/SendMsgInfo', {
      userId: resident.userId,
      receiveId: merchant.userId,
      contents: '12',
      type: '3',
    })
    expect([sent.code, sent.data.userId, sent.data.receiveId, sent.data.type]).toEqual([200, resident.userId, merchant.userId, '3'])
    expect(sent.data.user.headIcon).toMatch(/^\/uploads\//)
    expect(JSON.parse(sent.data.user.HeadIcon)[0].url).toBe(sent.data.user.headIcon)

    const q = `/api/Varnhold/tbmsginfomation?userId=${resident.userId}&receiveId=${merchant.userId}`
    expect((await call<{ list: unknown[] }>(resident, 'GET', q)).data.list).toHaveLength(1)
    expect((await call<{ list: unknown[] }>(merchant, 'GET', `/api/Varnhold/tbmsginfomation?userId=${merchant.userId}&receiveId=${resident.userId}`)).data.list).toHaveLength(1)
    expect((await call(rider, 'GET', q)).code).toBe(403)
    // A sort column outside the fixed list falls back to the id, names of the object prototype included.
    for (const sidx of ['constructor', '__proto__', 'id; DROP TABLE users']) {
      expect((await call<{ list: unknown[] }>(resident, 'GET', `${q}&sidx=${encodeURIComponent(sidx)}&sort=desc`)).data.list).toHaveLength(1)
    }
    expect((await call<{ list: unknown[] }>(rider, 'GET', `/api/Varnhold/tbmsginfomation?userId=${rider.userId}&receiveId=${merchant.userId}`)).data.list).toEqual([])
  })

  test("a stored message is told to the receiver's socket, a refused one is not", async () => {
    const frames: [number, Record<string, unknown>][] = []
    const original = app.chatSocket.notifyUser
    app.chatSocket.notifyUser = (userId, frame) => {
      frames.push([userId, frame])
      return 0
    }
    try {
      await call(resident, 'POST', '/api/Varnhold/tbmsginfomation/SendMsgInfo', { receiveId: rider.userId, contents: '在吗', type: '1' })
      await call(resident, 'POST', '/api/Varnhold/tbmsginfomation/SendMsgInfo', { receiveId: rider.userId, contents: '', type: '1' })
    } finally {
      app.chatSocket.notifyUser = original
    }
    expect(frames).toEqual([[rider.userId, { method: 'receiveMessage', formUserId: resident.userId, toUserId: rider.userId, messageType: 'text', messageContent: '在吗' }]])
  })

  test.each([
    ['an unknown type', { type: '9', contents: 'x' }],
    ['empty contents', { type: '1', contents: ' ' }],
    ['an unknown receiver', { type: '1', contents: 'x', receiveId: 999999 }],
  ])('a message with %s is refused', async (_n, fields) => {
    const r = await call(resident, 'POST', '/api/Varnhold/tbmsginfomation/SendMsgInfo', { userId: resident.userId, receiveId: rider.userId, ...fields })
    expect(r.code).not.toBe(200)
  })
})

describe('statements per list request', () => {
  type Method = 'all' | 'get' | 'run' | 'iterate'
  async function statementsOf(url: string, who: SignedIn): Promise<number> {
    const proto = Object.getPrototypeOf(app.db.prepare('SELECT 1')) as Record<Method, (...a: unknown[]) => unknown>
    const originals = new Map<Method, (...a: unknown[]) => unknown>()
    let n = 0
    for (const m of ['all', 'get', 'run', 'iterate'] as Method[]) {
      const original = proto[m]
      originals.set(m, original)
      proto[m] = function (this: unknown, ...a: unknown[]) {
        n++
        return original.apply(this, a)
      }
    }
    try {
      expect((await call(who, 'GET', url)).code).toBe(200)
    } finally {
      for (const [m, f] of originals) proto[m] = f
    }
    return n
  }

  test('the feed, idle goods, comment and browse lists run as many statements for many rows as for few', async () => {
    const post = (await feed(resident))[0]
    await call(resident, 'POST', `/api/Varnhold/tbmagazinelook/AddBrowerLog?magazineId=${post.id}`)
    const urls = [
      '/api/Varnhold/tbmagazine?enableMark=1&keyword=&category=',
      '/api/Varnhold/tbleave?enableMark=1',
      `/api/Varnhold/tbcomment?magazineId=${post.id}`,
      `/api/Varnhold/tbmagazinelook?userId=${resident.userId}`,
      `/api/Varnhold/tbmsginfomation?userId=${resident.userId}&receiveId=${merchant.userId}`,
    ]
    const measure = async () => {
      const out: number[] = []
      for (const u of urls) out.push(await statementsOf(u, resident))
      return out
    }
    const before = await measure()
    seedManyPosts(app.db, 300)
    for (let i = 0; i < 30; i++) {
      await call(resident, 'POST', '/api/Varnhold/tbcomment', { magazineId: post.id, contents: `第${i}条` })
      await call(resident, 'POST', `/api/Varnhold/tbmagazinelook/AddBrowerLog?magazineId=${post.id}`)
      await call(resident, 'POST', '/api/Varnhold/tbmsginfomation/SendMsgInfo', { receiveId: merchant.userId, contents: `消息${i}`, type: '1' })
    }
    const after = await measure()
    expect(after).toEqual(before)
    expect(Math.max(...before)).toBeLessThanOrEqual(4)
  })
})
