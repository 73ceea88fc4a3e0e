// Signs in through the API of the real server, started as `npm start` starts it.
import { afterAll, beforeAll, expect, test } from 'vitest'
import { demoPassword, startServer, type RunningServer } from '../support/server.js'

let server: RunningServer

beforeAll(async () => {
  server = await startServer()
})
afterAll(async () => {
  await server?.stop()
})

interface Envelope<T> {
  code: number
  msg: string
  data: T
}

async function call<T>(path: string, init: RequestInit = {}): Promise<Envelope<T>> {
  const r = await fetch(server.url + path, init)
  return (await r.json()) as Envelope<T>
}

test('a demo resident signs in with the password and is the current user', async () => {
  const signIn = await call<{ token: string; user: { Id: number; realName: string } }>('/api/oauth/PhoneCodeLogin', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '13800000001', code: demoPassword }),
  })
  expect(signIn.code).toBe(200)
  expect(signIn.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
  expect(signIn.data.user.Id).toBeGreaterThan(0)

  const me = await call<{ userInfo: { userId: number; userName: string } }>('/api/oauth/GetSimpleCurrentUser', {
    headers: { Authorization: signIn.data.token },
  })
  expect(me.code).toBe(200)
  expect(me.data.userInfo).toMatchObject({ userId: signIn.data.user.Id, userName: signIn.data.user.realName })

  const own = await call<{ phone: string; balance: number }>(`/api/permission/users/${signIn.data.user.Id}`, {
    headers: { Authorization: signIn.data.token },
  })
  // The demo resident starts with a balance, so that buying and withdrawing work on a fresh start.
  expect(own.data).toMatchObject({ phone: '13800000001', balance: 800 })
})

test('a wrong password gets the generic failure, and no token gets 600', async () => {
  const wrong = await call('/api/oauth/PhoneCodeLogin', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '13800000001', code: 'wrong' }),
  })
  expect(wrong).toEqual({ code: 400, msg: '手机号或密码错误' })
  const anonymous = await call('/api/oauth/GetSimpleCurrentUser', { headers: { Authorization: '' } })
  expect(anonymous).toEqual({ code: 600, msg: '请先登录' })
})
