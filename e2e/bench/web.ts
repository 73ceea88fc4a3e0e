// npm run bench:web: builds the app, starts the server with its demo data and loads the signed-in home page and
// the sign-in page (signed out) in headless Chromium on a phone viewport, each load in a fresh browser context,
// at 1× and 4× CPU slowdown: first contentful paint, largest contentful paint, when the launch screen closed
// (the first page rendered), bytes over the wire and requests, as medians of BENCH_LOADS (7) loads.
import type { BrowserContext, Page } from 'playwright-core'
import { buildAppIfNeeded } from '../../scripts/build-app.mjs'
import { launch, phone } from '../support/browser.js'
import { startServer } from '../support/server.js'
import { signInContext } from '../support/session.js'

const LOADS = Number(process.env.BENCH_LOADS ?? 7)
/** How long a load may take to settle before its figures are read. */
const SETTLE_MS = 1500

interface Load {
  fcp: number
  lcp: number
  launchClosed: number
  kb: number
  requests: number
}

interface Case {
  name: string
  path: string
  signedIn: boolean
}

const cases: Case[] = [
  { name: 'home page, signed in', path: '/', signedIn: true },
  { name: 'sign-in page, signed out', path: '/pages/login/login', signedIn: false },
]

// Runs in the page before its own scripts: records the paint entries and when the launch screen left.
function observe(): void {
  const w = window as unknown as { __bench: { fcp: number; lcp: number; launchClosed: number } }
  w.__bench = { fcp: NaN, lcp: NaN, launchClosed: NaN }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') w.__bench.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  const watch = new MutationObserver(() => {
    if (document.readyState !== 'loading' && !document.getElementById('launch')) {
      w.__bench.launchClosed = performance.now()
      watch.disconnect()
    }
  })
  watch.observe(document, { childList: true, subtree: true })
}

async function oneLoad(context: BrowserContext, page: Page, url: string, cpu: number): Promise<Load> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  let bytes = 0
  let requests = 0
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    bytes += e.encodedDataLength
    requests++
  })
  await page.addInitScript(observe)
  await page.goto(url, { waitUntil: 'load' })
  await page.waitForFunction(() => !document.getElementById('launch'), undefined, { timeout: 60_000 })
  await page.waitForTimeout(SETTLE_MS * cpu)
  const marks = await page.evaluate(() => (window as unknown as { __bench: { fcp: number; lcp: number; launchClosed: number } }).__bench)
  return { ...marks, kb: bytes / 1024, requests }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : '-')

async function main(): Promise<void> {
  buildAppIfNeeded(true)
  const server = await startServer()
  const browser = await launch()
  const rows: string[][] = []
  try {
    for (const c of cases) {
      for (const cpu of [1, 4]) {
        const loads: Load[] = []
        for (let i = 0; i < LOADS; i++) {
          const { context, page } = await phone(browser, server.url)
          if (c.signedIn) await signInContext(context, server.url)
          try {
            loads.push(await oneLoad(context, page, server.url + c.path, cpu))
          } finally {
            await context.close()
          }
        }
        const m = (pick: (l: Load) => number) => median(loads.map(pick))
        rows.push([c.name, `×${cpu}`, ms(m((l) => l.fcp)), ms(m((l) => l.lcp)), ms(m((l) => l.launchClosed)), `${m((l) => l.kb).toFixed(0)} KB`, String(m((l) => l.requests))])
      }
    }
  } finally {
    await browser.close()
    await server.stop()
  }
  console.log(`\nFirst load in headless Chromium, 390×844, fresh context per load, medians of ${LOADS}:\n`)
  const head = ['case', 'CPU', 'first contentful paint', 'largest contentful paint', 'first page rendered', 'bytes', 'requests']
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  for (const r of [head, ...rows]) console.log(r.map((cell, i) => cell.padEnd(widths[i])).join('  '))
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
