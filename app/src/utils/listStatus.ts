// Where a list stands between its requests and its rows: loading until a reply has come, then ready (its rows or
// its empty state), or failed with the text that says why. A list that has answered once stays ready while it
// is loaded again in the background (a show, a poll), so that a known empty list does not flicker; a load that
// asks another question (a new filter, a retry) shows loading again.
import { reactive } from 'vue'
import { latestGuard } from './latest'
import { NETWORK_FAILURE } from './networkFailure'
import { isSuccess, listOf } from './reply'
import { isRecord } from './isRecord'

export type ListPhase = 'loading' | 'ready' | 'failed'

export interface ListStatus {
  phase: ListPhase
  /** What a failed load says: the reply's `msg`, or the network text when no reply came. */
  failure: string
}

/** The text of a refusal that brings no `msg`. */
export const LOAD_REFUSED = '加载失败'

export function listStatus(): ListStatus {
  return reactive({ phase: 'loading', failure: '' })
}

/** A load starts: loading, unless the list has answered and this load asks the same question again. */
export function markLoading(status: ListStatus, fresh: boolean): void {
  if (fresh || status.phase !== 'ready') status.phase = 'loading'
}

export function markReady(status: ListStatus): void {
  status.phase = 'ready'
  status.failure = ''
}

/** A load failed: `reply` is the refusing reply, or null when no reply came at all. */
export function markFailed(status: ListStatus, reply: unknown): void {
  status.phase = 'failed'
  if (reply === null || reply === undefined) {
    status.failure = NETWORK_FAILURE
    return
  }
  const msg = isRecord(reply) ? reply.msg : undefined
  status.failure = typeof msg === 'string' && msg !== '' ? msg : LOAD_REFUSED
}

export interface LoadOptions {
  /** The load asks another question than the rows shown answer: loading shows even after a first reply. */
  fresh?: boolean
}

export interface ListLoader {
  readonly status: ListStatus
  /**
   * Runs one load of the list and settles its status. Resolves to the rows of a successful reply (undefined
   * when it holds none), and to undefined when the load failed or a later load has overtaken it (which leaves
   * the status to the later one).
   */
  load<T>(request: Promise<unknown>, rowsOf?: (reply: unknown) => T[] | undefined, opts?: LoadOptions): Promise<T[] | undefined>
}

export function listLoader(): ListLoader {
  const status = listStatus()
  const latest = latestGuard()
  return {
    status,
    async load<T>(request: Promise<unknown>, rowsOf: (reply: unknown) => T[] | undefined = listOf<T>, opts: LoadOptions = {}) {
      const ticket = latest.begin()
      markLoading(status, opts.fresh ?? false)
      const reply = await request.catch(() => null)
      if (!latest.isLatest(ticket)) return undefined
      if (reply === null || !isSuccess(reply)) {
        markFailed(status, reply)
        return undefined
      }
      // Ready in the step after this one, where the caller's continuation puts the rows in place: a render
      // between the two would draw the empty state (and fetch its picture) for a list that has rows.
      queueMicrotask(() => {
        if (latest.isLatest(ticket)) markReady(status)
      })
      return rowsOf(reply)
    },
  }
}
