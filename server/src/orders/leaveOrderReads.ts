// Reading idle-goods orders back for their buyer: the list by payment or delivery state, page by page,
// and one order. The item shows as the order kept it when it was bought.
import type { Db } from '../db/index.js'
import { prepared, Where } from '../db/sql.js'
import { parseList } from '../json.js'
import { centsToYuan } from '../money.js'
import type { MediaItem } from '../posts/records.js'
import type { Consignee } from './shipTo.js'

interface LeaveOrderRow extends Consignee {
  id: number
  leaveId: number | null
  userId: number
  sellerId: number
  status: string
  conveyStatus: string
  conveyNumber: string
  payType: string
  title: string
  Banner: string
  totalMoneysCents: number
  createTime: string
}

export type LeaveOrderRecord = Omit<LeaveOrderRow, 'sellerId' | 'title' | 'Banner' | 'totalMoneysCents'> & {
  totalMoneys: number
  leave: { id: number | null; userId: number; title: string; Banner: MediaItem[] }
}

export interface LeaveOrderFilter {
  userId: number
  status: string
  conveyStatus: string
  limit: number
  offset: number
}

function record(r: LeaveOrderRow): LeaveOrderRecord {
  const { sellerId, title, Banner, totalMoneysCents, ...fields } = r
  return { ...fields, totalMoneys: centsToYuan(totalMoneysCents), leave: { id: r.leaveId, userId: sellerId, title, Banner: parseList<MediaItem>(Banner) } }
}

export function leaveOrderReads(db: Db) {
  const one = prepared(db, 'SELECT * FROM tbleaveorder WHERE id = ? AND userId = ?')
  return {
    /** A page of the buyer's orders that match, newest first, and the number of all that match. */
    list(f: LeaveOrderFilter): { list: LeaveOrderRecord[]; count: number } {
      const where = new Where().add('userId = ?', f.userId)
      if (f.status !== '') where.add('status = ?', f.status)
      if (f.conveyStatus !== '') where.add('conveyStatus = ?', f.conveyStatus)
      const rows = prepared(db, `SELECT * FROM tbleaveorder ${where.sql} ORDER BY id DESC LIMIT ? OFFSET ?`).all(...where.params, f.limit, f.offset) as LeaveOrderRow[]
      const count = prepared(db, `SELECT COUNT(*) FROM tbleaveorder ${where.sql}`, 'pluck').get(...where.params) as number
      return { list: rows.map(record), count }
    },
    /** The order when the user bought it. */
    find(userId: number, orderId: number): LeaveOrderRecord | undefined {
      const row = one.get(orderId, userId) as LeaveOrderRow | undefined
      return row && record(row)
    },
  }
}

export type LeaveOrderReads = ReturnType<typeof leaveOrderReads>
