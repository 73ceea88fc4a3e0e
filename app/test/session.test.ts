// The session of the device: what counts as a token, who is signed in, a sign-in over a live session, a
// sign-out, and the one trip to the sign-in page when the server says the session has ended.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installSession, session, sessionKeys, setStorageSync, type SessionParts } from '@/host'
import { signInTrip } from '@/host/session'

const events: string[] = []
const stored = (key: string): unknown => {
  const text = localStorage.getItem(key)
  return text === null ? null : (JSON.parse(text) as unknown)
}

function parts(over: Partial<SessionParts> = {}): SessionParts {
  return {
    openSocket: () => events.push(`open socket (token ${String(stored('token'))})`),
    closeSocket: () => events.push('close socket'),
    endOnServer: () => {
      events.push(`end on server (token ${String(stored('token'))})`)
      return Promise.resolve({ code: 200 })
    },
    forgetUser: () => events.push('forget user'),
    afterSignIn: () => {
      events.push(`after sign-in (token ${String(stored('token'))}, user ${JSON.stringify(stored('userInfo'))})`)
      return Promise.resolve()
    },
    ...over,
  }
}

beforeEach(() => {
  localStorage.clear()
  events.length = 0
  installSession(parts())
})
afterEach(() => installSession(null))

describe('the token and the signed-in test', () => {
  it.each([
    ['text', 'abc.DEF 123', 'abc.DEF 123'],
    ['nothing stored', undefined, ''],
    ['empty text', '', ''],
    ['a number', 12345, ''],
    ['a record', { token: 'x' }, ''],
    ['a list', ['x'], ''],
    ['true', true, ''],
  ])('%s stored: token %j', (_what, value, token) => {
    if (value !== undefined) setStorageSync(sessionKeys.token, value)
    expect(session.token()).toBe(token)
  })

  it.each([
    ['a token and a user id', 'tok', { userId: 7 }, true],
    ['a token and a text user id', 'tok', { userId: 'u7' }, true],
    ['no token, the user kept', undefined, { userId: 7 }, false],
    ['a token that is no text', 7, { userId: 7 }, false],
    ['a token, a user without id', 'tok', { userName: 'x' }, false],
    ['a token, an empty user id', 'tok', { userId: '' }, false],
    ['a token, no user', 'tok', undefined, false],
  ])('%s: signed in %s', (_what, token, user, signedIn) => {
    if (token !== undefined) setStorageSync(sessionKeys.token, token)
    if (user !== undefined) setStorageSync(sessionKeys.userInfo, user)
    expect(session.isSignedIn()).toBe(signedIn)
  })
})

describe('sign-in and sign-out', () => {
  it('a sign-in over a live session closes its socket and ends it on the server before the new one is stored and gets its own socket', async () => {
    setStorageSync(sessionKeys.token, 'first')
    setStorageSync(sessionKeys.userInfo, { userId: 1 })
    setStorageSync(sessionKeys.user, { id: 1, realName: '林小禾' })
    await session.start({ token: 'second', user: { userId: 3, userName: '周师傅' } })
    expect(events).toEqual([
      'close socket',
      'end on server (token first)',
      'forget user',
      'open socket (token second)',
      'after sign-in (token second, user {"userId":3,"userName":"周师傅"})',
    ])
    expect([stored('token'), stored('userInfo'), stored('user')]).toEqual(['second', { userId: 3, userName: '周师傅' }, null])
  })

  it('a first sign-in has no session to end; one whose old session cannot be ended on the server goes on', async () => {
    await session.start({ token: 'a', user: { userId: 1 } })
    expect(events.filter((e) => e.startsWith('end on server'))).toEqual([])
    installSession(parts({ endOnServer: () => Promise.reject(new Error('offline')) }))
    await session.start({ token: 'b', user: { userId: 2 } })
    expect(stored('token')).toBe('b')
  })

  it('a sign-in whose reply names no user drops the earlier one and resolves only once the user is loaded', async () => {
    setStorageSync(sessionKeys.userInfo, { userId: 99 })
    let loaded: () => void = () => undefined
    installSession(parts({ afterSignIn: () => new Promise<void>((ok) => (loaded = ok)) }))
    let done = false
    const started = session.start({ token: 'tok-8' }).then(() => (done = true))
    await new Promise((ok) => setTimeout(ok, 0))
    expect([stored('token'), stored('userInfo'), done]).toEqual(['tok-8', null, false])
    loaded()
    await started
    expect(done).toBe(true)
  })

  it('a sign-in with the user in its reply does not wait for the user to load', async () => {
    installSession(parts({ afterSignIn: () => new Promise<void>(() => undefined) }))
    await session.start({ token: 'tok-7', user: { userId: 7 } })
    expect(stored('token')).toBe('tok-7')
  })

  it.each([
    ['the server ends the session', () => Promise.resolve({ code: 200 })],
    ['the server cannot be reached', () => Promise.reject(new Error('offline'))],
  ])('a sign-out when %s: socket, server session, token and own record, store; "userInfo" stays', async (_what, endOnServer) => {
    installSession(parts({ endOnServer: () => (events.push('end on server'), endOnServer()) }))
    setStorageSync(sessionKeys.token, 'tok')
    setStorageSync(sessionKeys.userInfo, { userId: 1 })
    setStorageSync(sessionKeys.user, { id: 1 })
    await session.end()
    expect(events).toEqual(['close socket', 'end on server', 'forget user'])
    expect([stored('token'), stored('user'), stored('userInfo')]).toEqual([null, null, { userId: 1 }])
  })
})

describe('the trip to the sign-in page', () => {
  const fx = { toasts: [] as string[], restarts: 0, top: 'pages/home/home' }
  const trip = () =>
    signInTrip({
      toast: (title) => fx.toasts.push(title),
      reLaunch: () => {
        fx.restarts++
        fx.top = 'pages/login/login'
        return Promise.resolve()
      },
      topRoute: () => fx.top,
    })

  beforeEach(() => {
    vi.useFakeTimers()
    fx.toasts = []
    fx.restarts = 0
    fx.top = 'pages/home/home'
  })
  afterEach(() => vi.useRealTimers())

  it('an ended session at launch (a 600 reply, then the socket\'s "logout") makes one trip, one toast', async () => {
    const ended = trip()
    ended('登录过期，请重新登录', 800)
    await vi.advanceTimersByTimeAsync(700)
    ended('登录已过期', 1500)
    await vi.advanceTimersByTimeAsync(100)
    expect([fx.toasts, fx.restarts]).toEqual([['登录过期，请重新登录'], 1])
    // The socket's "logout" and later 600 replies find the sign-in page on top: it stays as it is.
    ended('登录已过期', 1500)
    ended('登录过期，请重新登录', 800)
    await vi.advanceTimersByTimeAsync(3000)
    expect([fx.toasts, fx.restarts]).toEqual([['登录过期，请重新登录'], 1])
  })

  it('once a trip is over and a page is opened over the sign-in page, a new end leads there again', async () => {
    const ended = trip()
    ended('过期', 800)
    await vi.advanceTimersByTimeAsync(800)
    fx.top = 'pages/home/home'
    ended('又过期', 800)
    await vi.advanceTimersByTimeAsync(800)
    expect([fx.toasts, fx.restarts]).toEqual([['过期', '又过期'], 2])
  })

  it('a trip whose sign-in page was opened meanwhile does not restart it', async () => {
    const ended = trip()
    ended('过期', 800)
    fx.top = 'pages/login/login'
    await vi.advanceTimersByTimeAsync(800)
    expect(fx.restarts).toBe(0)
  })
})
