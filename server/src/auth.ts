// Sessions: random tokens stored as SHA-256 hashes with an expiry, and the acting user of each request.
//
// Every route under /api/ needs a valid session unless it is declared with `config: { public: true }`.
// Without one the reply is code 600: "请先登录" when the request carries no token at all, "登录过期，请重新登录"
// when its token has ended or is unknown. On routes that need a session `request.user` is the session's user;
// on every route `request.viewer` is that user or null.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from './db/index.js'
import { prepared, type Statement } from './db/sql.js'
import { ApiError, sessionEnded } from './envelope.js'
import { isAbsent, requireId } from './http/input.js'

export interface SessionUser {
  id: number
  phone: string
  name: string
  /** Role codes: "2" merchant, "3" rider, "4" regional manager. */
  roles: string[]
}

export const SESSION_DAYS = 30
const sessionMs = SESSION_DAYS * 24 * 3600 * 1000

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route works without a session (sign-in, documents). */
    public?: boolean
  }
  interface FastifyRequest {
    /** The session's user; set on every route that needs a session. */
    user: SessionUser
    /** The session's user when the request carries a valid token, else null. */
    viewer: SessionUser | null
  }
  interface FastifyInstance {
    sessions: Sessions
  }
}

export function newToken(): string {
  return randomBytes(32).toString('base64url')
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** The token of a request: the raw `Authorization` header, with an optional "Bearer " in front. */
export function tokenOf(request: FastifyRequest): string {
  const raw = request.headers.authorization
  if (typeof raw !== 'string') return ''
  const value = raw.trim()
  // "Bearer" with nothing after it carries no token.
  return value.replace(/^bearer(?:\s+|$)/i, '').trim()
}

type SessionEndedListener = (userId: number) => void

/** Told of a listener of ended sessions that failed; the ending stands, the other listeners still run. */
export type ListenerFailureLog = (err: unknown, userId: number) => void

const logToConsole: ListenerFailureLog = (err, userId) => console.error(`a listener of ended sessions failed (user ${userId})`, err)

interface UserRow {
  id: number
  phone: string
  realName: string
  roles: string
}

export class Sessions {
  private listeners: SessionEndedListener[] = []
  constructor(
    private db: Db,
    private now: () => number = Date.now,
    private logListenerFailure: ListenerFailureLog = logToConsole,
  ) {}

  private sql(name: keyof typeof SESSION_SQL): Statement {
    return prepared(this.db, SESSION_SQL[name])
  }

  /** Starts a session for the user and returns its token (the only place the token exists in the clear). */
  create(userId: number): string {
    const token = newToken()
    const at = this.now()
    this.sql('insert').run(hashToken(token), userId, at, at + sessionMs)
    return token
  }

  /** The user of a valid, unexpired session; null otherwise. */
  lookup(token: string): SessionUser | null {
    if (!token) return null
    const hash = hashToken(token)
    const row = this.sql('lookup').get(hash) as (UserRow & { expiresAt: number }) | undefined
    if (!row) return null
    if (row.expiresAt <= this.now()) {
      this.sql('remove').run(hash)
      return null
    }
    return toSessionUser(row)
  }

  /** Ends one session (sign-out). */
  end(token: string): void {
    const row = this.sql('end').get(hashToken(token)) as { userId: number } | undefined
    if (row) this.emit(row.userId)
  }

  /** Ends every session of a user (account cancelled, password changed). */
  endAllOf(userId: number): void {
    const n = this.sql('endAll').run(userId).changes
    if (n > 0) this.emit(userId)
  }

  /** Calls `cb` with the user id whenever a session of that user is ended (the socket sends "logout"). */
  onEnded(cb: SessionEndedListener): () => void {
    this.listeners.push(cb)
    return () => {
      this.listeners = this.listeners.filter((l) => l !== cb)
    }
  }

  private emit(userId: number): void {
    for (const l of this.listeners) {
      try {
        l(userId)
      } catch (err) {
        // A listener's failure does not undo the sign-out, nor keep the next listeners from hearing of it.
        this.logListenerFailure(err, userId)
      }
    }
  }
}

const SESSION_SQL = {
  insert: 'INSERT INTO sessions (tokenHash, userId, createdAt, expiresAt) VALUES (?, ?, ?, ?)',
  lookup: `SELECT u.id, u.phone, u.realName, u.roles, s.expiresAt FROM sessions s JOIN users u ON u.id = s.userId
    WHERE s.tokenHash = ? AND u.enableMark = 1`,
  remove: 'DELETE FROM sessions WHERE tokenHash = ?',
  end: 'DELETE FROM sessions WHERE tokenHash = ? RETURNING userId',
  endAll: 'DELETE FROM sessions WHERE userId = ?',
}

function parseRoles(text: string): string[] {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v.map(String) : []
  } catch {
    return []
  }
}

export function toSessionUser(row: UserRow): SessionUser {
  return { id: row.id, phone: row.phone, name: row.realName, roles: parseRoles(row.roles) }
}

export function onSessionEnded(app: FastifyInstance, cb: SessionEndedListener): () => void {
  return app.sessions.onEnded(cb)
}

/** Installs the session check on every /api/ route that is not public. */
export function installAuth(app: FastifyInstance, sessions: Sessions): void {
  app.decorate('sessions', sessions)
  app.decorateRequest('user', null as unknown as SessionUser)
  app.decorateRequest('viewer', null)
  app.addHook('preHandler', async (request) => {
    const route = request.routeOptions.url
    const token = tokenOf(request)
    request.viewer = sessions.lookup(token)
    if (!route || !route.startsWith('/api/') || request.routeOptions.config.public) return
    if (!request.viewer) throw sessionEnded(token === '')
    request.user = request.viewer
  })
}

/**
 * Checks a user id that a body or query names as the acting user against the session's user.
 * An absent or empty id stands for the acting user. Returns the acting user's id.
 */
export function assertSelf(request: FastifyRequest, userId: unknown): number {
  const me = request.user?.id
  if (me === undefined || me === null) throw sessionEnded()
  if (isAbsent(userId)) return me
  if (requireId(userId, '用户编号') !== me) throw new ApiError('无权操作其他用户的数据', 403)
  return me
}

/** Refuses a user without one of the given role codes. */
export function assertRole(request: FastifyRequest, ...roles: string[]): void {
  if (!roles.some((r) => request.user.roles.includes(r))) throw new ApiError('没有权限进行此操作', 403)
}
