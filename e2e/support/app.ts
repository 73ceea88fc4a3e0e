// What the end-to-end files ask of the app in a phone and of the server it runs against: the page shown, toasts,
// the host's stack and routes, a wait until the screen is at rest, the requests a page sends, requests in a
// session, the server's database.
import { createRequire } from 'node:module'
import { join } from 'node:path'
import type BetterSqlite3 from 'better-sqlite3'
import type { Locator, Page, Request } from 'playwright-core'
import { root } from './server.js'

export interface PageInfo {
  route: string
  query: Record<string, string>
}

// The handle that the app puts on window for tests and the console.
declare global {
  interface Window {
    __marvoniHost?: {
      navigateTo(route: string, query?: Record<string, string>): Promise<void>
      navigateBack(delta?: number): Promise<void>
      reLaunch(route: string, query?: Record<string, string>): Promise<void>
      currentPages(): PageInfo[]
    }
  }
}

/** The page on top of the stack: the pages under it stay mounted, hidden. */
export const SHOWN_PAGE = '.host-page:not(.host-page--under)'

export const shown = (page: Page): Locator => page.locator(SHOWN_PAGE)

/** The mounted page of a route, shown or under the one on top. */
export const routePage = (page: Page, route: string): Locator => page.locator(`section[data-route="${route}"]`)

/** The kit's toast with the text (shown or hidden: wait for the state the test means). */
export const toast = (page: Page, text: string): Locator => page.locator('.van-toast', { hasText: text })

/** The pages of the stack, bottom first; none before the app has started. */
export const currentPages = (page: Page): Promise<PageInfo[]> => page.evaluate(() => window.__marvoniHost?.currentPages() ?? [])

export const stackRoutes = async (page: Page): Promise<string[]> => (await currentPages(page)).map((p) => p.route)

export const topRoute = async (page: Page): Promise<string> => (await currentPages(page)).at(-1)?.route ?? ''

/** Opens the route on top of the stack, as a page of the app does. */
export async function openRoute(page: Page, route: string, query?: Record<string, string>): Promise<void> {
  await page.evaluate(([r, q]) => window.__marvoniHost!.navigateTo(r, q), [route, query] as const)
}

/** Goes back one page, as a page of the app does. */
export async function backRoute(page: Page): Promise<void> {
  await page.evaluate(() => window.__marvoniHost!.navigateBack())
}

/** Closes every page and opens the route alone. */
export async function restartAt(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => window.__marvoniHost!.reLaunch(r), route)
}

/** A value the app keeps in the browser's storage (stored as JSON); null when there is none. */
export const stored = <T = unknown>(page: Page, key: string): Promise<T | null> =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key) as Promise<T | null>

/** How long the screen may take to come to rest before the wait gives up. */
const SETTLE_LIMIT_MS = 10_000

/**
 * Waits until the screen is at rest, as a screenshot should show it: no toast shown, no transition or animation
 * running (endless ones such as a spinner aside), no picture in view still loading, nothing scrolling, for two
 * animation frames in a row.
 */
export async function settled(page: Page): Promise<void> {
  const still = await page.evaluate(
    (limitMs) =>
      new Promise<string>((done) => {
        let scrolled = false
        const onScroll = () => (scrolled = true)
        document.addEventListener('scroll', onScroll, { capture: true, passive: true })
        const inView = (el: Element) => {
          const r = el.getBoundingClientRect()
          return el.checkVisibility() && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
        }
        const moving = (): string => {
          if (Array.from(document.querySelectorAll('.van-toast')).some((el) => el.checkVisibility())) return 'a toast'
          const running = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
          if (running) return 'a transition or animation'
          if (Array.from(document.images).some((img) => !img.complete && inView(img))) return 'a picture loading'
          return scrolled ? 'a scroll' : ''
        }
        const giveUp = Date.now() + limitMs
        let quietFrames = 0
        const frame = () => {
          const what = moving()
          scrolled = false
          quietFrames = what ? 0 : quietFrames + 1
          if (quietFrames < 2 && Date.now() < giveUp) return void requestAnimationFrame(frame)
          document.removeEventListener('scroll', onScroll, { capture: true })
          done(what)
        }
        requestAnimationFrame(frame)
      }),
    SETTLE_LIMIT_MS,
  )
  if (still) throw new Error(`the screen did not come to rest within ${SETTLE_LIMIT_MS} ms: ${still} went on`)
}

/** The JSON bodies of the POSTs to `path` that the page sends while `act` runs. */
export async function postsSent(page: Page, path: string, act: () => Promise<void>): Promise<Record<string, unknown>[]> {
  const bodies: Record<string, unknown>[] = []
  const seen = (r: Request) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === path) bodies.push(r.postDataJSON() as Record<string, unknown>)
  }
  page.on('request', seen)
  try {
    await act()
  } finally {
    page.off('request', seen)
  }
  return bodies
}

/** A reply envelope as the server sends it. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * A request to the server with the session token (none for `null`), its body sent as JSON; GET without a body and
 * POST with one unless `method` says otherwise. The reply's envelope, whatever its code.
 */
export async function api<T = unknown>(baseUrl: string, token: string | null, path: string, body?: unknown, method?: Method): Promise<Envelope<T>> {
  const headers: Record<string, string> = token === null ? {} : { Authorization: token }
  if (body !== undefined) headers['Content-Type'] = 'application/json'
  const r = await fetch(baseUrl + path, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await r.json()) as Envelope<T>
}

/** As `api`, for a request that must succeed: the reply's data, or an error with the server's message. */
export async function apiData<T = unknown>(baseUrl: string, token: string | null, path: string, body?: unknown, method?: Method): Promise<T> {
  const reply = await api<T>(baseUrl, token, path, body, method)
  if (reply.code !== 200) throw new Error(`${path}: ${reply.code} ${reply.msg}`)
  return reply.data
}

// The server's own SQLite driver.
const Database = createRequire(join(root, 'server/package.json'))('better-sqlite3') as typeof BetterSqlite3

function withDb<T>(dataDir: string, readonly: boolean, use: (db: BetterSqlite3.Database) => T): T {
  const db = new Database(join(dataDir, 'marvoni.db'), { readonly })
  try {
    return use(db)
  } finally {
    db.close()
  }
}

/** Reads the running server's database, opened read-only for the call. */
export function readDb<T>(dataDir: string, read: (db: BetterSqlite3.Database) => T): T {
  return withDb(dataDir, true, read)
}

/** Changes the running server's data behind its back, as time or another process would (an expired session). */
export function writeDb<T>(dataDir: string, write: (db: BetterSqlite3.Database) => T): T {
  return withDb(dataDir, false, write)
}
