// The page stack: opening, going back, restarting, and keeping the browser address and history in step.
import { markRaw, nextTick, ref, shallowReactive, type Component } from 'vue'
import type { PageRow } from '@/pages'
import { NETWORK_FAILURE } from '@/utils/networkFailure'
import type { HistoryPort, HistoryState } from './history'
import { emptyHooks, runHooks, type PageEntry } from './page'
import { pageAddress, parseAddress, toPageQuery, type PageQuery, type QueryInput } from './query'
import { showToast } from './toast'

export interface NavigatorOptions {
  findPage(route: string): PageRow | undefined
  loadPage(route: string): Promise<Component>
  entryPage: string
  history: HistoryPort
  /** How long to wait for the popstate that follows a move through the history. */
  settleMs?: number
}

export interface PageInfo {
  route: string
  query: PageQuery
}

/** The route is not one of the registry's. */
export class UnknownPageError extends Error {
  constructor(route: string) {
    super(`页面不存在：${route}`)
    this.name = 'UnknownPageError'
  }
}

export type Navigator = ReturnType<typeof createNavigator>

let runs = 0

/** A name for a run of the app, other than those of earlier page loads and earlier runs of this one. */
function newRun(): string {
  runs += 1
  return `${Date.now().toString(36)}.${runs}`
}

export function createNavigator(opts: NavigatorOptions) {
  const { history } = opts
  const settleMs = opts.settleMs ?? 1000
  const stack = shallowReactive<PageEntry[]>([])
  let nextId = 1
  let queue: Promise<unknown> = Promise.resolve()
  let settle: (() => void) | null = null
  let stopListening: (() => void) | null = null
  /** The overlay that the back button closes, while one holds it. */
  let guard: { pos: number; onBack: () => void } | null = null
  /** This run of the app: every entry it writes carries it; a restart begins another. */
  let run = newRun()
  const at = (pos: number, extra: Pick<HistoryState, 'guard'> = {}): HistoryState => ({ pos, ...extra, run })

  /** Navigation requests run one after another, in the order they were made. */
  function serial<T>(op: () => Promise<T>): Promise<T> {
    const run = queue.then(op)
    // The queue goes on after a failed move; the move's own caller hears of the failure.
    queue = run.catch(() => undefined)
    return run
  }

  const top = (): PageEntry | undefined => stack[stack.length - 1]

  async function makeEntry(route: string, query: PageQuery, pos: number): Promise<PageEntry> {
    const row = opts.findPage(route)
    if (!row) throw new UnknownPageError(route)
    const component = markRaw(await opts.loadPage(route))
    return { id: nextId++, route, row, query, component, title: ref(row.title), hooks: emptyHooks(), pos }
  }

  async function present(entry: PageEntry): Promise<void> {
    stack.push(entry)
    await nextTick()
    runHooks(entry.hooks.load, entry.query)
    runHooks(entry.hooks.show)
  }

  function unloadTop(): void {
    const entry = stack.pop()
    if (entry) runHooks(entry.hooks.unload)
  }

  /** Moves through the history and waits for the browser to get there. */
  function go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, settleMs)
      function done(): void {
        clearTimeout(timer)
        settle = null
        resolve()
      }
      settle = done
      history.go(delta)
    })
  }

  /** The page of the browser address (the entry page when the address names no page). */
  async function entryOfAddress(pos: number): Promise<PageEntry> {
    const { pathname, search } = history.location()
    const { route, query } = parseAddress(pathname, search)
    if (opts.findPage(route)) {
      try {
        return await makeEntry(route, query, pos)
      } catch (err) {
        // The page's code did not arrive: told, and the entry page opens in its place.
        console.error('page failed to load', err)
        showToast({ title: NETWORK_FAILURE, icon: 'none' })
      }
    }
    const entry = await makeEntry(opts.entryPage, {}, pos)
    history.replace(at(pos), pageAddress(entry.route, entry.query))
    return entry
  }

  /** A back action on the quit page: the app is left. */
  function leave(current: PageEntry): void {
    history.go(-(current.pos + 1))
  }

  /**
   * A back action with nothing under the page in the stack (after a reload, or on a page that the app was
   * opened at): the page of the history entry below opens, or the entry page where the app has none below.
   */
  async function backFromBottom(current: PageEntry): Promise<void> {
    if (current.pos > 0) {
      // The popstate that follows opens that entry's page (see userMoved).
      history.go(-1)
      return
    }
    await restart(opts.entryPage, {})
  }

  /**
   * Closes every page and opens one at the first history entry of the stack. The pages closed stay ahead in the
   * browser's history, but as entries of an earlier run: forward opens none of them.
   */
  async function restart(route: string, query: PageQuery): Promise<void> {
    const base = stack[0]?.pos ?? history.state()?.pos ?? 0
    const entry = await makeEntry(route, query, base)
    const steps = (top()?.pos ?? base) - base + (guard ? 1 : 0)
    guard = null
    while (stack.length) unloadTop()
    if (steps > 0) await go(-steps)
    run = newRun()
    history.replace(at(base), pageAddress(entry.route, entry.query))
    await present(entry)
  }

  /** The user moved through the history with the browser's buttons. */
  async function userMoved(state: HistoryState): Promise<void> {
    const current = top()
    if (guard && state.pos === guard.pos) {
      // Back from the guard entry: the overlay closes and the page stays.
      const { onBack } = guard
      guard = null
      onBack()
      return
    }
    if (!current || state.pos === current.pos) return
    if (state.pos > current.pos && state.run !== run) {
      // Forward onto an entry of an earlier run (before a restart): back to the page shown, nothing opens.
      await go(current.pos - state.pos)
      return
    }
    if (state.guard) return
    guard = null
    if (state.pos < current.pos) {
      if (current.row.quit) {
        history.go(-(state.pos + 1))
        return
      }
      if (state.pos >= stack[0].pos) {
        while ((top()?.pos ?? -1) > state.pos) unloadTop()
        const shown = top()
        if (shown) runHooks(shown.hooks.show)
        return
      }
      // Back past the first page of the stack (after a reload): that address opens as the only page.
      while (stack.length) unloadTop()
      await present(await entryOfAddress(state.pos))
      return
    }
    // Forward: the page of that address opens again on top.
    runHooks(current.hooks.hide)
    await present(await entryOfAddress(state.pos))
  }

  return {
    stack: stack as readonly PageEntry[],

    /** Opens the page of the browser address (a fresh start or a reload). */
    start(): Promise<void> {
      stopListening?.()
      stopListening = history.onPop((state) => {
        if (settle) return settle()
        // A move of the browser's own buttons whose page's code did not arrive: told, and the page shown stays.
        if (state) {
          void serial(() => userMoved(state)).catch((err: unknown) => {
            console.error('navigation failed', err)
            showToast({ title: NETWORK_FAILURE, icon: 'none' })
          })
        }
      })
      const pos = history.state()?.pos ?? 0
      // A reload goes on with the run of its entry, so that forward still opens the pages of that run.
      run = history.state()?.run ?? run
      // A bare address is the entry page's: it shows that page's address at once, before the page's code has
      // arrived, so that the browser sees one address for the load (it fetches the icon again for another).
      const { pathname, search } = history.location()
      if (parseAddress(pathname, search).route === '') history.replace(at(pos), pageAddress(opts.entryPage, {}))
      return serial(async () => {
        const entry = await entryOfAddress(pos)
        history.replace(at(pos), pageAddress(entry.route, entry.query))
        await present(entry)
      })
    },

    stop(): void {
      stopListening?.()
      stopListening = null
    },

    navigateTo(route: string, query?: QueryInput): Promise<void> {
      return serial(async () => {
        const below = top()
        const entry = await makeEntry(route, toPageQuery(query), below ? below.pos + 1 : 0)
        if (below) runHooks(below.hooks.hide)
        // A guard entry above the page gives its place to the page that opens.
        if (guard) history.replace(at(entry.pos), pageAddress(entry.route, entry.query))
        else history.push(at(entry.pos), pageAddress(entry.route, entry.query))
        guard = null
        await present(entry)
      })
    },

    navigateBack(delta = 1): Promise<void> {
      return serial(async () => {
        const current = top()
        if (!current) return
        const steps = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
        const held = guard ? 1 : 0
        guard = null
        if (current.row.quit || steps < 1) {
          if (held) await go(-held)
          return current.row.quit ? leave(current) : backFromBottom(current)
        }
        for (let i = 0; i < steps; i++) unloadTop()
        const shown = top()
        if (shown) runHooks(shown.hooks.show)
        await go(-steps - held)
      })
    },

    reLaunch(route: string, query?: QueryInput): Promise<void> {
      return serial(() => restart(route, toPageQuery(query)))
    },

    /**
     * While an overlay of the top page is open, the back button closes it instead of leaving the page:
     * a history entry is pushed above the page, and going back from it calls `onBack`. The function returned
     * gives the entry back when the overlay closes by other means (nothing happens once `onBack` has run).
     */
    holdBackButton(onBack: () => void): () => void {
      const current = top()
      if (!current) return () => undefined
      const mine = { pos: current.pos, onBack }
      // A second overlay takes over the entry that the first one pushed.
      if (!guard) history.push(at(current.pos + 1, { guard: true }), pageAddress(current.route, current.query))
      guard = mine
      return () => {
        if (guard !== mine) return
        guard = null
        void serial(() => go(-1))
      }
    },

    setNavigationBarTitle(title: string): Promise<void> {
      const current = top()
      if (current) current.title.value = title
      return Promise.resolve()
    },

    currentPages(): PageInfo[] {
      return stack.map((entry) => ({ route: entry.route, query: { ...entry.query } }))
    },

    /** The app went to the background: the page on top is hidden. */
    appHidden(): void {
      const current = top()
      if (current) runHooks(current.hooks.hide)
    },

    /** The app came back: the page on top is shown. */
    appShown(): void {
      const current = top()
      if (current) runHooks(current.hooks.show)
    },
  }
}
