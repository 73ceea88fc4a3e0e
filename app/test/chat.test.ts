import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/** A connection as the fake platform hands it out; the test fires its events. */
interface FakeTask {
  url: string
  timeout: number
  open: boolean
  closed: boolean
  sent: string[]
  refuse: boolean
  handlers: { open: (() => void)[]; error: (() => void)[]; close: (() => void)[]; message: ((text: string) => void)[] }
  fireOpen(): void
  fireError(): void
  fireClose(): void
  fireMessage(text: string): void
}

const host = vi.hoisted(() => ({
  stored: {} as Record<string, unknown>,
  tasks: [] as FakeTask[],
  showToast: vi.fn(),
  reLaunch: vi.fn(() => Promise.resolve()),
  playSound: vi.fn(),
}))

vi.mock('@/host', async () => ({
  showToast: host.showToast,
  playSound: host.playSound,
  session: (await import('./support/fakeSession')).fakeSession((key) => (key in host.stored ? host.stored[key] : ''), {
    toast: (title) => host.showToast({ title, icon: 'none' }),
    reLaunch: host.reLaunch,
    topRoute: () => undefined,
  }),
  connectSocket: ({ url, timeout }: { url: string; timeout: number }) => {
    const task: FakeTask = {
      url,
      timeout,
      open: false,
      closed: false,
      sent: [],
      refuse: false,
      handlers: { open: [], error: [], close: [], message: [] },
      fireOpen() {
        task.open = true
        task.handlers.open.forEach((h) => h())
      },
      fireError() {
        task.open = false
        task.handlers.error.forEach((h) => h())
      },
      fireClose() {
        task.open = false
        task.handlers.close.forEach((h) => h())
      },
      fireMessage(text) {
        task.handlers.message.forEach((h) => h(text))
      },
    }
    host.tasks.push(task)
    return {
      send(text: string) {
        if (!task.open || task.refuse) throw new Error('not open')
        task.sent.push(text)
      },
      close() {
        task.closed = true
        task.handlers = { open: [], error: [], close: [], message: [] }
      },
      onOpen: (h: () => void) => task.handlers.open.push(h),
      onError: (h: () => void) => task.handlers.error.push(h),
      onClose: (h: () => void) => task.handlers.close.push(h),
      onMessage: (h: (text: string) => void) => task.handlers.message.push(h),
    }
  },
}))
vi.mock('@/config', () => ({ baseUrl: 'http://server.test', webSocketUrl: 'ws://server.test/ws' }))

import { createChatSocket, type ChatSocket } from '@/libs/chat'

let chat: ChatSocket
const last = (): FakeTask => host.tasks[host.tasks.length - 1]!
const toastTexts = (): string[] => host.showToast.mock.calls.map(([options]) => (options as { title: string }).title)

/** Fails the current connection and lets the retry timer run. */
function failOnce(): void {
  last().fireError()
  vi.advanceTimersByTime(10)
}

beforeEach(() => {
  vi.useFakeTimers()
  host.stored = { token: 'tok-1' }
  host.tasks.length = 0
  host.showToast.mockClear()
  host.reLaunch.mockClear()
  host.playSound.mockClear()
  chat = createChatSocket()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('connecting', () => {
  it('opens one connection to the socket address and says who it is once open', () => {
    chat.initSocket()
    expect(host.tasks).toHaveLength(1)
    expect(last().url).toBe('ws://server.test/ws')
    expect(last().timeout).toBe(60000)
    last().fireOpen()
    expect(last().sent).toEqual([JSON.stringify({ method: 'OnConnection', token: 'tok-1', mobileDevice: true })])
  })

  it('sends an empty token when none is stored', () => {
    host.stored = {}
    chat.initSocket()
    last().fireOpen()
    expect(JSON.parse(last().sent[0]!)).toEqual({ method: 'OnConnection', token: '', mobileDevice: true })
  })

  it('closes the connection that a new attempt replaces', () => {
    chat.initSocket()
    const first = last()
    chat.reConnect()
    expect(first.closed).toBe(true)
    expect(host.tasks).toHaveLength(2)
  })
})

describe('closing at sign-out', () => {
  it('closes the connection, and a retry already waiting for it opens none', () => {
    chat.initSocket()
    const open = last()
    open.fireError()
    chat.closeSocket()
    vi.advanceTimersByTime(60_000)
    expect(open.closed).toBe(true)
    expect(host.tasks).toHaveLength(1)
    expect(toastTexts()).toEqual([])
  })
})

describe('retrying after errors', () => {
  it('reconnects silently twice, announces attempts 3 to 10, then gives up after the 11th error', () => {
    chat.initSocket()
    const announced: string[] = []
    for (let n = 1; n <= 10; n++) {
      failOnce()
      expect(host.tasks).toHaveLength(n + 1)
      if (n >= 3) announced.push(`IM通讯正在连接:连接第${n}次！稍后...`)
      expect(toastTexts()).toEqual(announced)
    }
    failOnce()
    expect(toastTexts()).toEqual([...announced, 'IM通讯连接失败，联系服务器管理员'])
    vi.advanceTimersByTime(60_000)
    expect(host.tasks).toHaveLength(11)
  })

  it('waits 10 ms before counting an error', () => {
    chat.initSocket()
    last().fireError()
    vi.advanceTimersByTime(9)
    expect(host.tasks).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(host.tasks).toHaveLength(2)
  })

  it('counts from 0 again after a successful open', () => {
    chat.initSocket()
    for (let n = 0; n < 5; n++) failOnce()
    expect(toastTexts()).toHaveLength(3)
    last().fireOpen()
    host.showToast.mockClear()
    failOnce()
    failOnce()
    expect(toastTexts()).toEqual([])
    failOnce()
    expect(toastTexts()).toEqual(['IM通讯正在连接:连接第3次！稍后...'])
  })

  it('does not reconnect when the connection closes without an error', () => {
    chat.initSocket()
    last().fireOpen()
    last().fireClose()
    vi.advanceTimersByTime(60_000)
    expect(host.tasks).toHaveLength(1)
    expect(host.showToast).not.toHaveBeenCalled()
  })
})

describe('sending', () => {
  it('sends over the open connection', () => {
    chat.initSocket()
    last().fireOpen()
    chat.sendMsg('{"method":"SendMessage"}')
    expect(last().sent.at(-1)).toBe('{"method":"SendMessage"}')
    expect(host.tasks).toHaveLength(1)
  })

  it('a send before any connection starts one attempt and loses the frame', () => {
    chat.sendMsg('{"method":"SendMessage"}')
    expect(host.tasks).toHaveLength(1)
    last().fireOpen()
    expect(last().sent).toHaveLength(1)
    expect(JSON.parse(last().sent[0]!).method).toBe('OnConnection')
  })

  it('a send after giving up tries once more and counts on from where it stood', () => {
    chat.initSocket()
    for (let n = 0; n < 11; n++) failOnce()
    expect(host.tasks).toHaveLength(11)
    host.showToast.mockClear()
    chat.sendMsg('{"method":"SendMessage"}')
    expect(host.tasks).toHaveLength(12)
    failOnce()
    expect(toastTexts()).toEqual(['IM通讯连接失败，联系服务器管理员'])
    vi.advanceTimersByTime(60_000)
    expect(host.tasks).toHaveLength(12)
  })

  it('a refused send on an open connection reconnects', () => {
    chat.initSocket()
    last().fireOpen()
    last().refuse = true
    chat.sendMsg('x')
    expect(host.tasks).toHaveLength(2)
  })
})

describe('received frames', () => {
  beforeEach(() => {
    chat.initSocket()
    last().fireOpen()
  })

  it.each([
    ['receiveMessage', 1],
    ['sendMessage', 0],
    ['initMessage', 0],
    ['Online', 0],
    ['messagePush', 0],
    ['somethingElse', 0],
  ])('%s plays the sound %i time(s)', (method, plays) => {
    last().fireMessage(JSON.stringify({ method }))
    expect(host.playSound).toHaveBeenCalledTimes(plays)
    if (plays) expect(host.playSound).toHaveBeenCalledWith('http://server.test/static/moneys.mp3')
    expect(host.reLaunch).not.toHaveBeenCalled()
  })

  it('each receiveMessage starts its own sound', () => {
    last().fireMessage('{"method":"receiveMessage"}')
    last().fireMessage('{"method":"receiveMessage"}')
    expect(host.playSound).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['with a msg', { method: 'logout', msg: '账号已在别处登录' }, '账号已在别处登录'],
    ['without a msg', { method: 'logout' }, '登录已过期'],
    ['with an empty msg', { method: 'logout', msg: '' }, '登录已过期'],
  ])('logout %s shows the text, then 1500 ms later restarts on the sign-in page', (_name, frame, text) => {
    last().fireMessage(JSON.stringify(frame))
    expect(toastTexts()).toEqual([text])
    vi.advanceTimersByTime(1499)
    expect(host.reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(host.reLaunch).toHaveBeenCalledWith('pages/login/login')
    expect(host.stored.token).toBe('tok-1')
    expect(last().closed).toBe(false)
  })

  it.each(['not json', '[1,2]', '"logout"', '{"msg":"x"}', 'null'])('ignores the frame %s', (text) => {
    last().fireMessage(text)
    vi.advanceTimersByTime(5000)
    expect(host.playSound).not.toHaveBeenCalled()
    expect(host.showToast).not.toHaveBeenCalled()
    expect(host.reLaunch).not.toHaveBeenCalled()
  })
})

describe('the order notice', () => {
  it('names the seller, the buyer and the token, in the frame\'s field order', async () => {
    const { orderNoticeFrame } = await import('@/libs/chat')
    expect(orderNoticeFrame(12, 7, 'tok-1')).toBe(
      '{"toUserId":12,"formUserId":7,"messageType":"text","token":"tok-1","method":"SendMessage","messageContent":"你有新的订单"}',
    )
  })
})

describe('a frame that waits for the open connection', () => {
  const notice = '{"method":"SendMessage","toUserId":12}'
  const onConnection = JSON.stringify({ method: 'OnConnection', token: 'tok-1', mobileDevice: true })

  it.each([
    ['no connection at all', () => undefined, 1],
    ['a connection still opening', () => chat.initSocket(), 1],
    ['a connection that was closed', () => {
      chat.initSocket()
      last().fireOpen()
      last().fireClose()
    }, 2],
  ])('with %s it is sent once, right after "OnConnection" of the next open', (_case, before, connections) => {
    before()
    chat.sendWhenOpen(notice)
    chat.sendWhenOpen(notice)
    expect(host.tasks).toHaveLength(connections)
    last().fireOpen()
    expect(last().sent).toEqual([onConnection, notice, notice])
  })

  it('goes at once on an open connection, and survives a failed attempt until the retry opens', () => {
    chat.initSocket()
    last().fireOpen()
    chat.sendWhenOpen(notice)
    expect(last().sent).toEqual([onConnection, notice])
    last().fireClose()
    chat.sendWhenOpen(notice)
    failOnce()
    last().fireOpen()
    expect(last().sent).toEqual([onConnection, notice])
  })
})
