// Signs in through the API of the real server, started as `npm start` starts it.
import { afterAll, beforeAll, expect, test } from 'vitest'
import { api } from '../support/app.js'
import { demoPassword, startServer, type RunningServer } from '../support/server.js'

let server: RunningServer

beforeAll(async () => {
  server = await startServer()
})
afterAll(async () => {
  await server?.stop()
})

test('a demo resident signs in with the password and is the current user', async () => {
  const signIn = await api<{ token: string; user: { Id: number; realName: string } }>(server.url, null, '/api/oauth/PhoneCodeLogin', { phone: '13800000001', code: demoPassword })
  expect(signIn.code).toBe(200)
  expect(signIn.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
  expect(signIn.data.user.Id).toBeGreaterThan(0)

  const me = await api<{ userInfo: { userId: number; userName: string } }>(server.url, signIn.data.token, '/api/oauth/GetSimpleCurrentUser')
  expect(me.code).toBe(200)
  expect(me.data.userInfo).toMatchObject({ userId: signIn.data.user.Id, userName: signIn.data.user.realName })

  const own = await api<{ phone: string; balance: number }>(server.url, signIn.data.token, `/api/permission/users/${signIn.data.user.Id}`)
  // The demo resident starts with a balance, so that buying and withdrawing work on a fresh start.
  expect(own.data).toMatchObject({ phone: '13800000001', balance: 800 })
})

test('a wrong password gets the generic failure, and no token gets 600', async () => {
  const wrong = await api(server.url, null, '/api/oauth/PhoneCodeLogin', { phone: '13800000001', code: 'wrong' })
  expect(wrong).toEqual({ code: 400, msg: '手机号或密码错误' })
  const anonymous = await api(server.url, '', '/api/oauth/GetSimpleCurrentUser')
  expect(anonymous).toEqual({ code: 600, msg: '请先登录' })
})
