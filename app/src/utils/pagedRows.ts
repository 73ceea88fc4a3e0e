// A person's list of records loaded page by page (orders, the balance log): rows told apart by their id, and a
// refused page told in a toast with the server's message.
import type { Id } from '@/api/types'
import { showToast } from '@/host'
import { LOAD_REFUSED } from './listStatus'
import { pagedList, type PageReply, type PagedList } from './pagedList'

export function pagedRows<F, T extends { id: Id }>(
  first: F,
  fetch: (filter: F, page: number, size: number) => Promise<PageReply<T>>,
  size: number,
): PagedList<F, T> {
  return pagedList<F, T>(first, {
    fetch,
    keyOf: (row) => String(row.id),
    onRefused: (msg) => showToast({ title: msg || LOAD_REFUSED }),
    size,
  })
}
