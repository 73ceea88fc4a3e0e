// The rider hall: paid takeaway orders that their merchant accepted and no rider has taken, for any rider
// but the order's own buyer or merchant. An order whose refund the merchant refused is paid as well.
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import type { ProductOrderRecord, ProductOrderRow, ProductOrders } from './productOrders.js'

/** The most orders the hall shows at once, oldest first. */
export const HALL_LIMIT = 200

/** The filter of the hall as the rider page sends it. */
export const HALL_FILTER = { category: '外卖', status: '2', takeStatus: '6' } as const

export type OrderHall = (riderId: number) => { list: ProductOrderRecord[]; count: number }

export function orderHall(db: Db, orders: ProductOrders): OrderHall {
  const open = prepared(db,
    `SELECT * FROM tbproductorder
     WHERE category = '外卖' AND status IN ('2', '4') AND takeStatus = '6' AND takeUserId IS NULL AND userId != @rider AND memId != @rider
     ORDER BY id LIMIT ${HALL_LIMIT}`,
  )
  return (riderId) => {
    const list = orders.records(open.all({ rider: riderId }) as ProductOrderRow[])
    return { list, count: list.length }
  }
}
