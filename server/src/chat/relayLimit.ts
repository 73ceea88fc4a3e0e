// How often a device may have the socket relay "SendMessage": a token bucket per connection and one per
// sending user (over all of that user's connections). A frame over either limit is dropped without a word.
import type { Peer } from './hub.js'

export interface Rate {
  /** Frames that may come at once. */
  burst: number
  /** Frames per second after that. */
  perSecond: number
}

export const PER_CONNECTION: Rate = { burst: 5, perSecond: 1 }
export const PER_SENDER: Rate = { burst: 10, perSecond: 2 }

interface Bucket {
  tokens: number
  at: number
}

/** Buckets that have filled up again hold nothing worth keeping; they are swept once this many exist. */
const SWEEP_AT = 1000

class Buckets<K> {
  private map = new Map<K, Bucket>()
  constructor(private rate: Rate) {}

  /** The bucket's tokens now, refilled for the time since it was last used. */
  level(key: K, now: number): Bucket {
    const b = this.map.get(key) ?? { tokens: this.rate.burst, at: now }
    b.tokens = Math.min(this.rate.burst, b.tokens + ((now - b.at) / 1000) * this.rate.perSecond)
    b.at = now
    if (!this.map.has(key)) {
      if (this.map.size >= SWEEP_AT) this.sweep(now)
      this.map.set(key, b)
    }
    return b
  }

  forget(key: K): void {
    this.map.delete(key)
  }

  private sweep(now: number): void {
    for (const [key, b] of this.map) {
      if (b.tokens + ((now - b.at) / 1000) * this.rate.perSecond >= this.rate.burst) this.map.delete(key)
    }
  }
}

export class RelayLimit {
  private connections: Buckets<Peer>
  private senders: Buckets<number>

  constructor(
    perConnection: Rate = PER_CONNECTION,
    perSender: Rate = PER_SENDER,
    private now: () => number = Date.now,
  ) {
    this.connections = new Buckets(perConnection)
    this.senders = new Buckets(perSender)
  }

  /** True when the connection and its user may relay one more frame now; takes one token from each. */
  allow(peer: Peer, userId: number): boolean {
    const now = this.now()
    const c = this.connections.level(peer, now)
    const s = this.senders.level(userId, now)
    if (c.tokens < 1 || s.tokens < 1) return false
    c.tokens -= 1
    s.tokens -= 1
    return true
  }

  /** Drops the bucket of a closed connection. */
  forget(peer: Peer): void {
    this.connections.forget(peer)
  }
}
