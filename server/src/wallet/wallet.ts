// A user's balance log and withdrawals. A withdrawal takes the amount from the balance (with its log entry)
// and pays it out through the payment module, in one transaction: a refusal of either moves nothing.
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import { ApiError } from '../envelope.js'
import { centsToYuan, formatCents } from '../money.js'
import type { Payments } from '../payments/index.js'

interface LogRow {
  id: number
  userId: number
  type: string
  moneysCents: number
  balanceCents: number
  remark: string
  creatorTime: string
}

/** A log entry; `title` and `editors` are what the notice page shows of it. */
export interface LogRecord {
  id: number
  userId: number
  type: string
  moneys: number
  balance: number
  remark: string
  title: string
  editors: string
  creatorTime: string
}

export function logRecord(r: LogRow): LogRecord {
  const sign = r.type === '1' ? '+' : '-'
  return {
    id: r.id,
    userId: r.userId,
    type: r.type,
    moneys: centsToYuan(r.moneysCents),
    balance: centsToYuan(r.balanceCents),
    remark: r.remark,
    title: r.remark,
    editors: `<p>${r.type === '1' ? '收入' : '支出'} ${sign}${formatCents(r.moneysCents)}元</p><p>余额 ${formatCents(r.balanceCents)}元</p><p>${r.creatorTime}</p>`,
    creatorTime: r.creatorTime,
  }
}

export const WITHDRAW_REMARK = '提现'

export class Wallet {
  readonly withdraw: (userId: number, amountCents: number) => void

  constructor(
    private readonly db: Db,
    payments: Payments,
  ) {
    this.withdraw = db.transaction((userId: number, amountCents: number): void => {
      if (amountCents <= 0) throw new ApiError('提现金额必须大于0')
      payments.collect('balance', { userId, amountCents, remark: WITHDRAW_REMARK })
      payments.payOut('wechat', { userId, amountCents, remark: '提现到微信' })
    })
  }

  /** The user's entries, newest first; `type` "1" income, "2" expense, '' both. */
  log(userId: number, type: '' | '1' | '2', limit: number, offset: number): { list: LogRecord[]; count: number } {
    const where = type === '' ? 'userId = ?' : 'userId = ? AND type = ?'
    const match = type === '' ? [userId] : [userId, type]
    const rows = prepared(this.db, `SELECT * FROM tbbrokeragelog WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`).all(...match, limit, offset) as LogRow[]
    // The count of all the entries, kept per user and kind.
    const count = prepared(this.db, `SELECT COALESCE(SUM(n), 0) FROM tbbrokeragelog_count WHERE ${where}`, 'pluck').get(...match) as number
    return { list: rows.map(logRecord), count }
  }
}
