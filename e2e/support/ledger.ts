// Reading the running server's database: every balance against the sum of its balance log.
import { readDb } from './app.js'

export interface LedgerRow {
  id: number
  balanceCents: number
  /** Income entries less expense entries. */
  loggedCents: number
}

/** The users whose balance is not the sum of their balance log; none when the money adds up. */
export function ledgerMismatches(dataDir: string): LedgerRow[] {
  return readDb(dataDir, (db) =>
    db
      .prepare(
        `SELECT u.id, u.balanceCents,
           COALESCE(SUM(CASE l.type WHEN '1' THEN l.moneysCents ELSE -l.moneysCents END), 0) AS loggedCents
         FROM users u LEFT JOIN tbbrokeragelog l ON l.userId = u.id GROUP BY u.id HAVING loggedCents != u.balanceCents`,
      )
      .all() as LedgerRow[],
  )
}
