// The session of this device: the token that a sign-in returned, stored under "token", with the signed-in user
// under "userInfo" and the user's own record under "user". Everything that sends the token asks `token()`, so
// one rule says what a token is: a stored text that is not empty. Anything else stored there (a number, a
// record) is no token.
//
// A sign-in (`start`) and a sign-out (`end`) each replace the device's identity whole: the socket of the old
// session closes, the server ends the old session, the old session's records leave storage, and a new session
// gets its own socket. What the app does around them (the chat socket, the request that ends a session on the
// server, the store's user, the steps after a sign-in) it installs once with `installSession`.
//
// When the server says that the session has ended (a reply or a socket frame), `ended` leads the person to the
// sign-in page once: a later signal while that trip is on its way, or while the sign-in page is on top, does
// nothing, so what the person has typed there stays (see `signInTrip`). Every reply body, of a request or of an
// upload, passes `hook`, which reads a 600 as that signal.
import type { userInfo } from '@/api/types'
import { isRecord } from '@/utils/isRecord'
import { notOpened } from './notOpened'
import { getCurrentPages, reLaunch } from './navigation'
import { sessionKeys, sessionReader } from './sessionReader'
import { getStorageSync, removeStorageSync, setStorageSync } from './storage'
import { showToast } from './toast'

export { sessionKeys, sessionReader }

export const SIGN_IN_ROUTE = 'pages/login/login'

/** The reply code by which the server says that the session has ended. */
export const SESSION_ENDED = 600

/** How long the session-ended toast stays before the app restarts on the sign-in page. */
export const SIGN_IN_DELAY_MS = 800

/** What the app does when a session starts or ends, beyond the session's own storage. */
export interface SessionParts {
  /** Opens the notification socket for the token stored now. */
  openSocket(): void
  closeSocket(): void
  /** Asks the server to end the session of the token stored now; what it answers is not looked at. */
  endOnServer(): Promise<unknown>
  /** The store forgets the signed-in user. */
  forgetUser(): void
  /** The steps of every sign-in, once the new session is stored and its socket opened; resolves when the user's record is loaded. */
  afterSignIn(): Promise<void>
}

/** A successful sign-in: the new token and, where the reply carried one, the user. */
export interface SignIn {
  token: string
  /** The user as the sign-in reply gives it; when absent it is loaded from the server before `start` resolves. */
  user?: Partial<userInfo>
}

let parts: SessionParts | null = null

/** Installs what a sign-in and a sign-out do beyond the storage (the app does it once; tests install fakes). */
export function installSession(installed: SessionParts | null): void {
  parts = installed
}

function installedParts(): SessionParts {
  if (!parts) throw new Error('the session parts are not installed')
  return parts
}

const { token, isSignedIn } = sessionReader(getStorageSync)

/** The old session goes: its socket closes, the server ends it, its token and records leave. */
async function leave(p: SessionParts): Promise<void> {
  // The socket goes first, so that the end of the session sends this device no "logout".
  p.closeSocket()
  if (token() !== '') {
    try {
      await p.endOnServer()
    } catch {
      // No reply: the session expires on the server by itself; this device forgets it anyway.
    }
  }
  removeStorageSync(sessionKeys.token)
  removeStorageSync(sessionKeys.user)
  p.forgetUser()
}

/** Signs this device in: whatever session it held ends first, then the new one is stored and gets its socket. */
async function start(signIn: SignIn): Promise<void> {
  const p = installedParts()
  await leave(p)
  // The user of the earlier session must not stay behind: without one in the reply the loader puts this one's.
  if (signIn.user) setStorageSync(sessionKeys.userInfo, signIn.user)
  else removeStorageSync(sessionKeys.userInfo)
  // The token goes after the user, before the requests of the steps after the sign-in, which carry it.
  setStorageSync(sessionKeys.token, signIn.token)
  p.openSocket()
  // The steps tell or drop their own request failures (a badge count, the user record loaded again); what
  // reaches this catch is a fault of their code, and the sign-in stands.
  const steps = p.afterSignIn().catch((err: unknown) => console.error('the steps after the sign-in failed', err))
  if (!signIn.user) await steps
}

/** Signs this device out. "userInfo" stays: without a token nobody is signed in. */
async function end(): Promise<void> {
  await leave(installedParts())
}

/** What a trip to the sign-in page uses of the host. */
export interface TripHost {
  toast(title: string): void
  reLaunch(route: string): Promise<void>
  /** The route of the page on top, if any. */
  topRoute(): string | undefined
}

/**
 * The reaction to "the session has ended": the message shows and the app restarts at the sign-in page
 * `delayMs` later, once. While that trip is on its way, or while the sign-in page is on top, a further signal
 * does nothing. The stored token and user stay (the next sign-in replaces them).
 */
export function signInTrip(host: TripHost): (message: string, delayMs: number) => void {
  let pending = false
  const signInOnTop = (): boolean => host.topRoute() === SIGN_IN_ROUTE
  return (message, delayMs) => {
    if (pending || signInOnTop()) return
    pending = true
    host.toast(message)
    setTimeout(() => {
      const done = (): void => {
        pending = false
      }
      if (signInOnTop()) return done()
      // The host's restart tells the person where the sign-in page's code did not arrive.
      host.reLaunch(SIGN_IN_ROUTE).catch(notOpened).finally(done)
    }, delayMs)
  }
}

/**
 * The rule that every reply body passes before its caller sees it: a body whose `code` is the number 600 leads
 * to the sign-in page (`ended`: its `msg` shows, the app restarts there a moment later, once); the body itself
 * is left as it is for the caller. `carried` is the token that the request carried: a reply to a request of a
 * session that this device has replaced since says nothing about the session it holds now.
 */
export function replyHook(current: () => string, ended: (message: string, delayMs: number) => void) {
  return (body: unknown, carried: string = current()): void => {
    if (!isRecord(body) || body.code !== SESSION_ENDED) return
    if (carried !== current()) return
    const msg = body.msg
    try {
      ended(typeof msg === 'string' ? msg : String(msg ?? ''), SIGN_IN_DELAY_MS)
    } catch (err) {
      // A fault of the trip's code: the reply still reaches its caller, which tells the person what it says.
      console.error('session hook failed', err)
    }
  }
}

const ended = signInTrip({
  toast: (title) => showToast({ title, icon: 'none' }),
  reLaunch,
  topRoute() {
    try {
      return getCurrentPages().at(-1)?.route
    } catch {
      // No navigator (outside the app).
      return undefined
    }
  },
})

/** The session of this device. */
export const session = { token, isSignedIn, start, end, ended, hook: replyHook(token, ended) }
