import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { readdirSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { uploadKinds } from '../src/uploads/kinds.js'
import { authed, freshApp, login, multipartBody } from './helpers.js'

// The real table with small limits, so an oversized file stays small.
const LIMIT = 64 * 1024
const kinds = uploadKinds.map((k) => ({ ...k, maxBytes: LIMIT }))

let app: FastifyInstance
let token: string

beforeAll(async () => {
  app = await freshApp({ uploadKinds: kinds })
  token = await login(app)
})
afterAll(() => app.close())

const pad = (head: number[] | string, size = 256) => {
  const start = typeof head === 'string' ? Buffer.from(head, 'latin1') : Buffer.from(head)
  return Buffer.concat([start, Buffer.alloc(Math.max(0, size - start.length), 7)])
}
const jpeg = pad([0xff, 0xd8, 0xff, 0xe0])
const png = pad([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const gif = pad('GIF89a')
const webp = pad('RIFF\x00\x01\x00\x00WEBPVP8 ')
const mp4 = pad('\x00\x00\x00\x18ftypisom')
const mov = pad('\x00\x00\x00\x14ftypqt  ')
const webm = pad('\x1a\x45\xdf\xa3\x9f\x42\x86\x81\x01\x42\xf7\x81\x01\x42\x82\x84webm')
const textFile = pad('hello, this is not a picture')

const multipart = multipartBody

const upload = (path: string, body: ReturnType<typeof multipart>, withToken = true) =>
  app.inject({ method: 'POST', url: path, payload: body.payload, headers: { ...body.headers, ...(withToken ? authed(token) : {}) } })

const storedFiles = () => readdirSync(app.settings.uploadsDir).sort()

type Accepted = [name: string, bytes: Buffer, mime: string]
const cases: [kind: string, accepted: Accepted[], otherKind: Buffer][] = [
  ['annex', [['jpeg', jpeg, 'image/jpeg'], ['png', png, 'image/png'], ['gif', gif, 'image/gif'], ['webp', webp, 'image/webp']], mp4],
  ['video', [['mp4', mp4, 'video/mp4'], ['mov', mov, 'video/quicktime'], ['webm', webm, 'video/webm']], png],
  ['annexpic', [['jpeg', jpeg, 'image/jpeg'], ['png', png, 'image/png']], webm],
]

describe.each(cases)('uploads to /api/file/Uploader/%s', (kind, accepted, otherKind) => {
  const path = `/api/file/Uploader/${kind}`

  test.each(accepted)('a %s file is stored and served back with its type', async (_name, bytes, mime) => {
    // The name says nothing true: the content decides.
    const r = await upload(path, multipart(bytes, 'whatever.txt', 'file', { user: 'test' }))
    const body = r.json()
    expect(body.code).toBe(200)
    expect(body.data.url).toBe(`/uploads/${body.data.name}`)
    expect(body.data.name).toMatch(/^[0-9a-f]{32}\.\w+$/)
    const back = await app.inject({ url: body.data.url })
    expect(back.statusCode).toBe(200)
    expect(back.headers['content-type']).toBe(mime)
    expect(back.headers['x-content-type-options']).toBe('nosniff')
    expect(back.rawPayload.equals(bytes)).toBe(true)
  })

  test.each([
    ['an oversized file', pad([...accepted[0][1].subarray(0, 16)], LIMIT + 1), 413, /^文件过大/],
    ['a text file named like a picture', textFile, 415, /^文件类型不支持/],
    ['a file of another kind', otherKind, 415, /^文件类型不支持/],
    ['an empty file', Buffer.alloc(0), 400, /^文件内容为空$/],
  ])('%s is refused and leaves no file', async (_what, bytes, code, msg) => {
    const before = storedFiles()
    const r = await upload(path, multipart(bytes, 'photo.jpg'))
    expect(r.json().code).toBe(code)
    expect(r.json().msg).toMatch(msg)
    expect(storedFiles()).toEqual(before)
  })

  test('without a session the upload gets 600 and stores nothing', async () => {
    const before = storedFiles()
    const r = await upload(path, multipart(accepted[0][1], 'a.jpg'), false)
    expect(r.json().code).toBe(600)
    expect(storedFiles()).toEqual(before)
  })
})

test('a file in another field than "file" is refused', async () => {
  const r = await upload('/api/file/Uploader/annex', multipart(png, 'a.png', 'picture'))
  expect(r.json()).toEqual({ code: 400, msg: '请选择要上传的图片' })
})

test('a request that is not multipart is refused', async () => {
  const r = await app.inject({ method: 'POST', url: '/api/file/Uploader/annex', headers: { ...authed(token), 'content-type': 'application/json' }, payload: '{}' })
  expect(r.json().code).toBe(400)
})
