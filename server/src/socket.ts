// The chat notification socket at /ws: devices say whose they are, hear of new messages and of the end of
// their session. Other server code tells a user of a stored message through `app.chatSocket.notifyUser`.
import websocket from '@fastify/websocket'
import type { FastifyInstance } from 'fastify'
import type { RawData, WebSocket } from 'ws'
import { handleFrame } from './chat/frames.js'
import { ConnectionHub, type Peer, type SocketFrame } from './chat/hub.js'
import { RelayLimit } from './chat/relayLimit.js'

export const SOCKET_PATH = '/ws'
/** The largest frame a device may send; a bigger one ends its connection. */
export const MAX_FRAME_BYTES = 16 * 1024

export interface ChatSocket {
  /** Sends the frame to every open connection of the user; returns how many got it. */
  notifyUser(userId: number, frame: SocketFrame): number
  /** Ends the connections whose sessions have expired or been removed. */
  checkSessions(): void
}

declare module 'fastify' {
  interface FastifyInstance {
    chatSocket: ChatSocket
  }
}

function textOf(data: RawData, isBinary: boolean): string | null {
  if (isBinary) return null
  if (Buffer.isBuffer(data)) return data.toString('utf8')
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8')
  return Buffer.from(data).toString('utf8')
}

/**
 * Installs the socket on the app, checking the sessions of open connections (expiry, removal) every
 * `sessionCheckMs`; call after the sessions are installed and before the route families.
 */
export async function installChatSocket(app: FastifyInstance, sessionCheckMs: number): Promise<void> {
  const hub = new ConnectionHub((token) => app.sessions.lookup(token))
  const relayLimit = new RelayLimit()
  app.decorate('chatSocket', {
    notifyUser: (userId: number, frame: SocketFrame) => hub.notifyUser(userId, frame),
    checkSessions: () => hub.recheckAll(),
  } satisfies ChatSocket)
  app.sessions.onEnded((userId) => hub.recheckUser(userId))

  const timer = setInterval(() => hub.recheckAll(), sessionCheckMs)
  timer.unref()
  app.addHook('onClose', async () => {
    clearInterval(timer)
    hub.closeAll()
  })

  await app.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES } })
  app.get(SOCKET_PATH, { websocket: true, config: { public: true } }, (socket: WebSocket) => {
    const peer: Peer = {
      send: (text) => socket.send(text),
      close: (code, reason) => socket.close(code, reason),
    }
    socket.on('message', (data, isBinary) => {
      const text = textOf(data, isBinary)
      if (text !== null) handleFrame(hub, peer, text, relayLimit)
    })
    socket.on('close', () => {
      hub.unbind(peer)
      relayLimit.forget(peer)
    })
    socket.on('error', () => hub.unbind(peer))
  })
}
