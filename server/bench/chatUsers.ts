// The people of the chat measurement, written straight into a bench database: one viewer per open chat, a few
// partners who send to them, and a session for each (they never sign in with a password).
import type { FastifyInstance } from 'fastify'

export interface BenchChat {
  token: string
  me: number
  partner: number
}

export interface BenchSender {
  token: string
  id: number
}

export interface ChatPeople {
  chats: BenchChat[]
  senders: BenchSender[]
}

export const PARTNERS = 50

export function seedChatPeople(app: FastifyInstance, chats: number): ChatPeople {
  const insert = app.db.prepare("INSERT INTO users (phone, passwordHash, realName) VALUES (?, 'bench:no-password', ?) RETURNING id")
  const make = app.db.transaction((n: number, prefix: string) =>
    Array.from({ length: n }, (_, i) => (insert.get(`${prefix}${String(i).padStart(6, '0')}`, `${prefix}-${i}`) as { id: number }).id),
  )
  const partners = make(PARTNERS, '196')
  const viewers = make(chats, '197')
  const senders = partners.map((id) => ({ id, token: app.sessions.create(id) }))
  return {
    senders,
    chats: viewers.map((me, i) => ({ me, partner: partners[i % PARTNERS], token: app.sessions.create(me) })),
  }
}
