import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { connect } from 'node:net'
import { assertSelf } from '../src/auth.js'
import { ApiError, ok } from '../src/envelope.js'
import { bodyOf } from '../src/http/input.js'
import { authed, freshApp, signIn, type SignedIn } from './helpers.js'

let app: FastifyInstance
let now = Date.now()
let resident: SignedIn

beforeAll(async () => {
  app = await freshApp({ now: () => now })
  // Probe routes, added before the server is ready, to see what handlers receive and throw.
  app.post('/api/probe/echo', { config: { public: true } }, async (request) => ok({ body: request.body }))
  app.delete('/api/probe/echo', { config: { public: true } }, async (request) => ok({ body: request.body }))
  app.put('/api/probe/echo', { config: { public: true } }, async (request) => ok({ body: request.body }))
  app.get('/api/probe/crash', { config: { public: true } }, async () => {
    throw new Error('SQLITE_ERROR near "SELECT passwordHash FROM users"')
  })
  app.get('/api/probe/sql', { config: { public: true } }, async () => app.db.prepare('SELECT nothing FROM nowhere').all())
  app.get('/api/probe/refuse', { config: { public: true } }, async () => {
    throw new ApiError('库存不足')
  })
  app.post('/api/probe/self', async (request) => ok({ acting: assertSelf(request, bodyOf(request).userId) }))
  resident = await signIn(app)
})
afterAll(() => app.close())

describe('the envelope', () => {
  test.each([
    ['an unknown API path', 'GET', '/api/Varnhold/nothing'],
    ['a known path with another verb', 'DELETE', '/api/oauth/PhoneCodeLogin'],
  ])('%s gets a 404 envelope', async (_what, method, url) => {
    const r = await app.inject({ method: method as 'GET', url })
    expect(r.statusCode).toBe(404)
    expect(r.json()).toEqual({ code: 404, msg: '接口不存在' })
  })

  test('a server fault answers a Chinese message and shows neither stack nor SQL', async () => {
    for (const url of ['/api/probe/crash', '/api/probe/sql']) {
      const r = await app.inject({ url })
      expect(r.statusCode).toBe(500)
      expect(r.json()).toEqual({ code: 500, msg: '服务器繁忙，请稍后再试' })
      expect(r.body).not.toMatch(/SELECT|SQLITE|at \w+ \(/)
    }
  })

  test('a refusal thrown by a handler reaches the app as its code and message', async () => {
    expect((await app.inject({ url: '/api/probe/refuse' })).json()).toEqual({ code: 400, msg: '库存不足' })
  })

  test('a request that the HTTP parser refuses (raw bytes in the address) still gets an envelope', async () => {
    const served = await freshApp()
    await served.listen({ port: 0, host: '127.0.0.1' })
    const { port } = served.server.address() as AddressInfo
    const reply = await new Promise<string>((resolve, reject) => {
      let text = ''
      const socket = connect(port, '127.0.0.1', () => {
        socket.write(Buffer.concat([Buffer.from('GET /api/Varnhold/tbtown?county='), Buffer.from('锦江区'), Buffer.from(' HTTP/1.1\r\nHost: x\r\n\r\n')]))
      })
      socket.on('data', (b) => (text += b.toString()))
      socket.on('end', () => resolve(text))
      socket.on('error', reject)
    })
    await served.close()
    expect(reply).toMatch(/^HTTP\/1\.1 400/)
    expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toEqual({ code: 400, msg: '请求格式错误' })
  })

  test('a broken JSON body is refused with an envelope', async () => {
    const r = await app.inject({ method: 'POST', url: '/api/probe/echo', headers: { 'content-type': 'application/json' }, payload: '{"a":' })
    expect(r.json()).toEqual({ code: 400, msg: '请求内容格式有误' })
  })
})

describe('request bodies', () => {
  test.each([
    ['JSON', 'POST', 'application/json', '{"a":1,"b":"x"}', { a: 1, b: 'x' }],
    ['JSON with a charset', 'POST', 'application/json; charset=utf-8', '{"a":"成都"}', { a: '成都' }],
    ['JSON patch content type, read as the record itself', 'PUT', 'application/json-patch+json', '{"id":3,"name":"家"}', { id: 3, name: '家' }],
    ['a JSON array', 'POST', 'application/json', '[1,2]', [1, 2]],
    ['form fields', 'POST', 'application/x-www-form-urlencoded', 'account=138&password=a%26b', { account: '138', password: 'a&b' }],
    ['POST with a JSON type and no body', 'POST', 'application/json', '', {}],
    ['DELETE with a JSON type and no body', 'DELETE', 'application/json', '', {}],
    ['DELETE with a JSON body', 'DELETE', 'application/json', '{"id":5}', { id: 5 }],
  ])('%s', async (_what, method, type, payload, body) => {
    const r = await app.inject({ method: method as 'POST', url: '/api/probe/echo', headers: { 'content-type': type }, payload })
    expect(r.json()).toEqual({ code: 200, msg: '操作成功', data: { body } })
  })

  test('POST without any body or type reads as an empty record', async () => {
    expect((await app.inject({ method: 'POST', url: '/api/probe/echo' })).json().data).toEqual({ body: {} })
  })

  test('a "__proto__" key is dropped from JSON bodies', async () => {
    const r = await app.inject({ method: 'POST', url: '/api/probe/echo', headers: { 'content-type': 'application/json' }, payload: '{"__proto__":{"x":1},"a":2}' })
    expect(r.json().data).toEqual({ body: { a: 2 } })
  })
})

describe('sessions', () => {
  const me = '/api/oauth/GetSimpleCurrentUser'

  test.each([
    ['no Authorization header', undefined, '请先登录'],
    ['an empty one', '', '请先登录'],
    ['"Bearer " with no token after it', 'Bearer  ', '请先登录'],
    ['an unknown token', 'x'.repeat(43), '登录过期，请重新登录'],
  ])('%s gets 600 with "%s"', async (_what, token, msg) => {
    const r = await app.inject({ url: me, headers: token === undefined ? {} : { authorization: token } })
    expect(r.json()).toEqual({ code: 600, msg })
  })

  test('the token works raw and with "Bearer " in front', async () => {
    for (const h of [resident.token, `Bearer ${resident.token}`]) {
      const r = await app.inject({ url: me, headers: { authorization: h } })
      expect(r.json().data.userInfo.userId).toBe(resident.userId)
    }
  })

  test('tokens are random 32-byte texts and only their hashes are stored', async () => {
    const other = await signIn(app)
    expect(other.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(other.token).not.toBe(resident.token)
    const rows = app.db.prepare('SELECT tokenHash FROM sessions').all() as { tokenHash: string }[]
    expect(rows.map((r) => r.tokenHash)).not.toContain(other.token)
  })

  test('an ended session gets 600 and tells its listeners', async () => {
    const s = await signIn(app)
    const ended: number[] = []
    const stop = app.sessions.onEnded((id) => ended.push(id))
    app.sessions.end(s.token)
    stop()
    expect(ended).toEqual([s.userId])
    expect((await app.inject({ url: me, headers: authed(s.token) })).json()).toEqual({ code: 600, msg: '登录过期，请重新登录' })
  })

  test('a session expires after 30 days', async () => {
    const s = await signIn(app)
    now += 29 * 86400_000
    expect((await app.inject({ url: me, headers: authed(s.token) })).json().code).toBe(200)
    now += 2 * 86400_000
    expect((await app.inject({ url: me, headers: authed(s.token) })).json()).toEqual({ code: 600, msg: '登录过期，请重新登录' })
    resident = await signIn(app)
  })

  test.each([
    ['the own id', () => resident.userId, 200],
    ['the own id as text', () => String(resident.userId), 200],
    ['no id', () => undefined, 200],
    ['somebody else', () => resident.userId + 1, 403],
  ])('a user id in a body naming %s', async (_what, id, code) => {
    const r = await app.inject({ method: 'POST', url: '/api/probe/self', headers: authed(resident.token), payload: { userId: id() } })
    expect(r.json().code).toBe(code)
    if (code === 200) expect(r.json().data).toEqual({ acting: resident.userId })
  })
})
