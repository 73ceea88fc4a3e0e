// The chat notification socket: tells the server whose device this is, plays a sound when a message comes
// in and goes back to the sign-in page when the server ends the session. Conversations travel over HTTP.
import { parseFrame, type ConnectionFrame, type SendMessageFrame } from '@marvoni/contract/chat'
import { baseUrl, webSocketUrl } from '@/config'
import { appSettings } from '@/pages'
import { connectSocket, playSound, session, showToast, type SocketTask } from '@/host'

/** Consecutive connection errors after which the socket stops trying. */
export const MAX_RECONNECTS = 10
/** From this error on, each reconnection is announced. */
export const ANNOUNCE_FROM = 3
export const RETRY_DELAY_MS = 10
export const LOGOUT_DELAY_MS = 1500
export const SOUND_PATH = '/static/moneys.mp3'

export interface ChatSocket {
  initSocket(): void
  sendMsg(text: string): void
  reConnect(): void
  /**
   * Sends the frame now when the connection is open; otherwise keeps it, connects when no attempt is under
   * way, and sends it right after the next open (behind "OnConnection", so the server knows the sender).
   */
  sendWhenOpen(text: string): void
  /** Ends the connection (sign-out); nothing reconnects until `initSocket` runs again. */
  closeSocket(): void
}

function logoutText(msg: unknown): string {
  if (typeof msg === 'string' && msg !== '') return msg
  if (typeof msg === 'number') return String(msg)
  return '登录已过期'
}

/** One socket for the app run: at most one connection, replaced (and closed) by each new attempt. */
export function createChatSocket(): ChatSocket {
  /** Connection errors since the last successful open. */
  let contime = 0
  let task: SocketTask | null = null
  let isOpen = false
  /** A connection attempt is under way (neither opened nor failed yet). */
  let connecting = false
  /** Frames waiting for an open connection. */
  const waiting: string[] = []
  /** Set by `closeSocket`: a retry already waiting for the old connection starts no new one. */
  let closed = false

  function onError(): void {
    setTimeout(() => {
      if (closed) return
      contime += 1
      if (contime > MAX_RECONNECTS) {
        showToast({ title: 'IM通讯连接失败，联系服务器管理员', icon: 'none' })
        return
      }
      if (contime >= ANNOUNCE_FROM) showToast({ title: `IM通讯正在连接:连接第${contime}次！稍后...`, icon: 'none' })
      reConnect()
    }, RETRY_DELAY_MS)
  }

  function onFrame(text: string): void {
    const frame = parseFrame(text)
    if (!frame) return
    if (frame.method === 'receiveMessage') {
      playSound(baseUrl + SOUND_PATH)
    } else if (frame.method === 'logout') {
      session.ended(logoutText(frame.msg), LOGOUT_DELAY_MS)
    }
  }

  function initSocket(): void {
    closed = false
    try {
      task?.close()
      task = null
      isOpen = false
      connecting = true
      const next = connectSocket({ url: webSocketUrl, timeout: appSettings.networkTimeout.connectSocket })
      task = next
      next.onOpen(() => {
        contime = 0
        isOpen = true
        connecting = false
        const hello: ConnectionFrame = { method: 'OnConnection', token: session.token(), mobileDevice: true }
        sendMsg(JSON.stringify(hello))
        for (const frame of waiting.splice(0)) sendMsg(frame)
      })
      next.onError(() => {
        isOpen = false
        connecting = false
        onError()
      })
      // A connection that ends without an error stays ended until a send fails.
      next.onClose(() => {
        isOpen = false
        connecting = false
      })
      next.onMessage(onFrame)
    } catch {
      // A connection that cannot even be set up is given up silently.
      connecting = false
    }
  }

  function sendMsg(text: string): void {
    try {
      if (!task) throw new Error('no connection')
      task.send(text)
    } catch {
      // The frame is lost; a new connection is tried whatever the error count.
      reConnect()
    }
  }

  function closeSocket(): void {
    closed = true
    contime = 0
    isOpen = false
    connecting = false
    // Frames of the signed-out user are not sent for whoever signs in next.
    waiting.length = 0
    const open = task
    task = null
    try {
      open?.close()
    } catch {
      // Already gone.
    }
  }

  function reConnect(): void {
    initSocket()
  }

  function sendWhenOpen(text: string): void {
    if (isOpen && task) {
      sendMsg(text)
      return
    }
    waiting.push(text)
    if (!connecting) reConnect()
  }

  return { initSocket, sendMsg, reConnect, sendWhenOpen, closeSocket }
}

/** The notice that tells a seller of a new order, fields in the order the server reads them. */
export function orderNoticeFrame(toUserId: string | number, formUserId: string | number, token: string): string {
  const frame: SendMessageFrame = {
    toUserId,
    formUserId,
    messageType: 'text',
    token,
    method: 'SendMessage',
    messageContent: '你有新的订单',
  }
  return JSON.stringify(frame)
}

const chat = createChatSocket()

export const initSocket = chat.initSocket
export const sendMsg = chat.sendMsg
export const reConnect = chat.reConnect
export const sendWhenOpen = chat.sendWhenOpen
export const closeSocket = chat.closeSocket
