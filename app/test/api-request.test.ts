import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const host = vi.hoisted(() => ({
  stored: {} as Record<string, unknown>,
  showToast: vi.fn(),
  reLaunch: vi.fn(),
  top: '',
}))

// The host's own session over a fake storage, toast and navigation.
vi.mock('@/host', async () => {
  const { fakeSession } = await import('./support/fakeSession')
  const read = (key: string) => (key in host.stored ? host.stored[key] : '')
  const trip = { toast: (title: string) => host.showToast({ title, icon: 'none' }), reLaunch: host.reLaunch, topRoute: () => host.top }
  return { session: fakeSession(read, trip) }
})
vi.mock('@/config', () => ({ baseUrl: 'http://server.test' }))

import { del, get, post, put, REQUEST_TIMEOUT_MS, RequestFailure } from '@/api'

/** What the fake server answers: a reply, a transport failure, or nothing at all until the request is aborted. */
type Behaviour =
  | { reply: { status?: number; body: string; contentType?: string } }
  | { fail: true }
  | { hang: true }

interface Sent {
  url: string
  method: string
  headers: Record<string, string>
  body: string | undefined
}

const sent: Sent[] = []
let behaviour: Behaviour = { reply: { body: '{"code":200,"msg":"","data":null}' } }

function envelope(code: unknown, msg = '', data: unknown = null): string {
  return JSON.stringify({ code, msg, data })
}

const fakeFetch = vi.fn((url: string, init: RequestInit): Promise<Response> => {
  sent.push({ url, method: String(init.method), headers: { ...(init.headers as Record<string, string>) }, body: init.body as string | undefined })
  if ('fail' in behaviour) return Promise.reject(new TypeError('Failed to fetch'))
  if ('hang' in behaviour) {
    return new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })
  }
  const { status = 200, body, contentType = 'application/json; charset=utf-8' } = behaviour.reply
  const reply = { status, ok: status < 300, headers: new Headers({ 'content-type': contentType }), text: async () => body }
  return Promise.resolve(reply as unknown as Response)
})

beforeEach(() => {
  sent.length = 0
  host.stored = {}
  host.showToast.mockReset()
  host.reLaunch.mockReset()
  host.reLaunch.mockResolvedValue(undefined)
  host.top = ''
  behaviour = { reply: { body: envelope(200) } }
  vi.stubGlobal('fetch', fakeFetch)
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

function last(): Sent {
  expect(sent).toHaveLength(1)
  return sent[0]
}

describe('request shape', () => {
  const cases: {
    name: string
    token?: unknown
    call: () => Promise<unknown>
    url: string
    method: string
    contentType?: string
    body?: string
  }[] = [
    { name: 'no token stored: Authorization is sent empty', call: () => get('/api/a'), url: 'http://server.test/api/a', method: 'GET' },
    { name: 'stored token is sent raw, no scheme word', token: 'abc.DEF 123', call: () => get('/api/a'), url: 'http://server.test/api/a', method: 'GET' },
    { name: 'get with an empty record adds no "?"', call: () => get('/api/a', {}), url: 'http://server.test/api/a', method: 'GET' },
    {
      name: 'get writes fields in order, percent-encoded as UTF-8, numbers in decimal',
      call: () => get('/api/a', { keyword: '成都 & =?#%', page: 2, on: true }),
      url: 'http://server.test/api/a?keyword=%E6%88%90%E9%83%BD%20%26%20%3D%3F%23%25&page=2&on=true',
      method: 'GET',
    },
    {
      name: 'undefined and null fields are left out of a query',
      call: () => get('/api/a', { a: undefined, b: 1, c: null }),
      url: 'http://server.test/api/a?b=1',
      method: 'GET',
    },
    {
      name: 'json is the default body type',
      call: () => post('/api/a', { id: 1, tags: ['x'] }),
      url: 'http://server.test/api/a', method: 'POST', contentType: 'application/json', body: '{"id":1,"tags":["x"]}',
    },
    {
      name: 'undefined fields are left out of a JSON body',
      call: () => put('/api/a/1', { id: 1, title: undefined }),
      url: 'http://server.test/api/a/1', method: 'PUT', contentType: 'application/json', body: '{"id":1}',
    },
    {
      name: 'an array is sent whole as the JSON body',
      call: () => post('/api/a', ['7']),
      url: 'http://server.test/api/a', method: 'POST', contentType: 'application/json', body: '["7"]',
    },
    { name: 'no fields: no body and no content type', call: () => post('/api/a'), url: 'http://server.test/api/a', method: 'POST' },
    { name: 'a record without defined fields sends no body', call: () => del('/api/a/1', { x: undefined }), url: 'http://server.test/api/a/1', method: 'DELETE' },
    {
      name: '"www" sends the standard form encoding',
      call: () => post('/api/a', { account: '138 0000', password: 'p&w=密', skip: undefined }, 'www'),
      url: 'http://server.test/api/a', method: 'POST', contentType: 'application/x-www-form-urlencoded',
      body: 'account=138%200000&password=p%26w%3D%E5%AF%86',
    },
    {
      name: '"json++" sends the record as JSON text with the JSON patch type',
      call: () => put('/api/a/3', { id: 3, name: '张三' }, 'json++'),
      url: 'http://server.test/api/a/3', method: 'PUT', contentType: 'application/json-patch+json', body: '{"id":3,"name":"张三"}',
    },
    {
      name: 'an unknown body type behaves as "json"',
      call: () => post('/api/a', { id: 1 }, 'constructor' as 'json'),
      url: 'http://server.test/api/a', method: 'POST', contentType: 'application/json', body: '{"id":1}',
    },
    {
      name: 'asQuery with one field: in the query and in the body',
      call: () => post('/api/a', { accountPhone: '13800000001' }, 'www', true),
      url: 'http://server.test/api/a?accountPhone=13800000001', method: 'POST',
      contentType: 'application/x-www-form-urlencoded', body: 'accountPhone=13800000001',
    },
    {
      name: 'asQuery with two fields: one "&", none at the end',
      call: () => post('/api/a', { a: '1', b: '二' }, 'json', true),
      url: 'http://server.test/api/a?a=1&b=%E4%BA%8C', method: 'POST', contentType: 'application/json', body: '{"a":"1","b":"二"}',
    },
    { name: 'asQuery with an empty record leaves the path as it was', call: () => post('/api/a', {}, 'www', true), url: 'http://server.test/api/a', method: 'POST' },
  ]

  it.each(cases)('$name', async ({ token, call, url, method, contentType, body }) => {
    if (token !== undefined) host.stored.token = token
    await call()
    const request = last()
    expect(request.url).toBe(url)
    expect(request.method).toBe(method)
    expect(request.headers.Authorization).toBe(typeof token === 'string' ? token : '')
    expect(request.headers['Content-Type']).toBe(contentType)
    expect(request.body).toBe(body)
  })

  it('reads the token afresh for each request', async () => {
    await get('/api/a')
    host.stored.token = 'first'
    await get('/api/a')
    host.stored.token = ''
    await get('/api/a')
    expect(sent.map((r) => r.headers.Authorization)).toEqual(['', 'first', ''])
  })
})

describe('reply outcome', () => {
  const cases: { name: string; behaviour: Behaviour; result: unknown }[] = [
    { name: 'an envelope is handed over parsed', behaviour: { reply: { body: envelope(200, '', { list: [], count: 0 }) } }, result: { code: 200, msg: '', data: { list: [], count: 0 } } },
    { name: 'HTTP 500 with an envelope resolves with that envelope', behaviour: { reply: { status: 500, body: envelope(500, '服务器错误') } }, result: { code: 500, msg: '服务器错误', data: null } },
    { name: 'HTTP 404 with a non-JSON body resolves with the text', behaviour: { reply: { status: 404, body: 'Not Found', contentType: 'text/plain' } }, result: 'Not Found' },
    { name: 'a body that claims JSON but is not resolves with the text', behaviour: { reply: { status: 502, body: '<html>bad gateway</html>' } }, result: '<html>bad gateway</html>' },
  ]

  it.each(cases)('$name', async ({ behaviour: b, result }) => {
    behaviour = b
    await expect(get('/api/a')).resolves.toEqual(result)
    expect(host.showToast).not.toHaveBeenCalled()
  })

  it('rejects when no reply came, with no toast', async () => {
    behaviour = { fail: true }
    await expect(post('/api/a', { a: 1 })).rejects.toBeInstanceOf(RequestFailure)
    expect(host.showToast).not.toHaveBeenCalled()
  })

  it('rejects a request that runs past the app-wide 60000 ms', async () => {
    vi.useFakeTimers()
    behaviour = { hang: true }
    const pending = get('/api/a')
    const settled = vi.fn()
    pending.then(settled, settled)
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(pending).rejects.toThrow(/超时/)
    expect(host.showToast).not.toHaveBeenCalled()
  })

  it('honours a per-request time-out', async () => {
    vi.useFakeTimers()
    behaviour = { hang: true }
    const pending = post('/api/a', undefined, 'json', false, { timeout: 50000 })
    const check = expect(pending).rejects.toBeInstanceOf(RequestFailure)
    await vi.advanceTimersByTimeAsync(50000)
    await check
  })
})

describe('session hook', () => {
  it('a reply with code 600 toasts its msg, restarts on the sign-in page 800 ms later, and still reaches the caller', async () => {
    vi.useFakeTimers()
    host.stored.token = 'old'
    behaviour = { reply: { body: envelope(600, '登录过期，请重新登录') } }
    await expect(get('/api/a')).resolves.toEqual({ code: 600, msg: '登录过期，请重新登录', data: null })
    expect(host.showToast).toHaveBeenCalledWith({ title: '登录过期，请重新登录', icon: 'none' })
    await vi.advanceTimersByTimeAsync(799)
    expect(host.reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(host.reLaunch).toHaveBeenCalledWith('pages/login/login')
    expect(host.stored.token).toBe('old')
  })

  it('several 600 replies, and more while the sign-in page is on top, make one trip: one toast, one restart', async () => {
    vi.useFakeTimers()
    host.stored.token = 'old'
    behaviour = { reply: { body: envelope(600, '过期') } }
    await Promise.all([get('/api/a'), post('/api/b')])
    await vi.advanceTimersByTimeAsync(400)
    await get('/api/c')
    await vi.advanceTimersByTimeAsync(400)
    host.top = 'pages/login/login'
    await get('/api/d')
    await vi.advanceTimersByTimeAsync(1000)
    expect(host.showToast).toHaveBeenCalledTimes(1)
    expect(host.reLaunch).toHaveBeenCalledTimes(1)
  })

  it('a 600 reply to a request of a session replaced meanwhile does nothing', async () => {
    vi.useFakeTimers()
    host.stored.token = 'old'
    let answer: () => void = () => undefined
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      sent.push({ url, method: String(init.method), headers: { ...(init.headers as Record<string, string>) }, body: undefined })
      return new Promise<Response>((ok) => {
        answer = () => ok(new Response(envelope(600, '过期'), { headers: { 'content-type': 'application/json' } }))
      })
    })
    const pending = get('/api/a')
    host.stored.token = 'new'
    answer()
    await pending
    await vi.advanceTimersByTimeAsync(1000)
    expect(last().headers.Authorization).toBe('old')
    expect(host.showToast).not.toHaveBeenCalled()
    expect(host.reLaunch).not.toHaveBeenCalled()
  })

  it.each([
    ['without a token: the visitor keeps the page', '', 0],
    ['with a token: the ended session leads to sign-in', 'old', 1],
  ])('a visitor request answered 600 %s', async (_name, token, trips) => {
    vi.useFakeTimers()
    host.stored.token = token
    behaviour = { reply: { body: envelope(600, '登录过期，请重新登录') } }
    await expect(get('/api/a', undefined, { visitor: true })).resolves.toEqual({ code: 600, msg: '登录过期，请重新登录', data: null })
    await vi.advanceTimersByTimeAsync(800)
    expect(host.showToast).toHaveBeenCalledTimes(trips)
    expect(host.reLaunch).toHaveBeenCalledTimes(trips)
  })

  it.each([
    ['code "600" as text', envelope('600', '过期')],
    ['code 200', envelope(200, 'ok')],
    ['a JSON array', '[600]'],
  ])('does nothing for %s', async (_name, body) => {
    vi.useFakeTimers()
    behaviour = { reply: { body } }
    await get('/api/a')
    await vi.advanceTimersByTimeAsync(1000)
    expect(host.showToast).not.toHaveBeenCalled()
    expect(host.reLaunch).not.toHaveBeenCalled()
  })
})
