import { session } from '@/host'
import { isRecord } from '@/utils/isRecord'

/** The reply code by which the server says that the session has ended. */
export const SESSION_ENDED = 600

/** How long the session-ended toast stays before the app restarts on the sign-in page. */
export const SIGN_IN_DELAY_MS = 800

/**
 * Sees every reply body before its caller does. A body whose `code` is the number 600 leads to the sign-in page
 * (the session's `ended`: its `msg` shows, the app restarts there a moment later, once); the body itself is left
 * as it is for the caller. `carried` is the token that the request carried: a reply to a request of a session
 * that this device has replaced since says nothing about the session it holds now.
 */
export function sessionHook(body: unknown, carried: string = session.token()): void {
  if (!isRecord(body) || body.code !== SESSION_ENDED) return
  if (carried !== session.token()) return
  const msg = body.msg
  session.ended(typeof msg === 'string' ? msg : String(msg ?? ''), SIGN_IN_DELAY_MS)
}
