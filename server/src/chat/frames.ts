// What the chat socket does with each frame that a device sends.
import { parseFrame, type ReceiveMessageFrame } from '@marvoni/contract/chat'
import type { ConnectionHub, Peer } from './hub.js'
import type { RelayLimit } from './relayLimit.js'

function userIdOf(value: unknown): number | null {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
  if (!/^[1-9]\d{0,15}$/.test(text)) return null
  return Number(text)
}

/**
 * "OnConnection" binds the connection to its token's user. "SendMessage" is relayed only from a bound
 * connection, in the name of its bound user (whatever sender or token the frame claims), to the connections
 * of `toUserId` as "receiveMessage", within the relay limit (the excess is dropped). Every other method is ignored.
 */
export function handleFrame(hub: ConnectionHub, peer: Peer, text: string, limit: RelayLimit): void {
  const frame = parseFrame(text)
  if (!frame) return
  switch (frame.method) {
    case 'OnConnection':
      hub.bind(peer, typeof frame.token === 'string' ? frame.token : '')
      return
    case 'SendMessage': {
      const from = hub.speaker(peer)
      const to = userIdOf(frame.toUserId)
      if (from === null || to === null || !limit.allow(peer, from)) return
      const relayed: ReceiveMessageFrame = {
        method: 'receiveMessage',
        formUserId: from,
        toUserId: to,
        messageType: typeof frame.messageType === 'string' ? frame.messageType : 'text',
        messageContent: typeof frame.messageContent === 'string' ? frame.messageContent : '',
      }
      hub.notifyUser(to, relayed)
      return
    }
    default:
      return
  }
}
