// The order lists of the merchant and the rider: the merchant's orders waiting for them and all of them (the desk
// and the own shop centre show both), and the lists that grow with a merchant's or a rider's history, newest
// first and ten a page as the list is scrolled to its end.
import { req, type Req } from '@/api'
import type { tbproductorder } from '@/api/types'
import type { PagedList } from '@/utils/pagedList'
import { pagedRows } from '@/utils/pagedRows'
import { getUser } from '@/utils/storage'
import { merchantQuery } from './filters'
import { listLoad, type ListLoad } from './listLoad'
import { ORDER_PAGE_SIZE } from './useTabbedOrders'

type OrderQuery = Omit<NonNullable<Parameters<Req['tbproductorder']>[0]>, 'page' | 'limit'>

/** The orders of one query (read afresh for every page), page by page. */
export function pagedOrders(query: () => OrderQuery): PagedList<null, tbproductorder> {
  return pagedRows<null, tbproductorder>(null, (_none, page, limit) => req.tbproductorder({ ...query(), page, limit }), ORDER_PAGE_SIZE)
}

export interface MerchantOrderLists {
  /** The orders waiting for the merchant, a whole list. */
  waiting: ListLoad<tbproductorder>
  /** All of the merchant's orders, page by page. */
  all: PagedList<null, tbproductorder>
}

/** The signed-in merchant's two order lists. */
export function merchantOrderLists(): MerchantOrderLists {
  const own = () => getUser().userId ?? ''
  return {
    waiting: listLoad<tbproductorder>(() => req.tbproductorder(merchantQuery(own(), true))),
    all: pagedOrders(() => merchantQuery(own(), false)),
  }
}
