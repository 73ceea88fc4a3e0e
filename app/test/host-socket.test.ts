import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { connectSocket } from '@/host/socket'

class FakeWebSocket extends EventTarget {
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  static made: FakeWebSocket[] = []
  readyState = FakeWebSocket.CONNECTING
  sent: string[] = []
  constructor(readonly url: string) {
    super()
    FakeWebSocket.made.push(this)
  }
  send(text: string): void {
    this.sent.push(text)
  }
  close(): void {
    this.readyState = FakeWebSocket.CLOSED
    this.dispatchEvent(new Event('close'))
  }
  open(): void {
    this.readyState = FakeWebSocket.OPEN
    this.dispatchEvent(new Event('open'))
  }
  fail(): void {
    this.readyState = FakeWebSocket.CLOSED
    this.dispatchEvent(new Event('error'))
    this.dispatchEvent(new Event('close'))
  }
}

function watch() {
  const seen: string[] = []
  const task = connectSocket({ url: 'ws://x/ws', timeout: 60000 })
  task.onOpen(() => seen.push('open'))
  task.onError(() => seen.push('error'))
  task.onClose(() => seen.push('close'))
  task.onMessage((text) => seen.push(`message ${text}`))
  return { task, seen, ws: FakeWebSocket.made.at(-1)! }
}

beforeEach(() => {
  vi.useFakeTimers()
  FakeWebSocket.made = []
  vi.stubGlobal('WebSocket', FakeWebSocket)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('connectSocket', () => {
  it('reports a connection still connecting after the time-out as one error and drops it', () => {
    const { seen, ws } = watch()
    vi.advanceTimersByTime(59_999)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual(['error'])
    expect(ws.readyState).toBe(FakeWebSocket.CLOSED)
  })

  it('an opened connection is not timed out', () => {
    const { seen, ws } = watch()
    ws.open()
    vi.advanceTimersByTime(120_000)
    expect(seen).toEqual(['open'])
  })

  it('passes the events through, one error per failure', () => {
    const { seen, ws } = watch()
    ws.open()
    ws.dispatchEvent(new MessageEvent('message', { data: '{"method":"x"}' }))
    ws.fail()
    vi.advanceTimersByTime(120_000)
    expect(seen).toEqual(['open', 'message {"method":"x"}', 'error', 'close'])
  })

  it('refuses to send unless open', () => {
    const { task, ws } = watch()
    expect(() => task.send('a')).toThrow()
    ws.open()
    task.send('b')
    expect(ws.sent).toEqual(['b'])
    ws.close()
    expect(() => task.send('c')).toThrow()
  })

  it('close ends the connection and reports nothing more', () => {
    const { task, seen, ws } = watch()
    task.close()
    expect(ws.readyState).toBe(FakeWebSocket.CLOSED)
    vi.advanceTimersByTime(120_000)
    expect(seen).toEqual([])
  })
})
