// What pages read of a reply: success, the rows of a list, a refusal's message, and the toast of a request that
// got no reply.
import { SESSION_ENDED } from '@/api/session'
import { showToast } from '@/host'
import { isRecord } from './isRecord'
import type { ListLoader } from './listStatus'

/** The toast of a sign-in request that got no reply at all. */
export const NETWORK_FAILURE = '网络异常，请稍后重试'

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
 * Shows the server's message of a refused action (`fallback` where it gives none). A session that has ended
 * is left to the session hook's own toast.
 */
export function showRefusal(reply: unknown, fallback = '操作失败'): void {
  const body = isRecord(reply) ? reply : {}
  if (body.code === SESSION_ENDED) return
  showToast({ title: typeof body.msg === 'string' && body.msg !== '' ? body.msg : fallback, icon: 'none' })
}
