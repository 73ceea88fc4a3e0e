// A session history in memory that behaves like the browser's: entries, a position, pops after moves.
import type { HistoryPort, HistoryState } from '@/host/history'

export interface MemoryHistory extends HistoryPort {
  entries: { state: HistoryState | null; url: string }[]
  index: number
  /** Set when a move went before the first entry: the browser would have left the app. */
  left: boolean
  /** The user presses the browser's back (or forward, with a positive delta) button. */
  press(delta: number): Promise<void>
  url(): string
}

export function memoryHistory(startUrl = '/'): MemoryHistory {
  const listeners = new Set<(state: HistoryState | null) => void>()
  const h: MemoryHistory = {
    entries: [{ state: null, url: startUrl }],
    index: 0,
    left: false,
    state: () => h.entries[h.index].state,
    url: () => h.entries[h.index].url,
    location() {
      const url = new URL(h.url(), 'http://app.test')
      return { pathname: url.pathname, search: url.search }
    },
    push(state, url) {
      h.entries.splice(h.index + 1, Infinity, { state, url })
      h.index++
    },
    replace(state, url) {
      h.entries[h.index] = { state, url }
    },
    go(delta) {
      const target = h.index + delta
      if (target < 0) {
        h.left = true
        return
      }
      if (target >= h.entries.length || delta === 0) return
      setTimeout(() => {
        h.index = target
        for (const listener of listeners) listener(h.state())
      }, 0)
    },
    onPop(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    async press(delta) {
      h.go(delta)
      await settle()
    },
  }
  return h
}

/** Lets timers of 0 ms and the promise jobs after them run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}
