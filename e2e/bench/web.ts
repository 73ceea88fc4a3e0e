// npm run bench:web: builds the app, starts the server with its demo data and loads the signed-in home page and
// the sign-in page (signed out) in headless Chromium on a phone viewport, each load in a fresh browser context,
// at 1× and 4× CPU slowdown, beside a yardstick page of our own (yardstick.ts) loaded the same way. For each:
// first contentful paint, largest contentful paint and its ratio to the yardstick's, when the launch screen
// closed (the first page rendered), when the first card's title and its picture were shown, the requests begun
// before that picture, bytes over the wire and requests in all, as medians of BENCH_LOADS (7) loads.
import type { BrowserContext, Page } from 'playwright-core'
import { buildAppIfNeeded } from '../../scripts/build-app.mjs'
import { launch, phone } from '../support/browser.js'
import { startServer } from '../support/server.js'
import { signInContext } from '../support/session.js'
import { buildYardstick, serveYardstick } from './yardstick.js'

const LOADS = Number(process.env.BENCH_LOADS ?? 7)
/** How long a load may take to settle before its figures are read. */
const SETTLE_MS = 1500
const CPU_RATES = [1, 4]

/** Where a page's first card is: the card, and its title and picture inside it. */
interface CardSelectors {
  card: string
  title: string
  picture: string
}

interface Case {
  name: string
  site: 'app' | 'yardstick'
  path: string
  signedIn: boolean
  card: CardSelectors | null
  /** The case that the others' largest contentful paint is compared with. */
  yardstick?: boolean
}

/** What the page records of itself (observe()). */
interface Marks {
  fcp: number
  lcp: number
  lcpElement: string
  launchClosed: number
  title: number
  picture: number
  requestsBeforeCard: number
}

interface Load extends Marks {
  kb: number
  requests: number
}

const cases: Case[] = [
  {
    name: 'home page, signed in',
    site: 'app',
    path: '/',
    signedIn: true,
    card: { card: '[data-card]', title: '.card__title', picture: 'img[data-kind="image"]' },
  },
  { name: 'sign-in page, signed out', site: 'app', path: '/pages/login/login', signedIn: false, card: null },
  {
    name: 'yardstick',
    site: 'yardstick',
    path: '/',
    signedIn: false,
    // Chromium times text by its block, not by the title's inline span.
    card: { card: '[data-card]', title: '.van-cell__title', picture: 'img' },
    yardstick: true,
  },
]

/**
 * Runs in the page before its own scripts: records the paint entries, when the launch screen left, and when the
 * first card's title and picture were painted (element timing, on the elements as they are inserted), no earlier
 * than the launch screen's leaving, which covers them until then.
 */
function observe(card: CardSelectors | null): void {
  const marks: Marks = { fcp: NaN, lcp: NaN, lcpElement: '', launchClosed: NaN, title: NaN, picture: NaN, requestsBeforeCard: NaN }
  const w = window as unknown as { __bench: Marks; __benchShown: Promise<void> }
  w.__bench = marks
  let launchSeen = false
  // Settles once the launch screen has left and the first card's picture (where the page has cards) is shown.
  let settle: () => void = () => undefined
  w.__benchShown = new Promise<void>((resolve) => (settle = resolve))
  const check = () => {
    const launchDone = !launchSeen || !Number.isNaN(marks.launchClosed)
    if (launchDone && document.readyState !== 'loading' && !document.getElementById('launch') && (!card || !Number.isNaN(marks.picture))) settle()
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') marks.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { element?: Element | null })[]) {
      marks.lcp = e.startTime
      const el = e.element
      marks.lcpElement = el ? `${el.tagName.toLowerCase()}${el.classList.length ? '.' + Array.from(el.classList).join('.') : ''}` : '(removed)'
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })

  const shown = (painted: number) => (launchSeen ? Math.max(painted, marks.launchClosed) : painted)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number; loadTime: number })[]) {
      const at = e.renderTime || e.loadTime
      if (e.identifier === 'bench-title' && Number.isNaN(marks.title)) marks.title = at
      if (e.identifier === 'bench-picture' && Number.isNaN(marks.picture)) {
        marks.picture = at
        // The navigation itself, and every resource begun before the picture was painted.
        marks.requestsBeforeCard = 1 + performance.getEntriesByType('resource').filter((r) => r.startTime < at).length
        check()
      }
    }
  }).observe({ type: 'element', buffered: true })

  const watch = new MutationObserver(() => {
    if (document.getElementById('launch')) launchSeen = true
    else if (launchSeen && Number.isNaN(marks.launchClosed)) marks.launchClosed = performance.now()
    check()
    const launchDone = !launchSeen || !Number.isNaN(marks.launchClosed)
    if (!card || !Number.isNaN(marks.picture)) {
      if (launchDone && document.readyState !== 'loading') watch.disconnect()
      return
    }
    const first = document.querySelector(card.card)
    const title = first?.querySelector(card.title)
    const picture = first?.querySelector(card.picture)
    if (title && !title.hasAttribute('elementtiming')) title.setAttribute('elementtiming', 'bench-title')
    if (picture && !picture.hasAttribute('elementtiming')) picture.setAttribute('elementtiming', 'bench-picture')
  })
  watch.observe(document, { childList: true, subtree: true })
  document.addEventListener('readystatechange', check)
  // Read once the load has settled: a card painted under the launch screen counts from the screen's leaving.
  Object.defineProperty(w, '__benchResult', {
    get: (): Marks => ({ ...marks, title: shown(marks.title), picture: shown(marks.picture) }),
  })
}

async function oneLoad(context: BrowserContext, page: Page, url: string, c: Case, cpu: number): Promise<Load> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  let bytes = 0
  let requests = 0
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    bytes += e.encodedDataLength
    requests++
  })
  // tsx keeps the names of functions with a helper of its own, which the page lacks: the script brings one.
  await page.addInitScript({ content: `var __name = (f) => f;\n(${observe.toString()})(${JSON.stringify(c.card)})` })
  await page.goto(url, { waitUntil: 'load' })
  // Waits through the protocol, not with the automation's own helper script, which would be compiled and run on
  // the page's main thread inside the window measured.
  const shown = cdp.send('Runtime.evaluate', { expression: 'window.__benchShown', awaitPromise: true })
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), 60_000)))
  if ((await Promise.race([shown, late])) === 'late') console.error(`${c.name}: the first page or its first card's picture was not shown`)
  clearTimeout(timer)
  await page.waitForTimeout(SETTLE_MS * cpu)
  const marks = await page.evaluate(() => (window as unknown as { __benchResult: Marks }).__benchResult)
  return { ...marks, kb: bytes / 1024, requests }
}

const median = (xs: number[]) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const mostCommon = (xs: string[]) => {
  const counts = new Map<string, number>()
  for (const x of xs) counts.set(x, (counts.get(x) ?? 0) + 1)
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? ''
}
const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : '-')
const count = (n: number) => (Number.isFinite(n) ? String(n) : '-')

interface Row {
  c: Case
  cpu: number
  loads: Load[]
}

async function main(): Promise<void> {
  buildAppIfNeeded(true)
  await buildYardstick()
  const server = await startServer()
  const yardstick = await serveYardstick()
  const browser = await launch()
  const results: Row[] = []
  try {
    for (const c of cases) {
      const origin = c.site === 'app' ? server.url : yardstick.url
      for (const cpu of CPU_RATES) {
        const loads: Load[] = []
        for (let i = 0; i < LOADS; i++) {
          const { context, page } = await phone(browser, origin)
          if (c.signedIn) await signInContext(context, server.url)
          try {
            loads.push(await oneLoad(context, page, origin + c.path, c, cpu))
          } finally {
            await context.close()
          }
        }
        results.push({ c, cpu, loads })
      }
    }
  } finally {
    await browser.close()
    await yardstick.stop()
    await server.stop()
  }

  const m = (loads: Load[], pick: (l: Load) => number) => median(loads.map(pick))
  const yardstickLcp = new Map(results.filter((r) => r.c.yardstick).map((r) => [r.cpu, m(r.loads, (l) => l.lcp)]))
  const rows = results.map(({ c, cpu, loads }) => {
    const lcp = m(loads, (l) => l.lcp)
    const ratio = lcp / (yardstickLcp.get(cpu) ?? NaN)
    return [
      c.name,
      `×${cpu}`,
      ms(m(loads, (l) => l.fcp)),
      ms(lcp),
      Number.isFinite(ratio) ? ratio.toFixed(2) : '-',
      ms(m(loads, (l) => l.launchClosed)),
      ms(m(loads, (l) => l.title)),
      ms(m(loads, (l) => l.picture)),
      count(m(loads, (l) => l.requestsBeforeCard)),
      `${m(loads, (l) => l.kb).toFixed(0)} KB`,
      count(m(loads, (l) => l.requests)),
      mostCommon(loads.map((l) => l.lcpElement)),
    ]
  })
  console.log(`\nFirst load in headless Chromium, 390×844, fresh context per load, medians of ${LOADS}:\n`)
  const head = [
    'case',
    'CPU',
    'first contentful paint',
    'largest contentful paint',
    'LCP / yardstick',
    'first page rendered',
    'first card title',
    'first card picture',
    'requests before it',
    'bytes',
    'requests',
    'largest element',
  ]
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  for (const r of [head, ...rows]) console.log(r.map((cell, i) => cell.padEnd(widths[i])).join('  '))
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
