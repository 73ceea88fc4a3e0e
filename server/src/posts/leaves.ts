// The idle goods for sale: each statement finds its rows by an index and holds only the filters that the request
// gives, so a seller's own list costs what it returns.
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import { leaveIsSoldSql } from '../orders/leaveOrders.js'
import { leaveRecord, withAuthors, type LeaveRecord, type LeaveRow } from './records.js'

const FOR_SALE = `SELECT * FROM tbleave WHERE enableMark = 1 AND NOT ${leaveIsSoldSql('tbleave.id')}`

/** Every idle item for sale, newest first (a sold one has left the feed); with `seller`, that seller's only. */
export function leavesForSale(db: Db, seller: number | null): LeaveRecord[] {
  const rows = (
    seller === null ? prepared(db, `${FOR_SALE} ORDER BY id DESC`).all() : prepared(db, `${FOR_SALE} AND userId = ? ORDER BY id DESC`).all(seller)
  ) as LeaveRow[]
  return withAuthors(db, rows, leaveRecord)
}
