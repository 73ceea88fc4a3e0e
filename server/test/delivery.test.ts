// How replies travel: compressed as the client accepts, validators and 304, cache lifetimes of the app's files.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { authed, demo, freshApp, signIn, type SignedIn } from './helpers.js'

let app: FastifyInstance
let dist: string
let resident: SignedIn
const script = `export const page = ${JSON.stringify('首页'.repeat(2000))}\n`
const stored: Record<string, Buffer> = {}

beforeAll(async () => {
  // A stand-in for the built app, with the precompressed copies that the build writes beside each file.
  dist = mkdtempSync(join(tmpdir(), 'marvoni-dist-'))
  mkdirSync(join(dist, 'assets'))
  const files: Record<string, string> = { 'index.html': `<!doctype html><div id="app"></div>${' '.repeat(2000)}`, 'assets/index-Ab12Cd34.js': script }
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(join(dist, name), text)
    stored[`${name}.gzip`] = gzipSync(text, { level: 9 })
    stored[`${name}.br`] = brotliCompressSync(text)
    writeFileSync(join(dist, `${name}.gz`), stored[`${name}.gzip`])
    writeFileSync(join(dist, `${name}.br`), stored[`${name}.br`])
  }
  app = await freshApp({ appDist: dist })
  resident = await signIn(app, demo.resident)
})
afterAll(async () => {
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, identity: (b) => b }
const FEED = '/api/Varnhold/tbmagazine?enableMark=1&keyword=&category='

describe('compression', () => {
  test.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['', 'identity'],
  ])('accept-encoding %j: the app files and a large API reply come as %s', async (accept, encoding) => {
    const headers = accept ? { 'accept-encoding': accept } : {}
    for (const [url, text] of [['/assets/index-Ab12Cd34.js', script], ['/pages/home/home', null]] as const) {
      const r = await app.inject({ url, headers })
      expect(r.statusCode).toBe(200)
      expect(r.headers['content-encoding'] ?? 'identity').toBe(encoding)
      // The copy made at build goes out as it is.
      if (text !== null && encoding !== 'identity') expect(r.rawPayload.equals(stored[`assets/index-Ab12Cd34.js.${encoding}`])).toBe(true)
      const body = decode[encoding](r.rawPayload).toString()
      expect(text === null ? body.startsWith('<!doctype html>') : body === text).toBe(true)
    }
    const r = await app.inject({ url: FEED, headers: { ...headers, ...authed(resident.token) } })
    expect(r.headers['content-encoding'] ?? 'identity').toBe(encoding)
    expect((JSON.parse(decode[encoding](r.rawPayload).toString()) as { code: number }).code).toBe(200)
  })

  test('a small API reply goes as it is', async () => {
    const r = await app.inject({ url: '/api/Varnhold/tbmagazine?category=1&keyword=nothing-matches', headers: { 'accept-encoding': 'gzip', ...authed(resident.token) } })
    expect(r.headers['content-encoding']).toBeUndefined()
    expect(r.json()).toMatchObject({ code: 200, data: { list: [], count: 0 } })
  })
})

describe('validators and cache lifetimes', () => {
  test('hashed assets are kept for a year, the page is checked on every load, both answer 304 to their validator', async () => {
    for (const [url, cache] of [['/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'], ['/', 'no-cache']]) {
      const first = await app.inject({ url })
      expect(first.headers['cache-control']).toBe(cache)
      expect(first.headers.etag).toBeTruthy()
      const again = await app.inject({ url, headers: { 'if-none-match': String(first.headers.etag) } })
      expect(again.statusCode).toBe(304)
    }
  })

  test('an unchanged list answers 304 to its validator, a changed one the new list, another reader his own', async () => {
    const get = (who: SignedIn, tag?: string) =>
      app.inject({ url: FEED, headers: { ...authed(who.token), ...(tag ? { 'if-none-match': tag } : {}) } })
    const first = await get(resident)
    const tag = String(first.headers.etag)
    expect(tag).toMatch(/^W\/".+"$/)
    expect(first.headers['cache-control']).toBe('private, no-cache')

    const unchanged = await get(resident, tag)
    expect([unchanged.statusCode, unchanged.body]).toEqual([304, ''])

    const other = await get(await signIn(app, demo.rider), tag)
    expect(other.statusCode).toBe(200)

    const post = (first.json() as { data: { list: { id: number }[] } }).data.list[0]
    await app.inject({ method: 'POST', url: '/api/Varnhold/tbmagazinelike/UserMagazineLikeChange', headers: authed(resident.token), payload: { magazineId: post.id, isLike: true } })
    const changed = await get(resident, tag)
    expect(changed.statusCode).toBe(200)
    expect(changed.headers.etag).not.toBe(tag)
    expect((changed.json() as { data: { list: { id: number; isLike: boolean }[] } }).data.list[0]).toMatchObject({ id: post.id, isLike: true })
  })

  test('a reply of another route gets its validator from its body; a failure gets none', async () => {
    const url = '/api/Varnhold/tbleave?enableMark=1'
    const first = await app.inject({ url, headers: authed(resident.token) })
    const again = await app.inject({ url, headers: { ...authed(resident.token), 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
    const refused = await app.inject({ url, headers: { 'if-none-match': String(first.headers.etag) } })
    expect([refused.statusCode, refused.json().code, refused.headers.etag]).toEqual([401, 600, undefined])
  })
})
