// A whole list that several loads may refresh at once (a tap, a poll, a show): the latest request's reply
// replaces the list, an earlier one answering late is dropped, and a refused load leaves the list as it was and
// says so in the list's status.
import { ref, type Ref } from 'vue'
import type { ListPage, ReplyEnvelope } from '@/api/types'
import { listLoader, type ListStatus } from '@/utils/listStatus'

export interface ListLoad<T> {
  rows: Ref<T[]>
  status: ListStatus
  /** Loads the list again; rows already shown stay until the reply replaces them. */
  load: () => Promise<void>
  /** Empties the list and loads it afresh (another question, or the retry of a failed load). */
  reset: () => Promise<void>
}

const rowsOf = <T>(reply: unknown): T[] => {
  const list = (reply as ReplyEnvelope<ListPage<T>>).data?.list
  return Array.isArray(list) ? list : []
}

export function listLoad<T>(fetch: () => Promise<ReplyEnvelope<ListPage<T>>>): ListLoad<T> {
  const rows = ref<T[]>([]) as Ref<T[]>
  const list = listLoader()
  async function run(fresh: boolean): Promise<void> {
    const got = await list.load(fetch(), rowsOf<T>, { fresh })
    if (got) rows.value = got
  }
  return {
    rows,
    status: list.status,
    load: () => run(false),
    reset() {
      rows.value = []
      return run(true)
    },
  }
}
