// Repeated sign-in failures hold back the client address that made them, for that phone only: a guesser is
// refused after five tries, while the phone's owner, signing in from an address that has not failed, is not.
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import { ApiError } from '../envelope.js'

export const MAX_FAILURES = 5
export const FAILURE_WINDOW_MS = 15 * 60 * 1000

/** Where a sign-in attempt comes from. */
export interface Attempt {
  phone: string
  address: string
}

export function assertNotLockedOut(db: Db, { phone, address }: Attempt, now: number): void {
  const { n } = prepared(db, 'SELECT COUNT(*) AS n FROM login_attempts WHERE phone = ? AND address = ? AND at > ?')
    .get(phone, address, now - FAILURE_WINDOW_MS) as { n: number }
  if (n >= MAX_FAILURES) throw new ApiError('尝试次数过多，请15分钟后再试', 429)
}

export function recordFailure(db: Db, { phone, address }: Attempt, now: number): void {
  prepared(db, 'INSERT INTO login_attempts (phone, address, at) VALUES (?, ?, ?)').run(phone, address, now)
  prepared(db, 'DELETE FROM login_attempts WHERE at <= ?').run(now - FAILURE_WINDOW_MS)
}

export function clearFailures(db: Db, { phone, address }: Attempt): void {
  prepared(db, 'DELETE FROM login_attempts WHERE phone = ? AND address = ?').run(phone, address)
}
