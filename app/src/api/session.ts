import { reLaunch, showToast } from '@/host'
import { isRecord } from '@/utils/isRecord'

/** The reply code by which the server says that the session has ended. */
export const SESSION_ENDED = 600

/** How long the session-ended toast stays before the app restarts on the sign-in page. */
export const SIGN_IN_DELAY_MS = 800

export const SIGN_IN_ROUTE = 'pages/login/login'

/**
 * Sees every reply body before its caller does. A body whose `code` is the number 600 shows its `msg` and
 * restarts the app on the sign-in page a moment later; the body itself is left as it is for the caller, and
 * the stored token and user stay (the next sign-in replaces them).
 */
export function sessionHook(body: unknown): void {
  if (!isRecord(body) || body.code !== SESSION_ENDED) return
  const msg = body.msg
  showToast({ title: typeof msg === 'string' ? msg : String(msg ?? ''), icon: 'none' })
  setTimeout(() => {
    void Promise.resolve(reLaunch(SIGN_IN_ROUTE)).catch((err: unknown) => console.error('reLaunch failed', err))
  }, SIGN_IN_DELAY_MS)
}
