// Conversations, the conversation list, notices, the comment and like logs, follows and fans through the API.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { AdminError } from '../src/cli/admin/actions.js'
import { runAdmin } from '../src/cli/admin/index.js'
import { NEWEST_PAGE_SIZE } from '../src/messages/conversation.js'
import { caller, demo, freshApp, signIn, type SignedIn } from './helpers.js'

let app: FastifyInstance
let resident: SignedIn
let merchant: SignedIn
let rider: SignedIn
let manager: SignedIn

interface Party {
  id: number
  HeadIcon: string
  headIcon: string
  RealName: string
}
interface Message {
  id: number
  userId: number
  receiveId: number
  contents: string
  type: string
  user: Party
  receive: Party
}
interface Summary {
  id: number
  userId: number
  reciveId: number
  user: Party
  recive: Party
  latestMessage: string
  noReadNum: number
}

const call = caller(() => app)

const conversation = (who: SignedIn, other: SignedIn, extra = '') =>
  call<{ list: Message[]; count: number }>(who, 'GET', `/api/Varnhold/tbmsginfomation?userId=${who.userId}&receiveId=${other.userId}${extra}`)
const send = (who: SignedIn, to: SignedIn, contents: string, type = '1') =>
  call<Message>(who, 'POST', '/api/Varnhold/tbmsginfomation/SendMsgInfo', { userId: who.userId, receiveId: to.userId, contents, type })
const confirm = (who: SignedIn, a: number, b: number) =>
  call(who, 'POST', `/api/Varnhold/tbmsginfomation/ConfirmMsgInfoRead?userId=${a}&receiveId=${b}`)
const summaries = async (who: SignedIn) =>
  (await call<Summary[]>(who, 'POST', '/api/Varnhold/tbmsginfomation/GetMsgInfoCustomList', { userId: who.userId })).data
const rowWith = async (who: SignedIn, partner: SignedIn) => (await summaries(who)).find((s) => s.reciveId === partner.userId)
const unreadTotal = async (who: SignedIn) => (await call<number>(who, 'POST', '/api/Varnhold/tbmsginfomation/GetMeAllNoReadNumber')).data

beforeAll(async () => {
  app = await freshApp()
  resident = await signIn(app, demo.resident)
  merchant = await signIn(app, demo.merchant)
  rider = await signIn(app, demo.rider)
  manager = await signIn(app, demo.manager)
})
afterAll(async () => app?.close())

describe('a conversation', () => {
  test('a third user can neither read nor confirm it', async () => {
    await send(resident, merchant, '只给你看')
    for (const [a, b] of [[resident.userId, merchant.userId], [merchant.userId, resident.userId]]) {
      expect((await call(rider, 'GET', `/api/Varnhold/tbmsginfomation?userId=${a}&receiveId=${b}`)).code).toBe(403)
      expect((await call(rider, 'GET', `/api/Varnhold/tbmsginfomation?userId=${a}&receiveId=${b}&isMeRead=true`)).code).toBe(403)
      expect((await confirm(rider, a, b)).code).toBe(403)
    }
    expect((await call(rider, 'POST', '/api/Varnhold/tbmsginfomation/GetMsgInfoCustomList', { userId: merchant.userId })).code).toBe(403)
    expect((await rowWith(merchant, resident))!.noReadNum).toBeGreaterThan(0)
  })

  test('`user` pictures the reader and `receive` the partner, for both parties and both directions', async () => {
    await send(merchant, resident, '回复你')
    for (const [me, other] of [[resident, merchant], [merchant, resident]]) {
      const { list } = (await conversation(me, other)).data
      expect(new Set(list.map((m) => m.userId)).size).toBe(2)
      for (const m of list) expect([m.user.id, m.receive.id]).toEqual([me.userId, other.userId])
      expect(list[0].user.headIcon).toMatch(/^\/uploads\//)
      expect(JSON.parse(list[0].receive.HeadIcon)[0].url).toBe(list[0].receive.headIcon)
    }
  })

  test('unread counts of both parties before and after confirmation; a poll returns only the partner\'s unconfirmed messages', async () => {
    await confirm(resident, resident.userId, rider.userId)
    await confirm(rider, rider.userId, resident.userId)
    await call(resident, 'POST', '/api/Varnhold/tbmsginfomation/SendMsgInfo', { receiveId: rider.userId, contents: '12', type: '3' })
    await send(resident, rider, '第一条')
    await send(resident, rider, '第二条')
    await send(rider, resident, '收到')
    expect([(await rowWith(rider, resident))!.noReadNum, (await rowWith(resident, rider))!.noReadNum]).toEqual([2, 1])
    const riderTotal = await unreadTotal(rider)

    const poll = (await conversation(rider, resident, '&isMeRead=true')).data.list
    expect(poll.map((m) => m.contents)).toEqual(['12', '第一条', '第二条'])
    expect((await conversation(resident, rider, '&isMeRead=true')).data.list.map((m) => m.contents)).toEqual(['收到'])

    await confirm(rider, resident.userId, rider.userId)
    expect((await rowWith(rider, resident))!.noReadNum).toBe(0)
    expect((await rowWith(resident, rider))!.noReadNum).toBe(1)
    expect(await unreadTotal(rider)).toBe(riderTotal - 2)
    expect((await conversation(rider, resident, '&isMeRead=true')).data.list).toEqual([])
  })

  test('without a page size the newest messages come, oldest first; with one the pages run from the oldest', async () => {
    const first = await send(manager, rider, '第0条')
    for (let i = 1; i < NEWEST_PAGE_SIZE + 10; i++) await send(i % 2 ? rider : manager, i % 2 ? manager : rider, `第${i}条`)
    const newest = (await conversation(manager, rider)).data
    expect(newest.count).toBe(NEWEST_PAGE_SIZE + 10)
    expect(newest.list).toHaveLength(NEWEST_PAGE_SIZE)
    expect(newest.list.at(-1)!.contents).toBe(`第${NEWEST_PAGE_SIZE + 9}条`)
    expect(newest.list[0].contents).toBe('第10条')
    const ids = newest.list.map((m) => m.id)
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
    const paged = (await conversation(manager, rider, '&currentPage=1&pageSize=5&sort=asc&sidx=creatorTime')).data.list
    expect(paged.map((m) => m.id)[0]).toBe(first.data.id)
    expect(paged).toHaveLength(5)
  })

  test.each([
    ['text of 301 characters', { type: '1', contents: '字'.repeat(301) }, false, '消息内容不能超过300个字'],
    ['a message to oneself', { type: '1', contents: 'x' }, true, '不能给自己发消息'],
    ['a picture that is no upload', { type: '4', contents: 'https://elsewhere.test/x.png' }, false, '文件地址有误'],
    ['an opener without a post id', { type: '3', contents: 'abc' }, false, '帖子编号有误'],
  ])('%s is refused', async (_n, fields, toSelf, msg) => {
    const receiveId = toSelf ? resident.userId : merchant.userId
    const r = await call(resident, 'POST', '/api/Varnhold/tbmsginfomation/SendMsgInfo', { ...fields, receiveId })
    expect([r.code, r.msg]).toEqual([400, msg])
  })
})

test.each([
  ['the conversation list of an object user id', '/api/Varnhold/tbmsginfomation/GetMsgInfoCustomList', { userId: { toString: 'x' } }, [400, '用户编号有误']],
  ['a removal of an object id', '/api/Varnhold/tbmsginfomation/batchRemove', [{ toString: 'x' }], [400, '会话编号有误']],
  ['a voice message of an object length (stored as 0 ms)', '/api/Varnhold/tbmsginfomation/SendMsgInfo', { type: '2', contents: '/uploads/a.mp3', duration: { valueOf: 'x' } }, [200, '操作成功']],
])('%s', async (_n, url, payload, expected) => {
  const body = Array.isArray(payload) ? payload : { receiveId: merchant.userId, ...payload }
  const r = await call<{ duration?: number }>(resident, 'POST', url, body)
  expect([r.code, r.msg]).toEqual(expected)
  if (r.code === 200) expect(r.data.duration).toBe(0)
})

describe('the conversation list', () => {
  test('one row per partner, newest first, the latest shown message named by its kind, openers skipped', async () => {
    const rows = await summaries(merchant)
    expect(rows.length).toBeGreaterThanOrEqual(2)
    expect(new Set(rows.map((r) => r.reciveId)).size).toBe(rows.length)
    expect(rows.map((r) => r.id)).toEqual([...rows.map((r) => r.id)].sort((a, b) => b - a))
    expect(rows.every((r) => r.userId === merchant.userId && r.user.id === merchant.userId)).toBe(true)
    const withManager = rows.find((r) => r.reciveId === manager.userId)!
    expect([withManager.latestMessage, withManager.noReadNum, withManager.recive.RealName]).toEqual(['这是驿站旁边的新店，周末见～', 2, '何经理'])

    const path = (await conversation(merchant, manager)).data.list.find((m) => m.type === '4')!.contents
    for (const [type, label] of [['4', '[图片]'], ['2', '[语音]'], ['5', '[视频]'], ['3', '[视频]']]) {
      await send(manager, merchant, type === '3' ? '5' : path, type)
      expect((await rowWith(merchant, manager))!.latestMessage).toBe(label)
    }
  })

  test('batchRemove hides the row for the caller only, until a new message comes', async () => {
    const row = (await rowWith(merchant, manager))!
    expect((await call(merchant, 'POST', '/api/Varnhold/tbmsginfomation/batchRemove', [row.id])).code).toBe(200)
    expect(await rowWith(merchant, manager)).toBeUndefined()
    expect(await rowWith(manager, merchant)).toBeDefined()
    expect((await conversation(merchant, manager)).data.list.length).toBeGreaterThan(0)

    await send(manager, merchant, '新消息')
    expect((await rowWith(merchant, manager))!.latestMessage).toBe('新消息')
  })

  test.each([
    ['no array', { id: 1 }],
    ['an empty array', []],
    ['a message of other users', 'others'],
  ])('batchRemove with %s is refused and hides nothing', async (_n, body) => {
    const others = (await conversation(manager, rider)).data.list[0].id
    const before = await summaries(resident)
    const r = await call(resident, 'POST', '/api/Varnhold/tbmsginfomation/batchRemove', body === 'others' ? [others] : body)
    expect(r.code).not.toBe(200)
    expect(await summaries(resident)).toEqual(before)
  })
})

describe('notices and logs', () => {
  test('notices written by the operator are sanitised, newest first, with read marks of each user', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'marvoni-notice-'))
    try {
      const file = join(dir, 'body.html')
      writeFileSync(
        file,
        '<p onclick="steal()">端午<strong>放假</strong><script>alert(1)</script></p><a href="javascript:alert(2)">链接</a><img src="x" onerror="alert(3)"><a href="https://example.test/a">详情</a>',
      )
      const lines: string[] = []
      await runAdmin({ db: app.db, dataDir: dir, print: (l) => lines.push(l), now: Date.now }, ['notice', 'add', '端午安排', file])
      expect(lines[0]).toMatch(/^notice \d+ published: 端午安排$/)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
    const { list } = (await call<{ list: { id: number; title: string; editors: string; noReadNum: number }[] }>(rider, 'GET', '/api/Varnhold/tbnotice')).data
    expect(list[0].title).toBe('端午安排')
    expect(list[0].editors).toBe('<p>端午<strong>放假</strong></p><a>链接</a><img src="x" /><a href="https://example.test/a">详情</a>')
    expect(list[0].noReadNum).toBe(list.length)

    await call(rider, 'POST', '/api/Varnhold/tbnotice/ConfirmNoticeRead')
    expect((await call<{ list: { noReadNum: number }[] }>(rider, 'GET', '/api/Varnhold/tbnotice')).data.list[0].noReadNum).toBe(0)
    expect((await call<{ list: { noReadNum: number }[] }>(merchant, 'GET', '/api/Varnhold/tbnotice')).data.list[0].noReadNum).toBe(list.length)

    const lines: string[] = []
    const admin = (...argv: string[]) => runAdmin({ db: app.db, dataDir: '/nowhere', print: (l) => lines.push(l), now: Date.now }, argv)
    await admin('notice', 'list')
    expect(lines[0]).toMatch(new RegExp(`^${list[0].id}\t.+\t端午安排$`))
    await admin('notice', 'remove', String(list[0].id))
    await expect(admin('notice', 'remove', String(list[0].id))).rejects.toBeInstanceOf(AdminError)
    await expect(admin('notice', 'add', '没有正文')).rejects.toBeInstanceOf(AdminError)
    expect((await call<{ list: { title: string }[] }>(rider, 'GET', '/api/Varnhold/tbnotice')).data.list[0].title).not.toBe('端午安排')
  })

  test.each([
    ['comment', '/api/Varnhold/tbmagazinecommentlog', '/api/Varnhold/tbmagazinecommentlog/ConfirmMagazineLogRead'],
    ['like', '/api/Varnhold/tbmagazinelikelog', '/api/Varnhold/tbmagazinelikelog/ConfirmMagazineLikeLogRead'],
  ])('the %s log lists the demo entries with the unread count, which its confirmation clears', async (_n, path, confirmPath) => {
    type Entry = { user: { realName: string; headIcon: { url: string }[] }; title: string; comment?: { contents: string }; noReadNum: number }
    const list = async () => (await call<{ list: Entry[] }>(resident, 'GET', `${path}?userId=${resident.userId}`)).data.list
    const before = await list()
    expect(before.length).toBeGreaterThan(0)
    expect(before[0].noReadNum).toBe(before.length)
    expect(before[0].user.realName).toBeTruthy()
    expect(before[0].title).toBeTruthy()
    expect((await call(resident, 'GET', `${path}?userId=${merchant.userId}`)).code).toBe(403)
    await call(resident, 'POST', confirmPath)
    expect((await list())[0].noReadNum).toBe(0)
  })
})

describe('follows and fans', () => {
  test("the caller's own follows with the followed users, the fans of a user with public fields only", async () => {
    const follows = (await call<{ list: { groupId: number; reserve: { id: number; realName: string } }[] }>(merchant, 'GET', `/api/Varnhold/tbattention?userId=${merchant.userId}`)).data.list
    const groups = (await call<{ list: { id: number; title: string }[] }>(merchant, 'GET', `/api/Varnhold/tbgroupattention?userId=${merchant.userId}`)).data.list
    expect(follows.map((f) => [f.reserve.realName, groups.find((g) => g.id === f.groupId)?.title])).toEqual([['何经理', '常客']])
    expect((await call(resident, 'GET', `/api/Varnhold/tbattention?userId=${merchant.userId}`)).code).toBe(403)

    const fans = (await call<{ list: { userId: number; user: Record<string, unknown> }[] }>(resident, 'GET', `/api/Varnhold/tbattention?reserveId=${manager.userId}`)).data.list
    expect(fans.map((f) => f.userId)).toEqual([merchant.userId])
    expect(Object.keys(fans[0].user).sort()).toEqual(['Id', 'creatorTime', 'headIcon', 'id', 'realName'])
  })

  test('a blank group name is refused with a message', async () => {
    const r = await call(resident, 'POST', '/api/Varnhold/tbgroupattention', { userId: resident.userId, title: '   ' })
    expect([r.code, r.msg]).toEqual([400, '请输入分组名称'])
  })
})
