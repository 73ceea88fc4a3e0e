import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { connect } from 'node:net'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../src/app.js'
import { CURRENT_PAGE, MAX_PAGE_SIZE, PAGE_LIMIT, pagingOf } from '../src/http/input.js'
import { authed, demo, freshApp, signIn, type SignedIn } from './helpers.js'
import { JPEG_PICTURE } from './pictures.js'

const CHINESE = /[\u4e00-\u9fff]/
const odd = { toString: 'x' }

let app: FastifyInstance
let me: SignedIn
let other: SignedIn

beforeAll(async () => {
  app = await freshApp()
  me = await signIn(app)
  other = await signIn(app, demo.merchant)
})
afterAll(() => app.close())

const partialFiles = (server: FastifyInstance) => readdirSync(server.settings.uploadsDir).filter((f) => f.endsWith('.part'))

/** Refused with the envelope: a 4xx, a Chinese message, nothing of the request repeated. */
function expectRefused(r: { statusCode: number; body: string }, status?: number): void {
  expect(r.statusCode).toBeGreaterThanOrEqual(400)
  expect(r.statusCode).toBeLessThan(500)
  if (status) expect(r.statusCode).toBe(status)
  const body = JSON.parse(r.body) as Record<string, unknown>
  expect(Object.keys(body).sort()).toEqual(['code', 'msg'])
  expect(body.code).toBe(r.statusCode)
  expect(body.msg).toMatch(CHINESE)
}

async function stillServes(server: FastifyInstance): Promise<void> {
  const r = await server.inject({ url: '/api/Varnhold/tbcounty' })
  expect(r.json().code).toBe(200)
}

describe('addresses the router cannot read', () => {
  test.each([
    ['an API path', '/api/permission/users/%'],
    ['a cut-off character', '/api/Varnhold/tbmagazine/%E4%B8'],
    ['an upload path', '/uploads/%'],
    ['an unknown path', '/api/nothing/%ZZ'],
    ['the app', '/%'],
  ])('%s with broken percent-encoding gets the envelope', async (_what, url) => {
    const r = await app.inject({ url, headers: authed(me.token) })
    expectRefused(r, 400)
    expect(r.body).not.toContain('%')
    await stillServes(app)
  })

  test('an over-long path parameter gets the envelope', async () => {
    const r = await app.inject({ url: `/api/permission/users/${'9'.repeat(200)}`, headers: authed(me.token) })
    expectRefused(r, 414)
    expect(r.body).not.toContain('999')
  })
})

describe('ids and typed fields of odd types', () => {
  const post = (url: string, payload: Record<string, unknown>) => ({ method: 'POST' as const, url, payload })
  const get = (url: string) => ({ method: 'GET' as const, url })
  test.each([
    ['a follow group for an object user id', post('/api/Varnhold/tbgroupattention', { userId: odd, title: '家人' })],
    ['the follow groups of a repeated user id', get('/api/Varnhold/tbgroupattention?userId=1&userId=1')],
    ['a comment by an object user id', post('/api/Varnhold/tbcomment', { userId: odd, magazineId: 1, contents: '好' })],
    ['a comment on an object post id', post('/api/Varnhold/tbcomment', { magazineId: odd, contents: '好' })],
    ['a comment with an array as its text', post('/api/Varnhold/tbcomment', { magazineId: 1, contents: ['好'] })],
    ['a reply to a fractional comment id', post('/api/Varnhold/tbcomment', { magazineId: 1, contents: '好', parent: 1.5 })],
    ['the comments of a repeated post id', get('/api/Varnhold/tbcomment?magazineId=1&magazineId=2')],
    ['a message from an object user id', post('/api/Varnhold/tbmsginfomation/SendMsgInfo', { userId: odd, receiveId: 2, contents: '你好' })],
    ['a message to an array', post('/api/Varnhold/tbmsginfomation/SendMsgInfo', { receiveId: [2], contents: '你好' })],
    ['a conversation with a fractional user id', get('/api/Varnhold/tbmsginfomation?userId=1.5&receiveId=2')],
    ['a like of an object post id', post('/api/Varnhold/tbmagazinelike/UserMagazineLikeChange', { magazineId: odd, isLike: true })],
    ['a follow of an object user', post('/api/Varnhold/tbattention/UserMagazineAttentionChange', { reserveId: odd, isAttention: true })],
    ['a follow into an object group', post('/api/Varnhold/tbattention/UserMagazineAttentionChange', { reserveId: 2, isAttention: true, groupAttentionId: odd })],
    ['a browse log of an array post id', post('/api/Varnhold/tbmagazinelook/AddBrowerLog', { magazineId: [1] })],
    ['a fractional user record', get('/api/permission/users/1.5')],
    ['a house filter given twice', get('/api/Varnhold/tbhouse?chartIds=1&chartIds=2')],
  ])('%s is refused with a message', async (_what, req) => {
    const r = await app.inject({ ...req, headers: authed(me.token) })
    expectRefused(r)
  })

  test('a voice message with an odd duration is stored with none', async () => {
    const r = await app.inject({
      method: 'POST',
      url: '/api/Varnhold/tbmsginfomation/SendMsgInfo',
      headers: authed(me.token),
      payload: { receiveId: other.userId, type: '2', contents: '/uploads/a.mp3', duration: odd },
    })
    expect(r.json().data).toMatchObject({ type: '2', duration: 0 })
  })
})

describe('paging', () => {
  test.each([
    ['nothing: the whole list', {}, CURRENT_PAGE, null, { page: 1, size: null, limit: -1, offset: 0 }],
    ['nothing, with a default size', {}, PAGE_LIMIT, 10, { page: 1, size: 10, limit: 10, offset: 0 }],
    ['page 3 of 10, as texts', { page: '3', limit: '10' }, PAGE_LIMIT, 10, { page: 3, size: 10, limit: 10, offset: 20 }],
    ['a huge size, clamped', { currentPage: 2, pageSize: '999999999999999' }, CURRENT_PAGE, null, { page: 2, size: MAX_PAGE_SIZE, limit: MAX_PAGE_SIZE, offset: MAX_PAGE_SIZE }],
  ])('%s', (_what, fields, names, defaultSize, expected) => {
    expect(pagingOf(fields, names, defaultSize)).toEqual(expected)
  })

  test.each([
    ['a huge page', { currentPage: 999999999999999 }, '页码有误'],
    ['page 0', { currentPage: 0 }, '页码有误'],
    ['a fractional page', { currentPage: '1.5' }, '页码有误'],
    ['an object page', { currentPage: odd }, '页码有误'],
    ['size 0', { pageSize: '0' }, '每页条数有误'],
    ['a negative size', { pageSize: -10 }, '每页条数有误'],
    ['an array size', { pageSize: ['10'] }, '每页条数有误'],
  ])('%s is refused', (_what, fields, msg) => {
    expect(() => pagingOf(fields, CURRENT_PAGE, null)).toThrow(msg)
  })

  test('the conversation pages, and huge paging values get a 400 or a clamped page, never a 500', async () => {
    for (const contents of ['一', '二', '三']) {
      await app.inject({ method: 'POST', url: '/api/Varnhold/tbmsginfomation/SendMsgInfo', headers: authed(me.token), payload: { receiveId: other.userId, contents } })
    }
    const list = (query: string) =>
      app.inject({ url: `/api/Varnhold/tbmsginfomation?userId=${me.userId}&receiveId=${other.userId}&sidx=id&sort=asc&${query}`, headers: authed(me.token) })
    const whole = (await list('')).json().data
    const second = (await list('currentPage=2&pageSize=2')).json().data
    expect(second.list).toEqual(whole.list.slice(2, 4))
    expect(second.count).toBe(whole.count)
    expect(whole.list.slice(-3).map((m: { contents: string }) => m.contents)).toEqual(['一', '二', '三'])
    expectRefused(await list('currentPage=999999999999999&pageSize=999999999999999'), 400)
    expect((await list('currentPage=1&pageSize=999999999999999')).json().data.list).toEqual(whole.list)
  })
})

// A multipart body as a client writes it: some text fields, then (unless left out) the file, then the end.
const BOUNDARY = 'marvoniBoundary'
const JPEG = JPEG_PICTURE
function multipartBody(fields: number, file: boolean, closed = true): Buffer {
  const parts: Buffer[] = []
  for (let i = 0; i < fields; i++) parts.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\nv\r\n`))
  if (file) {
    parts.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`), JPEG)
  }
  if (closed) parts.push(Buffer.from(`\r\n--${BOUNDARY}--\r\n`))
  return Buffer.concat(parts)
}
const MULTIPART = `multipart/form-data; boundary=${BOUNDARY}`

describe('uploads that break the form', () => {
  const upload = (contentType: string, payload: Buffer) =>
    app.inject({ method: 'POST', url: '/api/file/Uploader/annex', headers: { ...authed(me.token), 'content-type': contentType }, payload })

  test.each([
    ['a body cut off before its closing boundary', MULTIPART, multipartBody(1, true, false)],
    ['multipart without a boundary', 'multipart/form-data', multipartBody(0, true)],
    ['20 text fields and no file', MULTIPART, multipartBody(20, false)],
    ['11 text fields before the file', MULTIPART, multipartBody(11, true)],
    ['a file and a second one', MULTIPART, Buffer.concat([multipartBody(0, true).subarray(0, -4), Buffer.from('\r\n'), multipartBody(0, true)])],
  ])('%s is refused at once and leaves no file', async (_what, type, payload) => {
    expectRefused(await upload(type, payload))
    expect(partialFiles(app)).toEqual([])
    expect((await upload(MULTIPART, multipartBody(2, true))).json().code).toBe(200)
  })
})

describe('uploads that stall or stop, on a listening server', () => {
  let served: FastifyInstance
  let port: number
  let token: string

  beforeAll(async () => {
    served = await freshApp({ timeouts: { uploadIdleMs: 300, uploadMs: 1500, requestMs: 1500 } })
    await served.listen({ port: 0, host: '127.0.0.1' })
    port = (served.server.address() as AddressInfo).port
    token = (await signIn(served)).token
  })
  afterAll(() => served.close())

  /** Sends the head and the first bytes of a request, then what `more` writes; resolves with the reply text. */
  function rawRequest(path: string, type: string, length: number, first: Buffer, more: (write: (b: Buffer) => void) => void = () => undefined) {
    return new Promise<{ text: string; ms: number }>((resolve, reject) => {
      const started = Date.now()
      let text = ''
      const socket = connect(port, '127.0.0.1', () => {
        socket.write(`POST ${path} HTTP/1.1\r\nHost: x\r\nAuthorization: ${token}\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n`)
        socket.write(first)
        more((b) => socket.writable && socket.write(b))
      })
      socket.on('data', (b) => (text += b.toString()))
      socket.on('close', () => resolve({ text, ms: Date.now() - started }))
      socket.on('error', reject)
    })
  }
  const bodyOf = (reply: string) => ({ statusCode: Number(reply.split(' ')[1]), body: reply.slice(reply.indexOf('\r\n\r\n') + 4) })

  test('a stalled upload is answered once it has sent nothing for the idle limit, and its file is gone', async () => {
    const head = multipartBody(0, true, false)
    const { text, ms } = await rawRequest('/api/file/Uploader/annex', MULTIPART, head.length + 10_000, head)
    expectRefused(bodyOf(text), 408)
    expect(ms).toBeLessThan(1200)
    expect(partialFiles(served)).toEqual([])
    await stillServes(served)
  })

  test('an upload that trickles past its time limit is answered at the limit, and its file is gone', async () => {
    const head = multipartBody(0, true, false)
    let timer: NodeJS.Timeout | undefined
    const { text, ms } = await rawRequest('/api/file/Uploader/annex', MULTIPART, head.length + 10_000, head, (write) => {
      timer = setInterval(() => write(Buffer.alloc(10, 7)), 100)
    })
    clearInterval(timer)
    expectRefused(bodyOf(text), 408)
    expect(ms).toBeGreaterThanOrEqual(1400)
    expect(ms).toBeLessThan(3000)
    await new Promise((ok) => setTimeout(ok, 50))
    expect(partialFiles(served)).toEqual([])
  })

  test('a client that goes away in the middle of its upload leaves no file', async () => {
    const head = multipartBody(0, true, false)
    await new Promise<void>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => {
        socket.write(`POST /api/file/Uploader/annex HTTP/1.1\r\nHost: x\r\nAuthorization: ${token}\r\nContent-Type: ${MULTIPART}\r\nContent-Length: ${head.length + 10_000}\r\n\r\n`)
        socket.write(head, () => setTimeout(() => socket.destroy(), 100))
      })
      socket.on('close', () => resolve())
    })
    await new Promise((ok) => setTimeout(ok, 100))
    expect(partialFiles(served)).toEqual([])
    await stillServes(served)
  })

  test('headers too large for the HTTP parser get the envelope', async () => {
    const text = await new Promise<string>((resolve, reject) => {
      let got = ''
      const socket = connect(port, '127.0.0.1', () => socket.write(`GET /api/Varnhold/tbcounty HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`))
      socket.on('data', (b) => (got += b.toString()))
      socket.on('close', () => resolve(got))
      socket.on('error', reject)
    })
    expectRefused(bodyOf(text), 431)
  })

  test('a JSON body that never ends is answered at the request time limit', async () => {
    const { text } = await rawRequest('/api/Varnhold/tbgroupattention', 'application/json', 100, Buffer.from('{"title":'))
    expectRefused(bodyOf(text), 408)
    await stillServes(served)
  })
})

test('partial files that a stop of the server left behind are removed when it starts again', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'marvoni-test-'))
  mkdirSync(join(dataDir, 'uploads'))
  const left = '.0b1f7c52-6a3e-4d7e-9a51-3f2c1d0e9b8a.part'
  writeFileSync(join(dataDir, 'uploads', left), '')
  writeFileSync(join(dataDir, 'uploads', 'kept.png'), '')
  const started = await buildApp({ dbPath: ':memory:', dataDir, appDist: join(dataDir, 'no-app'), demoPassword: 'test-password-1', codeSender: null, print: () => undefined })
  expect(readdirSync(started.settings.uploadsDir).filter((f) => f === left || f === 'kept.png')).toEqual(['kept.png'])
  await started.close()
  rmSync(dataDir, { recursive: true, force: true })
})
