// Reading the running server's database: every balance against the sum of its balance log.
import { createRequire } from 'node:module'
import { join } from 'node:path'
import type BetterSqlite3 from 'better-sqlite3'
import { root } from './server.js'

const Database = createRequire(join(root, 'server/package.json'))('better-sqlite3') as typeof BetterSqlite3

export interface LedgerRow {
  id: number
  balanceCents: number
  /** Income entries less expense entries. */
  loggedCents: number
}

/** The users whose balance is not the sum of their balance log; none when the money adds up. */
export function ledgerMismatches(dataDir: string): LedgerRow[] {
  const db = new Database(join(dataDir, 'marvoni.db'), { readonly: true })
  try {
    return db
      .prepare(
        `SELECT u.id, u.balanceCents,
           COALESCE(SUM(CASE l.type WHEN '1' THEN l.moneysCents ELSE -l.moneysCents END), 0) AS loggedCents
         FROM users u LEFT JOIN tbbrokeragelog l ON l.userId = u.id GROUP BY u.id HAVING loggedCents != u.balanceCents`,
      )
      .all() as LedgerRow[]
  } finally {
    db.close()
  }
}
