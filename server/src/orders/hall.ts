// The rider hall: paid takeaway orders that their merchant accepted and no rider has taken, for any rider
// but the order's own buyer or merchant. An order whose refund the merchant refused is paid as well.
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'

/** The most orders the hall shows at once, oldest first. */
export const HALL_LIMIT = 200

/** The filter of the hall as the rider page sends it. */
export const HALL_FILTER = { category: '外卖', status: '2', takeStatus: '6' } as const

/** The ids of the hall's orders as the rider sees it, in the hall's order. */
export function hallIds(db: Db, riderId: number): number[] {
  return prepared(db,
    `SELECT id FROM tbproductorder
     WHERE category = '外卖' AND status IN ('2', '4') AND takeStatus = '6' AND takeUserId IS NULL AND userId != @rider AND memId != @rider
     ORDER BY id LIMIT ${HALL_LIMIT}`,
    'pluck',
  ).all({ rider: riderId }) as number[]
}
