// Adding the app to a phone's home screen: Chromium finds nothing in the way of installing it, and the page names
// the icon that a phone without a manifest takes.
import { afterAll, beforeAll, expect, test } from 'vitest'
import { chromium, type BrowserContext, type Page } from 'playwright-core'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { launchOptions, PHONE } from '../support/browser.js'
import { startServer, type RunningServer } from '../support/server.js'

let server: RunningServer
let profile: string
let context: BrowserContext
let page: Page

beforeAll(async () => {
  server = await startServer()
  // A browser context of the ordinary kind: one without a profile is private, and private windows install nothing.
  profile = mkdtempSync(join(tmpdir(), 'marvoni-profile-'))
  context = await chromium.launchPersistentContext(profile, { ...launchOptions(), baseURL: server.url, ...PHONE })
  page = context.pages()[0] ?? (await context.newPage())
})
afterAll(async () => {
  await context?.close()
  await server?.stop()
  if (profile) rmSync(profile, { recursive: true, force: true })
})

/** The width and height of a PNG, from its header. */
const pngSize = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)]

test('Chromium reports no installability error', async () => {
  await page.goto('/')
  const cdp = await context.newCDPSession(page)
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
  expect(installabilityErrors).toEqual([])
})

test('the manifest has icons of 192 and 512 pixels and the page an apple-touch-icon', async () => {
  const manifest = (await (await fetch(`${server.url}/manifest.webmanifest`)).json()) as { icons: { src: string; sizes: string }[] }
  const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')
  const pictures = [...manifest.icons.map((i) => [i.src, i.sizes] as const), [touch ?? '', '180x180'] as const]
  expect(pictures.map(([, sizes]) => sizes)).toEqual(['192x192', '512x512', '180x180'])
  for (const [src, sizes] of pictures) {
    const r = await fetch(server.url + src)
    expect(r.headers.get('content-type')).toBe('image/png')
    expect(pngSize(Buffer.from(await r.arrayBuffer())).join('x')).toBe(sizes)
  }
})
