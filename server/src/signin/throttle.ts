// Repeated sign-in failures for one phone lock that phone out for a while.
import type { Db } from '../db/index.js'
import { ApiError } from '../envelope.js'

export const MAX_FAILURES = 5
export const FAILURE_WINDOW_MS = 15 * 60 * 1000

export function assertNotLockedOut(db: Db, phone: string, now: number): void {
  const { n } = db
    .prepare('SELECT COUNT(*) AS n FROM login_attempts WHERE phone = ? AND at > ?')
    .get(phone, now - FAILURE_WINDOW_MS) as { n: number }
  if (n >= MAX_FAILURES) throw new ApiError('尝试次数过多，请15分钟后再试', 429)
}

export function recordFailure(db: Db, phone: string, now: number): void {
  db.prepare('INSERT INTO login_attempts (phone, at) VALUES (?, ?)').run(phone, now)
  db.prepare('DELETE FROM login_attempts WHERE at <= ?').run(now - FAILURE_WINDOW_MS)
}

export function clearFailures(db: Db, phone: string): void {
  db.prepare('DELETE FROM login_attempts WHERE phone = ?').run(phone)
}
