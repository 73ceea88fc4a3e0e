// Orders for idle items: a buyer buys another user's item that is not sold yet, paying its price at once;
// one order per item, so that of two buyers racing for it one wins. The copies of an item posted to several
// counties are one item: an order of one sells them all. A sold item leaves the feed.
import type { Addresses } from '../addresses/addresses.js'
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import { ApiError } from '../envelope.js'
import { centsToYuan } from '../money.js'
import type { Payments, PayType } from '../payments/index.js'
import { payTypeCode } from './payType.js'
import { shipTo } from './shipTo.js'
import { assertShownAmount } from './shownAmount.js'

/** SQL: the idle item whose id is the column `leaveId` has been bought, it or a copy of it. */
export function leaveIsSoldSql(leaveId = 'tbleave.id'): string {
  return `EXISTS (SELECT 1 FROM tbleave s JOIN tbleaveorder o ON o.saleGroup = COALESCE(s.saleGroup, s.id) WHERE s.id = ${leaveId})`
}

export const LEAVE_SOLD = '该闲置已售出'

interface LeaveRow {
  id: number
  userId: number
  title: string
  moneysCents: number
  Banner: string
  /** What is sold: the item's copies together, or the item alone. */
  sale: number
}

export interface PlaceLeaveOrder {
  buyerId: number
  leaveId: number
  payType: PayType
  myAddressId: number | null
  /** The price that the purchase page showed, in cents; null when the request sent none. */
  shownCents: number | null
}

export class LeaveOrders {
  readonly place: (o: PlaceLeaveOrder) => number

  constructor(db: Db, payments: Payments, addresses: Addresses) {
    const leaveStmt = prepared(db,
      `SELECT id, userId, title, moneysCents, Banner, COALESCE(saleGroup, id) AS sale FROM tbleave WHERE id = ? AND enableMark = 1`,
    )
    const soldStmt = prepared(db, `SELECT 1 FROM tbleaveorder WHERE saleGroup = ?`)
    const insert = prepared(db,
      `INSERT INTO tbleaveorder (leaveId, saleGroup, userId, sellerId, status, payType, myAddressId, name, phone, province, city, region,
         address, title, Banner, totalMoneysCents)
       VALUES (@leaveId, @saleGroup, @userId, @sellerId, '2', @payType, @myAddressId, @name, @phone, @province, @city, @region,
         @address, @title, @Banner, @totalMoneysCents) RETURNING id`,
    )
    const setPayment = prepared(db, 'UPDATE tbleaveorder SET paymentId = ? WHERE id = ?')

    this.place = db.transaction((o: PlaceLeaveOrder): number => {
      const leave = leaveStmt.get(o.leaveId) as LeaveRow | undefined
      if (!leave) throw new ApiError('闲置不存在', 404)
      if (leave.userId === o.buyerId) throw new ApiError('不能购买自己的闲置')
      if (soldStmt.get(leave.sale)) throw new ApiError(LEAVE_SOLD)
      assertShownAmount(o.shownCents, leave.moneysCents, () => ({ totalMoneys: centsToYuan(leave.moneysCents) }))
      const to = shipTo(addresses, o.buyerId, o.myAddressId)
      const { id } = insert.get({
        leaveId: leave.id,
        saleGroup: leave.sale,
        userId: o.buyerId,
        sellerId: leave.userId,
        payType: payTypeCode(o.payType),
        ...to,
        title: leave.title,
        Banner: leave.Banner,
        totalMoneysCents: leave.moneysCents,
      }) as { id: number }
      if (leave.moneysCents > 0) {
        const receipt = payments.collect(o.payType, { userId: o.buyerId, amountCents: leave.moneysCents, remark: `购买闲置「${leave.title}」` })
        setPayment.run(receipt.paymentId, id)
      }
      return id
    })
  }
}
