// index.html's early request: the first request of the page that the app opens first (the home page's feed),
// started with the stored token beside the entry, before any of the app's code has arrived. Its reply is the
// reply of the app's own request when that request is the same, byte for byte: the same address and the same
// token, asked for while the early reply is fresh. It is taken once; any other request goes to the server.
//
// `startEarlyRequest` runs inside index.html (build/earlyFeed.ts bundles it with what it imports, so it reads the
// session and the address by the app's own rules); `takeEarlyReply` is the request client's side.
import { parseAddress } from './query'
import { sessionReader } from './sessionReader'
import { getStorageSync } from './storage'

/** An early request begun longer ago than this is not taken: its reply would show the feed as it was then. */
export const EARLY_REPLY_MAX_AGE_MS = 10000

export interface EarlyRequest {
  /** The address asked for, the server base URL included. */
  url: string
  /** The token that the request carried. */
  token: string
  /** When it began (performance.now()). */
  at: number
  reply: Promise<Response>
}

declare global {
  interface Window {
    /** Written by index.html's early request; removed when the request client takes it. */
    __earlyReply?: EarlyRequest
  }
}

/**
 * Sends GET `url` with the stored token as the request client would, when a user is signed in and the address
 * opens `route` first (a bare address opens the entry page).
 */
export function startEarlyRequest(route: string, url: string, win: Window = window): void {
  const { token, isSignedIn } = sessionReader(getStorageSync)
  const shown = parseAddress(win.location.pathname, '').route
  if (!isSignedIn() || (shown !== '' && shown !== route)) return
  const reply = win.fetch(url, { headers: { Authorization: token() } })
  // A failure that nobody takes is no error of the page's.
  reply.catch(() => undefined)
  win.__earlyReply = { url, token: token(), at: win.performance.now(), reply }
}

/**
 * The early reply for GET `url` sent with `token`, or null. The early request is used up by the first request
 * for its address: taken when it carried the same token and is fresh, dropped otherwise.
 */
export function takeEarlyReply(url: string, token: string, win: Window = window): Promise<Response> | null {
  const early = win.__earlyReply
  if (!early || early.url !== url) return null
  delete win.__earlyReply
  if (early.token !== token || win.performance.now() - early.at > EARLY_REPLY_MAX_AGE_MS) return null
  return early.reply
}

/**
 * Whether an early reply's body is the reply to give: a success, or the session's end (which leads to the
 * sign-in page as any reply does). Anything else (a failure of that one request, a page that is no reply of
 * the server's) is asked for again.
 */
export function isUsableEarly(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false
  const code = (body as { code?: unknown }).code
  return code === 200 || code === '200' || code === 600
}
