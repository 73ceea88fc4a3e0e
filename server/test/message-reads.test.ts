// What marks a chat message read, and what the poll of an open chat brings: a confirmation reaches only as far as
// the chat has shown, the poll brings what is newer than the chat shows whether another device read it or not,
// and deleting a conversation reads what it held.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { caller, demo, freshApp, signIn, type SignedIn } from './helpers.js'

let app: FastifyInstance
let resident: SignedIn
let rider: SignedIn
let merchant: SignedIn

interface Message {
  id: number
  userId: number
  contents: string
}

const call = caller(() => app)

const send = async (who: SignedIn, to: SignedIn, contents: string) =>
  (await call<Message>(who, 'POST', '/api/Varnhold/tbmsginfomation/SendMsgInfo', { userId: who.userId, receiveId: to.userId, contents, type: '1' })).data
/** The poll of `who`'s open chat with `partner`; `after` is the newest message id that the chat shows. */
const poll = async (who: SignedIn, partner: SignedIn, after?: number | string) =>
  (await call<{ list: Message[] }>(who, 'GET', `/api/Varnhold/tbmsginfomation?userId=${who.userId}&receiveId=${partner.userId}&isMeRead=true${after === undefined ? '' : `&afterId=${after}`}`)).data.list.map((m) => m.contents)
const confirm = (who: SignedIn, partner: SignedIn, lastId?: number | string) =>
  call(who, 'POST', `/api/Varnhold/tbmsginfomation/ConfirmMsgInfoRead?userId=${who.userId}&receiveId=${partner.userId}${lastId === undefined ? '' : `&lastId=${lastId}`}`)
const unreadTotal = async (who: SignedIn) => (await call<number>(who, 'POST', '/api/Varnhold/tbmsginfomation/GetMeAllNoReadNumber')).data
const rowWith = async (who: SignedIn, partner: SignedIn) =>
  (await call<{ id: number; reciveId: number; noReadNum: number }[]>(who, 'POST', '/api/Varnhold/tbmsginfomation/GetMsgInfoCustomList', { userId: who.userId })).data.find((r) => r.reciveId === partner.userId)

beforeAll(async () => {
  app = await freshApp()
  resident = await signIn(app, demo.resident)
  rider = await signIn(app, demo.rider)
  merchant = await signIn(app, demo.merchant)
})
afterAll(async () => app?.close())

describe('a read confirmation', () => {
  test('reaches only as far as the newest message shown: a message sent meanwhile stays unread and comes with the next poll', async () => {
    const first = await send(rider, resident, '第一条')
    expect(await poll(resident, rider)).toEqual(['第一条'])
    await send(rider, resident, '第二条')
    // The chat confirms what it has shown while the second message is on its way.
    expect((await confirm(resident, rider, first.id)).code).toBe(200)
    expect(await unreadTotal(resident)).toBe(1)
    expect((await rowWith(resident, rider))!.noReadNum).toBe(1)
    expect(await poll(resident, rider)).toEqual(['第二条'])

    // Without the newest id a confirmation reads them all, as before.
    await confirm(resident, rider)
    expect(await unreadTotal(resident)).toBe(0)
    expect(await poll(resident, rider)).toEqual([])
  })

  test.each([
    ['0, before every message, confirms nothing', '0', 200, 1],
    ['a text is refused', 'abc', 400, 1],
    ['a negative id is refused', '-1', 400, 1],
  ])('a newest id of %s', async (_n, lastId, code, unread) => {
    await send(rider, resident, '再来一条')
    const r = await confirm(resident, rider, lastId)
    expect(r.code).toBe(code)
    if (code === 400) expect(r.msg).toBe('消息编号有误')
    expect(await unreadTotal(resident)).toBe(unread)
    await confirm(resident, rider)
  })
})

describe('the poll of an open chat', () => {
  test('brings the partner\'s messages newer than the newest one shown to every device of the reader, whichever confirmed them', async () => {
    const phone = resident
    const tablet = await signIn(app, demo.resident)
    const shown = await send(rider, resident, '两台设备都打开了')
    await confirm(phone, rider, shown.id)
    await send(resident, rider, '我自己发的')
    await send(rider, resident, '新消息一')
    await send(rider, resident, '新消息二')

    expect(await poll(phone, rider, shown.id)).toEqual(['新消息一', '新消息二'])
    // The phone shows and confirms them; the tablet's open chat still gets them.
    await confirm(phone, rider)
    expect(await poll(tablet, rider, shown.id)).toEqual(['新消息一', '新消息二'])
    expect(await poll(tablet, rider)).toEqual([])
    expect(await unreadTotal(tablet)).toBe(0)
  })

  test.each([['a text', 'abc'], ['a fraction', '1.5']])('with %s as the newest id is refused', async (_n, after) => {
    const r = await call(resident, 'GET', `/api/Varnhold/tbmsginfomation?userId=${resident.userId}&receiveId=${rider.userId}&isMeRead=true&afterId=${after}`)
    expect([r.code, r.msg]).toEqual([400, '消息编号有误'])
  })
})

describe('deleting a conversation', () => {
  test('reads the partner\'s messages up to the deleted one: the total is 0 at once, and a new message counts 1', async () => {
    await send(resident, merchant, '你好')
    await send(merchant, resident, '在吗？')
    const merchantUnread = await unreadTotal(merchant)
    expect(await unreadTotal(resident)).toBe(1)
    const row = (await rowWith(resident, merchant))!
    expect((await call(resident, 'POST', '/api/Varnhold/tbmsginfomation/batchRemove', [row.id])).code).toBe(200)
    expect(await unreadTotal(resident)).toBe(0)
    expect(await rowWith(resident, merchant)).toBeUndefined()
    // The partner's own count is not touched.
    expect(await unreadTotal(merchant)).toBe(merchantUnread)

    await send(merchant, resident, '新的一条')
    expect(await unreadTotal(resident)).toBe(1)
    expect((await rowWith(resident, merchant))!.noReadNum).toBe(1)
  })

  test('a message that came after the listed row stays unread', async () => {
    await confirm(resident, merchant)
    await send(merchant, resident, '列表里的')
    const row = (await rowWith(resident, merchant))!
    await send(merchant, resident, '删除前刚到的')
    await call(resident, 'POST', '/api/Varnhold/tbmsginfomation/batchRemove', [row.id])
    expect(await unreadTotal(resident)).toBe(1)
    expect(await poll(resident, merchant)).toEqual(['删除前刚到的'])
  })
})
