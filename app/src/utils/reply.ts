// What pages read of a reply: success, the rows of a list, a refusal's message, and the toast of a request that
// got no reply.
import { showToast } from '@/host'
import { SESSION_ENDED } from '@/host/session'
import { isRecord } from './isRecord'
import type { ListLoader } from './listStatus'

/** Success is code 200, as a number or as text. */
export function isSuccess(reply: unknown): boolean {
  if (typeof reply !== 'object' || reply === null) return false
  const code = (reply as { code?: unknown }).code
  return code === 200 || code === '200'
}

/** The rows of a list reply (`data.list`), or undefined when the reply carries none. */
export function listOf<T>(reply: unknown): T[] | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined
  const data = (reply as { data?: unknown }).data
  if (typeof data !== 'object' || data === null) return undefined
  const list = (data as { list?: unknown }).list
  return Array.isArray(list) ? (list as T[]) : undefined
}

/**
 * Hands the rows of a list reply to `apply`, only when the reply holds a list. With a `list`, the load is one of
 * that list's: it shows loading, then the rows or the failure (each call asks afresh). Without one, a request
 * that got no reply is logged and changes nothing on screen.
 */
export function withListRows<T>(request: Promise<unknown>, apply: (rows: T[]) => void, list?: ListLoader): void {
  if (list) {
    void list.load(request, listOf<T>, { fresh: true }).then((rows) => {
      if (rows) apply(rows)
    })
    return
  }
  request.then(
    (reply) => {
      const rows = listOf<T>(reply)
      if (rows) apply(rows)
    },
    (err: unknown) => console.error('list request failed', err),
  )
}

/** The code by which the server says that the record acted on does not exist (deleted meanwhile). */
export const NOT_FOUND = 404

/**
 * What a refused reply tells the person: its `msg`, or `fallback` where it gives none; null for success and for
 * a session that has ended, which the session hook's own toast tells.
 */
export function refusalText(reply: unknown, fallback = '操作失败'): string | null {
  const body = isRecord(reply) ? reply : {}
  if (body.code === 200 || body.code === SESSION_ENDED) return null
  return typeof body.msg === 'string' && body.msg.trim() !== '' ? body.msg : fallback
}

/** Shows the toast of a refused reply that a page reads itself (none for success and for 600). */
export function showRefusal(reply: unknown, fallback?: string): void {
  const text = refusalText(reply, fallback)
  if (text !== null) showToast({ title: text, icon: 'none' })
}
