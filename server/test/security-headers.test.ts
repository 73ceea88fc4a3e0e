import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { serverStaticDir } from '../src/app.js'
import { environmentOf, SettingsError } from '../src/settings.js'
import { authed, freshApp, login, multipartBody } from './helpers.js'
import { PNG_PICTURE } from './pictures.js'

// A stand-in for the built app: a page with an inline script and style, like the launch screen, and an asset.
const SCRIPT = "document.documentElement.dataset.started = '1'"
const STYLE = '#launch { position: fixed; inset: 0 }'
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
const documentStyle = /<style>([\s\S]*?)<\/style>/.exec(readFileSync(join(serverStaticDir, 'yhxy.html'), 'utf8'))?.[1] ?? ''

let app: FastifyInstance
let dist: string
let uploaded: string

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'marvoni-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), `<!doctype html><head><script>${SCRIPT}</script><style>${STYLE}</style></head><div id="app"></div>`)
  writeFileSync(join(dist, 'assets/index-abc.js'), 'export {}')
  app = await freshApp({ appDist: dist, cspOrigins: ['https://api.example.com'] })
  const body = multipartBody(PNG_PICTURE, 'a.png')
  const r = await app.inject({ method: 'POST', url: '/api/file/Uploader/annex', payload: body.payload, headers: { ...body.headers, ...authed(await login(app)) } })
  uploaded = r.json().data.url
})
afterAll(async () => {
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

/** The policy's directives by name. */
function directives(policy: string | undefined): Record<string, string[]> {
  return Object.fromEntries((policy ?? '').split(';').map((d) => d.trim().split(/\s+/)).filter((d) => d[0]).map(([name, ...values]) => [name, values]))
}

describe.each([
  ['the app', () => '/'],
  ["a page's address", () => '/pages/Message/oneTwoOne1?userId=2'],
  ['an asset of the app', () => '/assets/index-abc.js'],
  ['a document of the server', () => '/static/yhxy.html'],
  ['an uploaded picture', () => uploaded],
  ['an API reply', () => '/api/Varnhold/tbcounty/GetAllCountry'],
  ['an API refusal', () => '/api/Varnhold/nothing'],
])('%s', (_what, url) => {
  test('comes with the policy, nosniff and no referrer', async () => {
    const r = await app.inject({ method: url().startsWith('/api/') ? 'POST' : 'GET', url: url(), headers: { host: 'marvoni.example:8080' } })
    expect(r.statusCode).toBeLessThan(500)
    expect(r.headers['x-content-type-options']).toBe('nosniff')
    expect(r.headers['referrer-policy']).toBe('no-referrer')
    const csp = directives(r.headers['content-security-policy'] as string | undefined)
    expect(csp['default-src']).toEqual(["'self'"])
    expect(csp['script-src']).toEqual(["'self'", hash(SCRIPT)])
    expect(csp['style-src']).toEqual(expect.arrayContaining(["'self'", hash(STYLE), hash(documentStyle)]))
    expect(csp['style-src']).not.toContain("'unsafe-inline'")
    expect(csp['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.example.com'])
    expect(csp['connect-src']).toEqual(["'self'", 'ws://marvoni.example:8080', 'wss://marvoni.example:8080', 'https://api.example.com', 'wss://api.example.com'])
    expect(csp['frame-ancestors']).toEqual(["'self'", 'https://api.example.com'])
    expect(csp['object-src']).toEqual(["'none'"])
  })
})

test('a Host header that is no host is left out of the policy', async () => {
  const r = await app.inject({ url: '/', headers: { host: "x; script-src 'unsafe-inline'" } })
  expect(directives(r.headers['content-security-policy'] as string)['connect-src']).toEqual(["'self'", 'https://api.example.com', 'wss://api.example.com'])
})

test.each([
  ['', []],
  [' https://api.example.com , wss://Socket.example.com:8443/', ['https://api.example.com', 'wss://socket.example.com:8443']],
  ['http://127.0.0.1:5173', ['http://127.0.0.1:5173']],
])('MARVONI_CSP_ORIGINS %j is read as %j', (value, origins) => {
  expect(environmentOf({ MARVONI_CSP_ORIGINS: value }).cspOrigins).toEqual(origins)
})

test.each(['api.example.com', 'https://api.example.com/api', 'ftp://files.example.com', "https://a.example.com;script-src 'unsafe-inline'", 'https://user@a.example.com'])(
  'MARVONI_CSP_ORIGINS %j stops the start, naming the setting',
  (value) => {
    expect(() => environmentOf({ MARVONI_CSP_ORIGINS: value })).toThrow(SettingsError)
    expect(() => environmentOf({ MARVONI_CSP_ORIGINS: value })).toThrow(/^MARVONI_CSP_ORIGINS must be /)
  },
)
