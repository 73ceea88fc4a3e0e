// Reading idle-goods orders back for their buyer: the list by payment or delivery state, page by page,
// and one order. The item shows as the order kept it when it was bought.
import type { Db } from '../db/index.js'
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
  const where = `userId = @userId AND (@status = '' OR status = @status) AND (@conveyStatus = '' OR conveyStatus = @conveyStatus)`
  const page = db.prepare(`SELECT * FROM tbleaveorder WHERE ${where} ORDER BY id DESC LIMIT @limit OFFSET @offset`)
  const count = db.prepare(`SELECT COUNT(*) FROM tbleaveorder WHERE ${where}`).pluck()
  const one = db.prepare('SELECT * FROM tbleaveorder WHERE id = ? AND userId = ?')
  return {
    list(f: LeaveOrderFilter): { list: LeaveOrderRecord[]; count: number } {
      const { limit, offset, ...match } = f
      return { list: (page.all({ ...match, limit, offset }) as LeaveOrderRow[]).map(record), count: count.get(match) as number }
    },
    /** The order when the user bought it. */
    find(userId: number, orderId: number): LeaveOrderRecord | undefined {
      const row = one.get(orderId, userId) as LeaveOrderRow | undefined
      return row && record(row)
    },
  }
}

export type LeaveOrderReads = ReturnType<typeof leaveOrderReads>
