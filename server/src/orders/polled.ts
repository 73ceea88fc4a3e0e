// The order lists that screens poll every 2 s, the rider hall and a merchant's orders of one state (those waiting
// for the merchant), answered from the kept records of their orders: a poll reads the list's ids and reshapes only
// what changed since the last one.
import type { Db } from '../db/index.js'
import { hallIds } from './hall.js'
import { keptOrders } from './keptOrders.js'
import type { OrderFilter, ProductOrders } from './productOrders.js'

export interface PolledOrders {
  /** The rider hall as the rider sees it, as the reply's JSON. */
  hall(riderId: number): Buffer
  /** The page of the orders that `ProductOrders.list` answers for the filter, as the reply's JSON. */
  list(filter: OrderFilter): Buffer
}

export function polledOrders(db: Db, orders: ProductOrders): PolledOrders {
  const kept = keptOrders(db)
  return {
    hall: (riderId) =>
      kept.reply(() => {
        const ids = hallIds(db, riderId)
        return { ids, count: ids.length }
      }),
    list: (filter) => kept.reply(() => orders.pageIds(filter)),
  }
}
