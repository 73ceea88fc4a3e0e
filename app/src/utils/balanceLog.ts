// The balance log as the wallet and the commission log read it: the signed-in user's entries of one kind, newest
// first, twenty a page as the list is scrolled to its end.
import { req } from '@/api'
import type { Code, tbbrokeragelog } from '@/api/types'
import type { PagedList } from './pagedList'
import { pagedRows } from './pagedRows'
import { getUser } from './storage'

export const LOG_PAGE_SIZE = 20

/** The kind of entries: `status` as the wallet's tabs send it (1 income, 2 expense), or `type` as the commission log does. */
export type LogFilter = { status: Code } | { type: Code }

export function balanceLog(first: LogFilter): PagedList<LogFilter, tbbrokeragelog> {
  return pagedRows<LogFilter, tbbrokeragelog>(
    first,
    (filter, currentPage, pageSize) => req.tbbrokeragelog({ ...filter, userId: getUser().userId ?? '', currentPage, pageSize }),
    LOG_PAGE_SIZE,
  )
}
