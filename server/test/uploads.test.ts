import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { readdirSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { uploadKinds } from '../src/uploads/kinds.js'
import { authed, freshApp, login, multipartBody } from './helpers.js'
import {
  exifTiff,
  GIF_PICTURE,
  JPEG_PICTURE,
  jpegSegment,
  LATITUDE_BYTES,
  PNG_PICTURE,
  WEBP_PICTURE,
  XMP,
} from './pictures.js'
import { chunk as pngChunk } from '../src/media/png.js'
import { webpChunk } from '../src/uploads/metadata/webp.js'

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
const jpeg = JPEG_PICTURE
const png = PNG_PICTURE
const gif = GIF_PICTURE
const webp = WEBP_PICTURE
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

describe('pictures are kept without their metadata, their image data byte for byte', () => {
  const path = '/api/file/Uploader/annex'
  const latin1 = (text: string) => Buffer.from(text, 'latin1')
  const exif = (tiff: Buffer) => Buffer.concat([latin1('Exif\0\0'), tiff])
  const located = exifTiff({})
  const turnedAndLocated = exifTiff({ orientation: 6 })
  const turned = exifTiff({ orientation: 6, place: false })

  // The JPEG: its start and JFIF, then its profile, tables and scan.
  const jpegHead = jpeg.subarray(0, 20)
  const jpegRest = jpeg.subarray(20)
  const xmpSegment = jpegSegment(0xe1, Buffer.concat([latin1('http://ns.adobe.com/xap/1.0/\0'), XMP]))
  const secondPicture = Buffer.concat([latin1('\xff\xd8'), jpegSegment(0xe1, exif(located)), latin1('\xff\xd9')])

  // The PNG: its signature and header, its data, its end.
  const pngHead = png.subarray(0, 33)
  const pngData = png.subarray(33, -12)
  const pngEnd = png.subarray(-12)

  // The WebP: its extended header (the flags byte first), its profile and its image data.
  const webpFlags = webp[20]
  const webpRest = webp.subarray(30)
  const riff = (flags: number, ...chunks: Buffer[]) => {
    const header = Buffer.from(webp.subarray(0, 30))
    header[20] = flags
    const file = Buffer.concat([header, webpRest, ...chunks])
    file.writeUInt32LE(file.length - 8, 4)
    return file
  }
  const EXIF_FLAG = 0x08
  const XMP_FLAG = 0x04

  const gifExtension = (label: number, ...blocks: Buffer[]) =>
    Buffer.concat([Buffer.from([0x21, label]), ...blocks.map((b) => Buffer.concat([Buffer.from([b.length]), b])), Buffer.from([0])])

  test.each([
    [
      'a JPEG with Exif and its GPS block, XMP, IPTC, a comment and a second picture after its end',
      Buffer.concat([
        jpegHead,
        jpegSegment(0xe1, exif(located)),
        xmpSegment,
        jpegSegment(0xed, latin1('Photoshop 3.0\0')),
        jpegSegment(0xfe, latin1('taken at home')),
        jpegRest,
        secondPicture,
      ]),
      jpeg,
    ],
    [
      'a JPEG turned by its Exif orientation keeps the orientation alone',
      Buffer.concat([jpegHead, jpegSegment(0xe1, exif(turnedAndLocated)), jpegRest]),
      Buffer.concat([jpegHead, jpegSegment(0xe1, exif(turned)), jpegRest]),
    ],
    [
      'a PNG with text chunks, an Exif chunk with its GPS block and a time',
      Buffer.concat([
        pngHead,
        pngChunk('eXIf', located),
        pngChunk('iTXt', Buffer.concat([latin1('XML:com.adobe.xmp\0\0\0\0\0'), XMP])),
        pngChunk('tEXt', latin1('Comment\0taken at home')),
        pngChunk('tIME', Buffer.from([7, 234, 5, 1, 12, 0, 0])),
        pngData,
        pngChunk('zTXt', latin1('Author\0\0x')),
        pngEnd,
      ]),
      png,
    ],
    [
      'a WebP with an EXIF chunk with its GPS block and an XMP chunk',
      riff(webpFlags | EXIF_FLAG | XMP_FLAG, webpChunk('EXIF', located), webpChunk('XMP ', XMP)),
      webp,
    ],
    ['a WebP turned by its EXIF orientation keeps the orientation alone', riff(webpFlags | EXIF_FLAG, webpChunk('EXIF', turnedAndLocated)), riff(webpFlags | EXIF_FLAG, webpChunk('EXIF', turned))],
    [
      'a GIF with a comment and XMP',
      Buffer.concat([
        gif.subarray(0, 19),
        gifExtension(0xfe, latin1('taken at home')),
        gifExtension(0xff, latin1('XMP DataXMP'), XMP.subarray(0, 200)),
        gif.subarray(19),
      ]),
      gif,
    ],
  ])('%s', async (_what, sent, kept) => {
    const r = await upload(path, multipart(sent, 'photo.jpg'))
    expect(r.json().code).toBe(200)
    const back = (await app.inject({ url: r.json().data.url })).rawPayload
    expect(back.includes(LATITUDE_BYTES)).toBe(false)
    expect(back.includes(XMP.subarray(0, 20))).toBe(false)
    expect(back.equals(kept)).toBe(true)
    expect(app.db.prepare('SELECT size FROM uploads WHERE name = ?').get(r.json().data.name)).toEqual({ size: kept.length })
  })

  test.each([
    ['a JPEG', pad([0xff, 0xd8, 0xff, 0xe0])],
    ['a PNG', pad([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['a GIF', pad('GIF89a')],
    ['a WebP', pad('RIFF\x00\x01\x00\x00WEBPVP8 ')],
    ['a JPEG cut off before its image data', jpeg.subarray(0, 300)],
  ])('a file that only starts like %s is refused and leaves no file', async (_what, bytes) => {
    const before = storedFiles()
    const r = await upload(path, multipart(bytes, 'photo.jpg'))
    expect(r.json()).toEqual({ code: 415, msg: '文件类型不支持，请上传图片' })
    expect(storedFiles()).toEqual(before)
  })
})
