import type { BodyType } from '@marvoni/contract/operations'
import { baseUrl } from '@/config'
import { session } from '@/host'
import { isUsableEarly, takeEarlyReply } from '@/host/earlyReply'
import { type QueryFields, encodePairs, withQuery } from './encode'

export type { BodyType }

/** The fields of a POST, PUT or DELETE: a record, or a list where the operation sends one. */
export type BodyFields = object | readonly unknown[]

export interface RequestOptions {
  /** Time-out of this request in ms; the app-wide 60000 ms when not given. */
  timeout?: number
  /**
   * The request may come from a visitor without a session (the home page, the browse history): a 600 reply
   * leads to the sign-in page only when the request carried a token.
   */
  visitor?: boolean
}

/** The app-wide time-out of a request without one of its own. */
export const REQUEST_TIMEOUT_MS = 60000

const CONTENT_TYPES: Record<BodyType, string> = {
  json: 'application/json',
  www: 'application/x-www-form-urlencoded',
  'json++': 'application/json-patch+json',
}

/** Raised when a request got no reply: no connection, refused, broken, or timed out. */
export class RequestFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'RequestFailure'
  }
}

/** A record without a single field to send counts as no fields: it sends no body. */
function hasFields(fields: BodyFields | undefined | null): fields is BodyFields {
  if (fields === undefined || fields === null) return false
  if (Array.isArray(fields)) return true
  return Object.values(fields).some((value) => value !== undefined)
}

function encodeBody(fields: BodyFields, bodyType: BodyType): string {
  return bodyType === 'www' ? encodePairs(fields as QueryFields) : JSON.stringify(fields)
}

function looksLikeJson(contentType: string | null, text: string): boolean {
  if (contentType && /[/+]json\b/i.test(contentType)) return true
  return /^\s*[{[]/.test(text)
}

/** The reply body: parsed when it is JSON, the text as it came otherwise. */
async function readBody(reply: Response): Promise<unknown> {
  const text = await reply.text()
  if (!looksLikeJson(reply.headers.get('content-type'), text)) return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/**
 * The body of index.html's early reply when it is one to give, else of the request's own; either within the
 * request's time-out.
 */
function earlyOrOwn(early: Promise<Response>, own: () => Promise<unknown>, signal: AbortSignal): Promise<unknown> {
  const body = early.then(readBody).then(
    (parsed) => (isUsableEarly(parsed) ? parsed : own()),
    () => own(),
  )
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true })
    body.then(resolve, reject)
  })
}

async function send(method: string, path: string, headers: Record<string, string>, body: string | undefined, options: RequestOptions | undefined): Promise<unknown> {
  const timeout = options?.timeout ?? REQUEST_TIMEOUT_MS
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  // The session token, read afresh for each request.
  const token = session.token()
  const url = `${baseUrl}${path}`
  const own = async () => readBody(await fetch(url, { method, headers: { Authorization: token, ...headers }, body, signal: controller.signal }))
  const early = method === 'GET' ? takeEarlyReply(url, token) : null
  let parsed: unknown
  try {
    parsed = await (early ? earlyOrOwn(early, own, controller.signal) : own())
  } catch (err) {
    if (controller.signal.aborted) throw new RequestFailure(`请求超时（${timeout} ms）：${method} ${path}`, { cause: err })
    throw new RequestFailure(`请求失败：${method} ${path}`, { cause: err })
  } finally {
    clearTimeout(timer)
  }
  if (!options?.visitor || token !== '') session.hook(parsed, token)
  return parsed
}

function sendWithBody(method: string, path: string, fields: BodyFields | undefined, bodyType: BodyType, asQuery: boolean, options?: RequestOptions): Promise<unknown> {
  const type: BodyType = Object.hasOwn(CONTENT_TYPES, bodyType) ? bodyType : 'json'
  const url = asQuery && fields && !Array.isArray(fields) ? withQuery(path, fields as QueryFields) : path
  if (!hasFields(fields)) return send(method, url, {}, undefined, options)
  return send(method, url, { 'Content-Type': CONTENT_TYPES[type] }, encodeBody(fields, type), options)
}

/** GET base URL + path, the fields as its query string; resolves with the reply body whatever the HTTP status. */
export function get<T = unknown>(path: string, fields?: QueryFields, options?: RequestOptions): Promise<T> {
  return send('GET', withQuery(path, fields), {}, undefined, options) as Promise<T>
}

/** POST the fields in the form of the body type; `asQuery` also puts them into the path's query string. */
export function post<T = unknown>(path: string, fields?: BodyFields, bodyType: BodyType = 'json', asQuery = false, options?: RequestOptions): Promise<T> {
  return sendWithBody('POST', path, fields, bodyType, asQuery, options) as Promise<T>
}

/** PUT, as `post`. */
export function put<T = unknown>(path: string, fields?: BodyFields, bodyType: BodyType = 'json', asQuery = false, options?: RequestOptions): Promise<T> {
  return sendWithBody('PUT', path, fields, bodyType, asQuery, options) as Promise<T>
}

/** DELETE, as `post`. */
export function del<T = unknown>(path: string, fields?: BodyFields, bodyType: BodyType = 'json', asQuery = false, options?: RequestOptions): Promise<T> {
  return sendWithBody('DELETE', path, fields, bodyType, asQuery, options) as Promise<T>
}
