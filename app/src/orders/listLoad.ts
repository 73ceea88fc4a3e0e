// A whole list that several loads may refresh at once (a tap, a poll, a show): the latest request's reply
// replaces the list, an earlier one answering late is dropped, and a refused load leaves the list as it was.
import { ref, type Ref } from 'vue'
import type { ListPage, ReplyEnvelope } from '@/api/types'
import { latestGuard } from '@/utils/latest'

export interface ListLoad<T> {
  rows: Ref<T[]>
  load: () => Promise<void>
}

export function listLoad<T>(fetch: () => Promise<ReplyEnvelope<ListPage<T>>>): ListLoad<T> {
  const rows = ref<T[]>([]) as Ref<T[]>
  const latest = latestGuard()
  return {
    rows,
    async load() {
      const ticket = latest.begin()
      const reply = await fetch().catch(() => null)
      if (!reply || !latest.isLatest(ticket) || reply.code !== 200) return
      rows.value = Array.isArray(reply.data?.list) ? reply.data.list : []
    },
  }
}
