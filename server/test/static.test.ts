/*
 * Requests static files from an app whose dist folder is a temporary one with a page and a
 * picture. The cases cover the agreements, the sound, the fallback to dist and paths that must not
 * be served. The Word documents are opened with a small ZIP reader, so their content is checked
 * and not just their type.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { inflateRawSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { freshApp } from './helpers.js'

let app: FastifyInstance
let dist: string

beforeAll(async () => {
  // A stand-in for the built app: its page and one of its pictures.
  dist = mkdtempSync(join(tmpdir(), 'marvoni-dist-'))
  mkdirSync(join(dist, 'static/img'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  // Four bytes of the PNG signature are enough, as only the status and the type are checked.
  writeFileSync(join(dist, 'static/img/header.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  app = await freshApp({ appDist: dist })
})
afterAll(async () => {
  await app.close()
  // Comes after the close, so the folder is not removed under a running app.
  rmSync(dist, { recursive: true, force: true })
})

/** The entries of a ZIP file, read from its central directory. */
function unzip(file: Buffer): Record<string, string> {
  // The end record sits at the tail of a ZIP, so its signature is searched from the back. The
  // number of entries is at offset 10 and the start of the central directory at offset 16.
  const end = file.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]))
  const count = file.readUInt16LE(end + 10)
  let at = file.readUInt32LE(end + 16)
  const out: Record<string, string> = {}
  for (let i = 0; i < count; i++) {
    const nameLen = file.readUInt16LE(at + 28)
    const extraLen = file.readUInt16LE(at + 30)
    const commentLen = file.readUInt16LE(at + 32)
    // This is the compressed size, which is the length to cut out before inflating.
    const size = file.readUInt32LE(at + 20)
    const local = file.readUInt32LE(at + 42)
    const name = file.subarray(at + 46, at + 46 + nameLen).toString()
    // The local header is 30 bytes plus a name and an extra field, whose lengths are read again
    // because the extra field can differ from the central one. With the 17-character name
    // word/document.xml and no extra field, the data starts at local + 47.
    const dataAt = local + 30 + file.readUInt16LE(local + 26) + file.readUInt16LE(local + 28)
    // Expects each entry to be deflated; the method field is not read, so a merely stored entry
    // would not unpack here.
    out[name] = inflateRawSync(file.subarray(dataAt, dataAt + size)).toString()
    // A central header is 46 bytes plus its three variable parts.
    at += 46 + nameLen + extraLen + commentLen
  }
  return out
}

test.each([
  ['/static/yhxy.html', 'text/html', '用户协议'],
  ['/static/ysxy.html', 'text/html', '隐私协议'],
])('%s is our document', async (url, type, title) => {
  const r = await app.inject({ url })
  expect(r.statusCode).toBe(200)
  expect(r.headers['content-type']).toContain(type)
  expect(r.body).toContain(`<h1>${title}</h1>`)
})

test.each([
  ['/static/rz.docx', '骑手入驻协议'],
  ['/static/shrzxy.docx', '商户入驻协议'],
])('%s is a Word document with its agreement', async (url, title) => {
  const r = await app.inject({ url })
  expect(r.headers['content-type']).toBe('application/vnd.openxmlformats-officedocument.wordprocessingml.document')
  const entries = unzip(r.rawPayload)
  // Sorted, so the order inside the archive does not matter.
  expect(Object.keys(entries).sort()).toEqual(['[Content_Types].xml', '_rels/.rels', 'word/document.xml'])
  expect(entries['word/document.xml']).toContain(title)
})

test('/static/moneys.mp3 is an MPEG audio file', async () => {
  const r = await app.inject({ url: '/static/moneys.mp3' })
  expect(r.headers['content-type']).toBe('audio/mpeg')
  const b = r.rawPayload
  // An MPEG audio frame begins with eleven set bits: all of the first byte and the top three of
  // the second. A file that opens with an ID3 tag would fail this.
  expect(b[0] === 0xff && (b[1] & 0xe0) === 0xe0).toBe(true)
})

test("/static/ falls back to the app's own pictures", async () => {
  const r = await app.inject({ url: '/static/img/header.png' })
  expect(r.statusCode).toBe(200)
  expect(r.headers['content-type']).toBe('image/png')
})

// The page paths have no file in dist and must still get index.html, so that the app can route
// them itself.
test.each(['/', '/pages/login/login', '/pages/home/home?x=1'])('%s is the app', async (url) => {
  const r = await app.inject({ url })
  expect(r.statusCode).toBe(200)
  expect(r.body).toContain('<div id="app">')
})

test.each(['/static/nothing.png', '/static/../package.json', '/uploads/..%2f..%2fmarvoni.db'])('%s is not served', async (url) => {
  const r = await app.inject({ url })
  expect([403, 404]).toContain(r.statusCode)
  // An SQLite database file begins with this text, so finding it would mean the database had been
  // served.
  expect(r.body).not.toContain('SQLite format')
})
