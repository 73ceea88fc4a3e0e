// The request helper of the natively rendered pages (the home page and the browse history). Unlike the
// request client of `@/api` it does not pass the session hook: the home page must keep working for a user
// who is not signed in (its option tables are still requested then).
import { baseUrl } from '@/config'
import { type QueryFields, withQuery } from '@/api/encode'
import type { ReplyEnvelope } from '@/api/types'
import { getToken } from '@/utils/storage'

export type NativeMethod = 'GET' | 'POST'

/** The fields of a request: the query string of a GET (values as `QueryFields` allows), the JSON body of a POST. */
export type NativeFields = QueryFields | Record<string, unknown>

/** How long a request of these pages may take before it counts as failed. */
export const NATIVE_TIMEOUT_MS = 50000

/** The one path that goes without the session token (the pages send no such call). */
const SIGN_IN_FORM_PATH = '/authentication/form'

/** The body of a reply: parsed when it is JSON, the text as it came otherwise. */
async function readBody(reply: Response): Promise<unknown> {
  const text = await reply.text()
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/**
 * Sends one request and resolves with the reply body whatever the HTTP status; rejects when no reply came
 * (no connection, refused, or {@link NATIVE_TIMEOUT_MS} passed).
 */
export async function requestOrFail<T = ReplyEnvelope>(path: string, method: NativeMethod = 'GET', data: NativeFields = {}): Promise<T> {
  const headers: Record<string, string> = {}
  if (path !== SIGN_IN_FORM_PATH) headers.Authorization = getToken()
  let url = `${baseUrl}${path}`
  let body: string | undefined
  if (method === 'GET') url = withQuery(url, data as QueryFields)
  else {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(data)
  }
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), NATIVE_TIMEOUT_MS)
  try {
    const reply = await fetch(url, { method, headers, body, signal: controller.signal })
    return (await readBody(reply)) as T
  } finally {
    clearTimeout(timer)
  }
}

/**
 * As {@link requestOrFail}, but a request that got no reply is only logged: the promise then never settles,
 * so the caller's continuation does not run and nothing on screen changes.
 */
export function request<T = ReplyEnvelope>(path: string, method: NativeMethod = 'GET', data: NativeFields = {}): Promise<T> {
  return new Promise<T>((resolve) => {
    requestOrFail<T>(path, method, data).then(resolve, (err: unknown) => {
      console.error(`request failed: ${method} ${path}`, err)
    })
  })
}

/** The rows of a list reply (`data.list`), or undefined when the reply carries none. */
export function listOf<T>(reply: unknown): T[] | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined
  const data = (reply as { data?: unknown }).data
  if (typeof data !== 'object' || data === null) return undefined
  const list = (data as { list?: unknown }).list
  return Array.isArray(list) ? (list as T[]) : undefined
}
