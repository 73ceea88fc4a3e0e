// Paid placements: a product or the own shop at the top for a number of days, or the own shop among the
// day's picks on one day. Each is priced here, paid through the payment module in the same transaction that
// puts it in force, and answered only once it is in force. A placement of something already at the top
// begins the day after the placement in force ends.
import type { Db } from '../db/index.js'
import { isUniqueViolation, prepared } from '../db/sql.js'
import { ApiError } from '../envelope.js'
import { FOOD_STORE_TYPE } from '../listings/merchants.js'
import { timesCents } from '../money.js'
import type { Payments, PayType, Receipt } from '../payments/index.js'
import { PLACEMENT_CENTS_PER_DAY, type PlacementType } from './placementPrices.js'

export interface PlacementRecord {
  id: number
  memId: number
  type: PlacementType
  productId: number | null
  days: number
  startDate: string
  endDate: string
  moneysCents: number
}

export const DAY_ALREADY_PICKED = '该日期已是店铺今日推荐，无需重复预订'

/** The day `n` days after `day` ("yyyy-MM-dd"). */
export function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number)
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10)
}

export class PlacementStore {
  private readonly lastEndStmt
  private readonly insertStmt
  private readonly payStmt
  private readonly pickedStmt
  private readonly storeTypeStmt
  private readonly nowdayStmt

  constructor(
    private readonly db: Db,
    private readonly payments: Payments,
  ) {
    this.lastEndStmt = prepared(db,
      `SELECT MAX(endDate) AS endDate FROM tbnowdayorder
       WHERE memId = @memId AND type = @type AND productId IS @productId AND endDate >= @today`,
    )
    this.insertStmt = prepared(db,
      `INSERT INTO tbnowdayorder (memId, type, productId, days, startDate, endDate, moneysCents)
       VALUES (@memId, @type, @productId, @days, @startDate, @endDate, @moneysCents)
       RETURNING id, memId, type, productId, days, startDate, endDate, moneysCents`,
    )
    this.payStmt = prepared(db, 'UPDATE tbnowdayorder SET paymentId = ? WHERE id = ?')
    this.pickedStmt = prepared(db,
      `SELECT 1 FROM tbnowdayorder WHERE memId = ? AND type = '3' AND startDate = ?
       UNION ALL SELECT 1 FROM tbnowday WHERE memId = ? AND recordDate = ?`,
    )
    this.storeTypeStmt = prepared(db, 'SELECT storeType FROM users WHERE id = ?')
    this.nowdayStmt = prepared(db, 'INSERT INTO tbnowday (memId, recordDate, type) VALUES (?, ?, ?)')
  }

  /** A product (`productId`) or the merchant's shop at the top for `days` days from today or after the one in force. */
  placeTop(memId: number, productId: number | null, days: number, payType: PayType, today: string, title: string): PlacementRecord {
    const type: PlacementType = productId === null ? '1' : '2'
    return this.db.transaction(() => {
      const { endDate } = this.lastEndStmt.get({ memId, type, productId, today }) as { endDate: string | null }
      const startDate = endDate === null ? today : addDays(endDate, 1)
      const placement = this.insert({ memId, type, productId, days, startDate, endDate: addDays(startDate, days - 1) })
      this.pay(placement, payType, `${title}${days}天`)
      return placement
    })()
  }

  /** The merchant's shop among the day's picks of its kind (food or business) on `day`, once per day. */
  pickForDay(memId: number, day: string, payType: PayType): PlacementRecord {
    return this.db.transaction(() => {
      if (this.pickedStmt.get(memId, day, memId, day)) throw new ApiError(DAY_ALREADY_PICKED)
      const placement = this.insert({ memId, type: '3', productId: null, days: 1, startDate: day, endDate: day })
      const row = this.storeTypeStmt.get(memId) as { storeType: string } | undefined
      this.nowdayStmt.run(memId, day, row?.storeType === FOOD_STORE_TYPE ? '1' : '2')
      this.pay(placement, payType, `店铺今日推荐（${day}）`)
      return placement
    })()
  }

  private insert(p: Omit<PlacementRecord, 'id' | 'moneysCents'>): PlacementRecord {
    const moneysCents = timesCents(PLACEMENT_CENTS_PER_DAY[p.type], p.days)
    try {
      return this.insertStmt.get({ ...p, moneysCents }) as PlacementRecord
    } catch (err) {
      if (isUniqueViolation(err)) throw new ApiError(DAY_ALREADY_PICKED)
      throw err
    }
  }

  private pay(p: PlacementRecord, payType: PayType, remark: string): Receipt {
    const receipt = this.payments.collect(payType, { userId: p.memId, amountCents: p.moneysCents, remark })
    this.payStmt.run(receipt.paymentId, p.id)
    return receipt
  }
}
