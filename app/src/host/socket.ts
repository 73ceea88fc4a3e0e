// The web socket client as the platform offers it: one connection with its four events. A browser socket
// has no connection time-out of its own, so a timer treats a socket that is still connecting as failed.

export interface SocketTask {
  /** Sends one text frame; throws when the connection is not open or the socket refuses the frame. */
  send(text: string): void
  /** Closes the connection and drops its handlers: nothing of it is reported any more. */
  close(): void
  onOpen(handler: () => void): void
  onError(handler: () => void): void
  onClose(handler: () => void): void
  onMessage(handler: (text: string) => void): void
}

export interface ConnectOptions {
  url: string
  /** ms until a connection that has not opened counts as failed. */
  timeout: number
}

export class SocketNotOpenError extends Error {
  constructor() {
    super('the socket is not open')
    this.name = 'SocketNotOpenError'
  }
}

interface Handlers {
  open: (() => void)[]
  error: (() => void)[]
  close: (() => void)[]
  message: ((text: string) => void)[]
}

function run<A extends unknown[]>(list: ((...args: A) => void)[], ...args: A): void {
  for (const handler of [...list]) {
    try {
      handler(...args)
    } catch (err) {
      // A handler that throws is a fault of the code; the other handlers still hear the event.
      console.error('socket handler failed', err)
    }
  }
}

/** Starts a connection; its events go to the handlers installed on the returned task. Throws for a bad address. */
export function connectSocket({ url, timeout }: ConnectOptions): SocketTask {
  const ws = new WebSocket(url)
  let handlers: Handlers = { open: [], error: [], close: [], message: [] }
  let failed = false

  const fail = (): void => {
    if (failed) return
    failed = true
    run(handlers.error)
  }
  const timer = setTimeout(() => {
    if (ws.readyState !== WebSocket.CONNECTING) return
    fail()
    handlers = { open: [], error: [], close: [], message: [] }
    ws.close()
  }, timeout)

  ws.addEventListener('open', () => {
    clearTimeout(timer)
    run(handlers.open)
  })
  ws.addEventListener('error', () => {
    clearTimeout(timer)
    fail()
  })
  ws.addEventListener('close', () => {
    clearTimeout(timer)
    run(handlers.close)
  })
  ws.addEventListener('message', (event: MessageEvent) => {
    if (typeof event.data === 'string') run(handlers.message, event.data)
  })

  return {
    send(text) {
      if (ws.readyState !== WebSocket.OPEN) throw new SocketNotOpenError()
      ws.send(text)
    },
    close() {
      clearTimeout(timer)
      handlers = { open: [], error: [], close: [], message: [] }
      if (ws.readyState === WebSocket.CONNECTING || ws.readyState === WebSocket.OPEN) ws.close()
    },
    onOpen: (handler) => void handlers.open.push(handler),
    onError: (handler) => void handlers.error.push(handler),
    onClose: (handler) => void handlers.close.push(handler),
    onMessage: (handler) => void handlers.message.push(handler),
  }
}
