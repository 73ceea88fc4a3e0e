import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const host = vi.hoisted(() => ({
  stored: {} as Record<string, unknown>,
  showToast: vi.fn(),
  reLaunch: vi.fn(),
}))

// The host's own session over a fake storage, toast and navigation.
vi.mock('@/host', async () => {
  const { fakeSession } = await import('./support/fakeSession')
  const read = (key: string) => (key in host.stored ? host.stored[key] : '')
  return { session: fakeSession(read, { toast: (title: string) => host.showToast({ title, icon: 'none' }), reLaunch: host.reLaunch, topRoute: () => '' }) }
})
vi.mock('@/config', () => ({ baseUrl: 'http://server.test' }))

import { get, RequestFailure } from '@/api'
import { EARLY_REPLY_MAX_AGE_MS, startEarlyRequest, takeEarlyReply, type EarlyRequest } from '@/host/earlyReply'

const FEED = 'http://server.test/api/Varnhold/tbmagazine?enableMark=1&keyword=&category=1'
const envelope = (code: unknown, data: unknown = { list: [{ id: 1 }], count: 1 }, msg = '') => JSON.stringify({ code, msg, data })
const response = (body: string, status = 200) => new Response(body, { status, headers: { 'content-type': 'application/json; charset=utf-8' } })

function early(over: Partial<EarlyRequest> = {}): EarlyRequest {
  return { url: FEED, token: 'tok', at: performance.now(), reply: Promise.resolve(response(envelope(200))), ...over }
}

/** The app's own requests, each answered with `ownBody`. */
const own: string[] = []
let ownBody = envelope(200, { list: [{ id: 2 }], count: 1 })

beforeEach(() => {
  own.length = 0
  ownBody = envelope(200, { list: [{ id: 2 }], count: 1 })
  host.stored = { token: 'tok', userInfo: { userId: 7 } }
  host.reLaunch.mockReset()
  host.reLaunch.mockResolvedValue(undefined)
  host.showToast.mockReset()
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      own.push(url)
      return new Promise<Response>((resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        resolve(response(ownBody))
      })
    }),
  )
})
afterEach(() => {
  delete window.__earlyReply
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('which request takes the early reply', () => {
  it.each([
    ['the same address and token, fresh', {}, FEED, 'tok', true, false],
    ['another address: it stays for its own', {}, `${FEED}&x=1`, 'tok', false, true],
    ['another token (a sign-in elsewhere meanwhile)', { token: 'old' }, FEED, 'tok', false, false],
    ['one begun longer ago than the limit', { at: performance.now() - EARLY_REPLY_MAX_AGE_MS - 1 }, FEED, 'tok', false, false],
  ] as [string, Partial<EarlyRequest>, string, string, boolean, boolean][])('%s', (_name, over, url, token, taken, stays) => {
    window.__earlyReply = early(over)
    expect(takeEarlyReply(url, token) !== null).toBe(taken)
    expect(window.__earlyReply !== undefined).toBe(stays)
  })

  it('is taken once: the next request for the address goes to the server', () => {
    window.__earlyReply = early()
    expect(takeEarlyReply(FEED, 'tok')).not.toBeNull()
    expect(takeEarlyReply(FEED, 'tok')).toBeNull()
  })
})

describe('when index.html sends it', () => {
  function start(path: string, stored: Record<string, string>) {
    localStorage.clear()
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    const fetch = vi.fn(() => Promise.reject(new TypeError('offline')))
    const win = { location: { pathname: path }, fetch, performance, __earlyReply: undefined } as unknown as Window
    startEarlyRequest('pages/home/home', FEED, win)
    return { fetch, win }
  }
  const signedIn = { token: '"tok"', userInfo: '{"userId":7}' }

  it.each([
    ['a bare address, signed in', '/', signedIn, true],
    ["the entry page's address, signed in", '/pages/home/home', signedIn, true],
    ['another page first', '/pages/my/my', signedIn, false],
    ['no token', '/', { userInfo: '{"userId":7}' }, false],
    ['a token without a user', '/', { token: '"tok"' }, false],
  ])('%s: sent %s', (_name, path, stored, sent) => {
    const { fetch, win } = start(path, stored)
    expect(fetch.mock.calls).toEqual(sent ? [[FEED, { headers: { Authorization: 'tok' } }]] : [])
    expect(win.__earlyReply?.token).toBe(sent ? 'tok' : undefined)
  })
})

describe('the request that takes it', () => {
  it('gets the early reply and sends nothing itself', async () => {
    window.__earlyReply = early()
    expect(await get('/api/Varnhold/tbmagazine', { enableMark: '1', keyword: '', category: 1 })).toEqual(JSON.parse(envelope(200)))
    expect(own).toEqual([])
  })

  it.each([
    ['no reply', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a page that is no reply of the server (a proxy)', () => Promise.resolve(new Response('<html>502</html>', { status: 502 }))],
    ['a refusal of that one request', () => Promise.resolve(response(envelope(500, null, '服务繁忙'), 500))],
  ])('falls back to its own request after %s', async (_name, reply) => {
    window.__earlyReply = early({ reply: reply() })
    expect(await get('/api/Varnhold/tbmagazine', { enableMark: '1', keyword: '', category: 1 })).toEqual(JSON.parse(ownBody))
    expect(own).toEqual([FEED])
  })

  it('an ended session in the early reply reaches the caller and leads to the sign-in page once', async () => {
    vi.useFakeTimers()
    window.__earlyReply = early({ reply: Promise.resolve(response(envelope(600, null, '登录过期，请重新登录'), 401)) })
    const reply = await get<{ code: number }>('/api/Varnhold/tbmagazine', { enableMark: '1', keyword: '', category: 1 })
    expect(reply.code).toBe(600)
    await vi.advanceTimersByTimeAsync(1000)
    expect(host.showToast).toHaveBeenCalledTimes(1)
    expect(host.reLaunch).toHaveBeenCalledWith('pages/login/login')
    expect(own).toEqual([])
  })

  it('an early reply that never comes fails within the request’s own time-out', async () => {
    vi.useFakeTimers()
    window.__earlyReply = early({ reply: new Promise<Response>(() => undefined) })
    const reply = get('/api/Varnhold/tbmagazine', { enableMark: '1', keyword: '', category: 1 }, { timeout: 5000 })
    const outcome = expect(reply).rejects.toThrow(RequestFailure)
    await vi.advanceTimersByTimeAsync(5000)
    await outcome
    await expect(reply).rejects.toThrow('请求超时')
  })
})
