// The browser's session history as the navigator sees it: app entries carry their position.

export interface HistoryState {
  /** Position of the entry in this document's history, 0 for its first entry. */
  pos: number
  /** An entry pushed to catch the back button while an overlay is open (see `holdBackButton`). */
  guard?: true
  /**
   * The run of the app that wrote the entry: a restart (sign-in, sign-out, an ended session) starts a new run,
   * and the entries of earlier runs left ahead in the history open no page.
   */
  run?: string
}

export interface HistoryPort {
  /** State of the current entry, or null when it is not one of the app's. */
  state(): HistoryState | null
  location(): { pathname: string; search: string }
  push(state: HistoryState, url: string): void
  replace(state: HistoryState, url: string): void
  /** Moves through the history like the browser's back and forward buttons; a popstate follows. */
  go(delta: number): void
  /** Listens to moves that the user makes (back, forward); returns the function that stops listening. */
  onPop(listener: (state: HistoryState | null) => void): () => void
}

const KEY = 'marvoni'

function readState(raw: unknown): HistoryState | null {
  if (typeof raw !== 'object' || raw === null) return null
  const own = (raw as Record<string, unknown>)[KEY]
  if (typeof own !== 'object' || own === null) return null
  const pos = (own as Record<string, unknown>).pos
  if (typeof pos !== 'number' || !Number.isInteger(pos) || pos < 0) return null
  const state: HistoryState = { pos }
  if ((own as Record<string, unknown>).guard === true) state.guard = true
  const run = (own as Record<string, unknown>).run
  if (typeof run === 'string') state.run = run
  return state
}

export function browserHistory(win: Window = window): HistoryPort {
  return {
    state: () => readState(win.history.state),
    location: () => ({ pathname: win.location.pathname, search: win.location.search }),
    push: (state, url) => win.history.pushState({ [KEY]: state }, '', url),
    replace: (state, url) => win.history.replaceState({ [KEY]: state }, '', url),
    go: (delta) => win.history.go(delta),
    onPop(listener) {
      const handler = (event: PopStateEvent): void => listener(readState(event.state))
      win.addEventListener('popstate', handler)
      return () => win.removeEventListener('popstate', handler)
    },
  }
}
