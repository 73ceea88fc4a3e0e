// A buyer's order list under tabs, ten rows a page (as every order list pages): the tab shown, its rows and
// footer, and the moves between.
import { ref, type Ref } from 'vue'
import type { Id } from '@/api/types'
import type { PageReply, PagedListState } from '@/utils/pagedList'
import { pagedRows } from '@/utils/pagedRows'

export const ORDER_PAGE_SIZE = 10

export interface TabbedOrders<T> {
  current: Ref<number>
  state: PagedListState<T>
  /** Shows the tab from its first page. */
  open(tab: number): Promise<void>
  /** A tap on a tab: another tab opens afresh, the current one does nothing. */
  select(tab: number): Promise<void>
  more(): Promise<void>
  /** The current tab again from its first page. */
  reload(): Promise<void>
}

export function useTabbedOrders<T extends { id: Id }, F>(
  tabs: readonly { filter: F }[],
  fetch: (filter: F, page: number, size: number) => Promise<PageReply<T>>,
): TabbedOrders<T> {
  const current = ref(0)
  const list = pagedRows<F, T>(tabs[0].filter, fetch, ORDER_PAGE_SIZE)
  function open(tab: number): Promise<void> {
    current.value = tab
    return list.reset(tabs[tab].filter)
  }
  return {
    current,
    state: list.state,
    open,
    select: (tab: number) => (tab === current.value ? Promise.resolve() : open(tab)),
    more: () => list.more(),
    reload: () => open(current.value),
  }
}
