// One-time sign-in codes: six digits, stored hashed, valid five minutes, used once, rate-limited per phone.
import { createHash, randomInt } from 'node:crypto'
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import { ApiError } from '../envelope.js'

export const CODE_TTL_MS = 5 * 60 * 1000
export const CODE_INTERVAL_MS = 60 * 1000
export const CODES_PER_HOUR = 5

function codeHash(phone: string, code: string): string {
  return createHash('sha256').update(`${phone}:${code}`).digest('hex')
}

export function assertMayIssue(db: Db, phone: string, now: number): void {
  const rows = prepared(db, 'SELECT createdAt FROM login_codes WHERE phone = ? AND createdAt > ? ORDER BY createdAt DESC')
    .all(phone, now - 3600_000) as { createdAt: number }[]
  if (rows.length > 0 && rows[0].createdAt > now - CODE_INTERVAL_MS) throw new ApiError('验证码已发送，请60秒后再试', 429)
  if (rows.length >= CODES_PER_HOUR) throw new ApiError('获取验证码过于频繁，请稍后再试', 429)
}

/** Issues a new code for the phone; earlier codes of the phone stop working. */
export function issueCode(db: Db, phone: string, now: number): { id: number; code: string } {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const row = db.transaction(() => {
    prepared(db, 'UPDATE login_codes SET usedAt = ? WHERE phone = ? AND usedAt IS NULL').run(now, phone)
    return prepared(db, 'INSERT INTO login_codes (phone, codeHash, createdAt, expiresAt) VALUES (?, ?, ?, ?) RETURNING id')
      .get(phone, codeHash(phone, code), now, now + CODE_TTL_MS) as { id: number }
  })()
  return { id: row.id, code }
}

export function withdrawCode(db: Db, id: number): void {
  prepared(db, 'DELETE FROM login_codes WHERE id = ?').run(id)
}

/** Wrong tries on a phone, from any address, after which its outstanding code stops working. */
export const CODE_MAX_FAILURES = 5

/**
 * Uses up the phone's code when it matches and is still valid; true when it did. A code stops working after
 * CODE_MAX_FAILURES failed sign-ins on its phone since it was issued, so guessers spread over many addresses
 * cannot try every code.
 */
export function consumeCode(db: Db, phone: string, code: string, now: number): boolean {
  if (!/^\d{6}$/.test(code)) return false
  const r = prepared(
    db,
    `UPDATE login_codes SET usedAt = ? WHERE phone = ? AND codeHash = ? AND usedAt IS NULL AND expiresAt > ?
       AND (SELECT COUNT(*) FROM login_attempts a WHERE a.phone = login_codes.phone AND a.at >= login_codes.createdAt) < ?`,
  ).run(now, phone, codeHash(phone, code), now, CODE_MAX_FAILURES)
  return r.changes > 0
}
