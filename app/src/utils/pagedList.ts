// A list loaded page by page: the rows held, the footer's state, and the page to ask for next.
//
// Changing the filter starts afresh; a page that answers after that (for the filter before) is dropped, a
// row that a later page brings again (the list shifted while paging) is not shown twice, and a page that
// brings nothing new ends the list, so that a count the rows never reach cannot keep it loading. A row that
// leaves the list on the server (taken out by the page's own action) is taken out here too, and the next
// load asks for the page that now holds the first row not held, so that no row is skipped. The first page
// settles the list's status: loading until it answers, then ready, or failed (no reply, or a refusal).
import { reactive } from 'vue'
import { listStatus, markFailed, markLoading, markReady, type ListStatus } from './listStatus'

export type FooterState = 'loadmore' | 'loading' | 'nomore'

/** The reply of one page, as the list operations answer. */
export interface PageReply<T> {
  code: number
  msg?: string
  data?: { list?: T[] | null; count?: number | null } | null
}

export interface PagedListOptions<F, T> {
  /** Asks for one page of the filter. */
  fetch: (filter: F, page: number, size: number) => Promise<PageReply<T>>
  /** The key that tells rows apart. */
  keyOf: (row: T) => string
  /** Shows the `msg` of a refused page. */
  onRefused: (msg: string) => void
  size?: number
}

export interface PagedListState<T> {
  rows: T[]
  footer: FooterState
  /** The page asked for next, from 1. */
  page: number
  status: ListStatus
}

export interface PagedList<F, T> {
  readonly state: PagedListState<T>
  /** Empties the list and loads the filter's first page. */
  reset(filter: F): Promise<void>
  /** Loads the next page while the footer says there are more. */
  more(): Promise<void>
  /** The current filter again from its first page (the retry of a failed load). */
  retry(): Promise<void>
  /** Takes out the held row with the key, which has left the list on the server. */
  remove(key: string): void
}

export function pagedList<F, T>(first: F, opts: PagedListOptions<F, T>): PagedList<F, T> {
  const size = opts.size ?? 10
  const state = reactive({ rows: [], footer: 'loadmore', page: 1, status: listStatus() }) as PagedListState<T>
  let filter = first
  let round = 0

  async function load(): Promise<void> {
    const mine = round
    const first = state.page === 1
    state.footer = 'loading'
    let reply: PageReply<T>
    try {
      reply = await opts.fetch(filter, state.page, size)
    } catch {
      // No reply at all: a first page says so; after it, a later scroll may try again.
      if (mine !== round) return
      state.footer = 'loadmore'
      if (first) markFailed(state.status, null)
      return
    }
    if (mine !== round) return
    if (reply.code !== 200) {
      // Refused: the rows stay and the footer stays at "loading" until another filter is chosen.
      if (first) markFailed(state.status, reply)
      opts.onRefused(reply.msg ?? '')
      return
    }
    if (first) markReady(state.status)
    const held = new Set(state.rows.map(opts.keyOf))
    const fresh = (reply.data?.list ?? []).filter((row) => {
      const key = opts.keyOf(row)
      if (held.has(key)) return false
      held.add(key)
      return true
    })
    state.rows.push(...fresh)
    const count = Number(reply.data?.count ?? 0)
    if (fresh.length > 0 && count > state.rows.length) {
      state.page += 1
      state.footer = 'loadmore'
    } else {
      state.footer = 'nomore'
    }
  }

  function reset(next: F): Promise<void> {
    round += 1
    filter = next
    state.rows = []
    state.page = 1
    markLoading(state.status, true)
    return load()
  }

  return {
    state,
    reset,
    more() {
      return state.footer === 'loadmore' ? load() : Promise.resolve()
    },
    retry: () => reset(filter),
    remove(key) {
      const at = state.rows.findIndex((row) => opts.keyOf(row) === key)
      if (at < 0) return
      state.rows.splice(at, 1)
      // The rows below have moved up: the next page is the one that holds the first row not held.
      if (state.footer === 'loadmore') state.page = Math.floor(state.rows.length / size) + 1
    },
  }
}
