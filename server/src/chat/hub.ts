// The connections of the chat notification socket, each bound to the user of the session it named.
import type { LogoutFrame, SocketFrame } from '@marvoni/contract/chat'
import type { SessionUser } from '../auth.js'

/** A connection as the hub sees it. */
export interface Peer {
  send(text: string): void
  close(code: number, reason: string): void
}

export type { SocketFrame }

interface Binding {
  userId: number
  /** The session token that bound the connection, kept in memory only to check that it still holds. */
  token: string
}

/** Close code of a connection whose session does not (or no longer) hold. */
export const CLOSE_SESSION_ENDED = 4001

export const MSG_INVALID_TOKEN = '登录已过期'
export const MSG_SESSION_ENDED = '登录已失效，请重新登录'

export class ConnectionHub {
  private bindings = new Map<Peer, Binding>()
  private byUser = new Map<number, Set<Peer>>()

  constructor(private lookup: (token: string) => SessionUser | null) {}

  /** Binds the connection to the user of `token`; an invalid token ends the connection with "logout". */
  bind(peer: Peer, token: string): SessionUser | null {
    const user = this.lookup(token)
    this.unbind(peer)
    if (!user) {
      this.logout(peer, MSG_INVALID_TOKEN)
      return null
    }
    this.bindings.set(peer, { userId: user.id, token })
    let peers = this.byUser.get(user.id)
    if (!peers) this.byUser.set(user.id, (peers = new Set()))
    peers.add(peer)
    return user
  }

  unbind(peer: Peer): void {
    const binding = this.bindings.get(peer)
    if (!binding) return
    this.bindings.delete(peer)
    const peers = this.byUser.get(binding.userId)
    peers?.delete(peer)
    if (peers && peers.size === 0) this.byUser.delete(binding.userId)
  }

  /**
   * The user that the connection speaks for, after checking that its session still holds; a connection
   * whose session has ended meanwhile gets "logout" and is closed.
   */
  speaker(peer: Peer): number | null {
    const binding = this.bindings.get(peer)
    if (!binding) return null
    if (this.lookup(binding.token)?.id === binding.userId) return binding.userId
    this.endConnection(peer)
    return null
  }

  /** Sends the frame to every connection of the user; returns how many got it. */
  notifyUser(userId: number, frame: SocketFrame): number {
    const peers = this.byUser.get(userId)
    if (!peers) return 0
    const text = JSON.stringify(frame)
    let sent = 0
    for (const peer of [...peers]) {
      try {
        peer.send(text)
        sent++
      } catch {
        this.unbind(peer)
      }
    }
    return sent
  }

  /** Ends the connections of the user whose sessions no longer hold (one session ended, or all of them). */
  recheckUser(userId: number): void {
    for (const peer of [...(this.byUser.get(userId) ?? [])]) this.recheck(peer)
  }

  /** Ends every connection whose session no longer holds (expired or removed). */
  recheckAll(): void {
    for (const peer of [...this.bindings.keys()]) this.recheck(peer)
  }

  closeAll(): void {
    for (const peer of [...this.bindings.keys()]) {
      this.unbind(peer)
      try {
        peer.close(1001, 'server closing')
      } catch {
        /* already gone */
      }
    }
  }

  private recheck(peer: Peer): void {
    const binding = this.bindings.get(peer)
    if (binding && this.lookup(binding.token)?.id !== binding.userId) this.endConnection(peer)
  }

  private endConnection(peer: Peer): void {
    this.unbind(peer)
    this.logout(peer, MSG_SESSION_ENDED)
  }

  private logout(peer: Peer, msg: string): void {
    try {
      const frame: LogoutFrame = { method: 'logout', msg }
      peer.send(JSON.stringify(frame))
      peer.close(CLOSE_SESSION_ENDED, 'session ended')
    } catch {
      /* the connection is already gone */
    }
  }
}
