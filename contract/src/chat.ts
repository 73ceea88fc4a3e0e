// The frames of the chat notification socket at /ws. A device names its session, and asks the server to tell
// another user of something; the server tells a user that a message has come, and a device that its session
// has ended. Conversations themselves travel over HTTP.
import type { Id, MessageType } from './records.js'

/** Every frame, either way, is one JSON object named by its `method`. */
export type SocketFrame = {
  method: string
  [field: string]: unknown
}

/** The first frame of a device on every new connection: the session it speaks for. */
export type ConnectionFrame = {
  method: 'OnConnection'
  token: string
  mobileDevice?: boolean
}

/**
 * A device asks the server to tell `toUserId` of something (a new order). The server sends it on as
 * "receiveMessage" in the name of the connection's own user, whatever sender or token the frame names.
 */
export type SendMessageFrame = {
  method: 'SendMessage'
  toUserId: Id
  formUserId?: Id
  messageType?: string
  token?: string
  messageContent?: string
}

/** The server tells a user's devices that a message has come (sent or relayed). */
export type ReceiveMessageFrame = {
  method: 'receiveMessage'
  formUserId: number
  toUserId: number
  /** The word of the message's type (`MESSAGE_TYPE_WORDS`); "text" for a relayed frame without one. */
  messageType: string
  messageContent: string
}

/** The server tells a device that its session has ended, then closes the connection. */
export type LogoutFrame = {
  method: 'logout'
  msg: string
}

/** The word that "receiveMessage" gives for each type of chat message (`MessageType`). */
export const MESSAGE_TYPE_WORDS: Readonly<Partial<Record<string, string>>> = {
  '1': 'text',
  '2': 'voice',
  '3': 'opener',
  '4': 'image',
  '5': 'video',
} satisfies Record<MessageType, string>

/** A frame that is no JSON object naming its `method` is no frame at all. */
export function parseFrame(text: string): SocketFrame | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  return typeof (value as { method?: unknown }).method === 'string' ? (value as SocketFrame) : null
}
