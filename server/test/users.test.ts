import { afterAll, beforeAll, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { authed, demo, freshApp, signIn, type SignedIn } from './helpers.js'

let app: FastifyInstance
let resident: SignedIn

beforeAll(async () => {
  app = await freshApp()
  resident = await signIn(app, demo.resident)
  app.db.prepare('UPDATE users SET balanceCents = 12345 WHERE id = ?').run(resident.userId)
})
afterAll(() => app.close())

const get = (id: string | number, token = resident.token) =>
  app.inject({ url: `/api/permission/users/${id}`, headers: authed(token) })

test('the own record is whole: profile, roles, balance in yuan', async () => {
  const r = (await get(resident.userId)).json()
  expect(r.code).toBe(200)
  expect(r.data).toMatchObject({ Id: 1, id: 1, realName: '林小禾', phone: demo.resident, balance: 123.45, type: [] })
  expect(r.data.headIcon[0]).toMatchObject({ name: 'image', url: expect.stringMatching(/^\/uploads\/\w+\.png$/) })
})

test("another user's record holds only the public fields", async () => {
  const r = (await get(2)).json()
  expect(r.data).toMatchObject({ Id: 2, realName: '陈记小馆', type: ['2'], storeName: '陈记小馆', storeMeritoList: ['川菜'] })
  for (const hidden of ['phone', 'balance', 'birthday', 'passwordHash', 'balanceCents', 'roles']) expect(r.data).not.toHaveProperty(hidden)
})

test('no user reply carries a password hash or a token', async () => {
  for (const id of [1, 2, 3, 4]) {
    const body = (await get(id)).body
    expect(body).not.toMatch(/scrypt\$|passwordHash/)
    expect(body).not.toContain(resident.token)
  }
})

test.each([
  ['an unknown id', '999', 404],
  ['an id that is not a number', 'abc', 400],
  ['a crafted id', '1%20OR%201=1', 400],
])('%s is refused', async (_what, id, code) => {
  expect((await get(id)).json().code).toBe(code)
})

test('the unread count counts messages received and not read', async () => {
  const count = async () =>
    (
      await app.inject({
        method: 'POST',
        url: '/api/Varnhold/tbmsginfomation/GetMeAllNoReadNumber',
        headers: { ...authed(resident.token), 'content-type': 'application/json' },
      })
    ).json() as { code: number; msg: string; data: number }
  // Counted on top of whatever the demo conversations hold.
  const before = (await count()).data
  const add = app.db.prepare('INSERT INTO tbmsginfomation (userId, receiveId, contents, isRead) VALUES (?, ?, ?, ?)')
  add.run(2, 1, '你好', 0)
  add.run(3, 1, '在吗', 0)
  add.run(2, 1, '旧消息', 1)
  add.run(1, 2, '我发出的', 0)
  expect(await count()).toEqual({ code: 200, msg: '操作成功', data: before + 2 })
})
