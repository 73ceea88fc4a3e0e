// The region user lists: the manager's own record gives the region, then the region's users are listed; every
// later show lists them again. With no region there is nobody to list, and nothing is asked for. The list's
// status covers both steps: a record that does not come fails the list as its rows would.
import { ref, type Ref } from 'vue'
import type { ListPage, ReplyEnvelope, users } from '@/api/types'
import { listLoader, markFailed, markLoading, markReady, type ListStatus } from '@/utils/listStatus'
import { isSuccess } from '@/utils/reply'

export interface RegionListDeps {
  loadUser: () => Promise<ReplyEnvelope<users>>
  loadList: (region: string) => Promise<ReplyEnvelope<ListPage<users>>>
}

export interface RegionList {
  region: Ref<string>
  list: Ref<users[]>
  status: ListStatus
  /** On load: the record, then the first list. */
  load: () => Promise<void>
  /** On each later show, and the retry of a failed load: the list again (with the record, while it has not come). */
  refresh: () => Promise<void>
}

function dataOf(reply: unknown): unknown {
  return typeof reply === 'object' && reply !== null ? (reply as { data?: unknown }).data : undefined
}

export function regionList(deps: RegionListDeps): RegionList {
  const region = ref('')
  const list = ref<users[]>([])
  const users = listLoader()
  let recordLoaded = false

  async function refresh(): Promise<void> {
    if (!recordLoaded) return load()
    if (region.value === '') {
      markReady(users.status)
      return
    }
    const rows = await users.load<users>(deps.loadList(region.value))
    if (rows) list.value = rows
  }

  async function load(): Promise<void> {
    markLoading(users.status, true)
    const reply = await deps.loadUser().catch(() => null)
    if (reply === null || !isSuccess(reply)) {
      markFailed(users.status, reply)
      return
    }
    recordLoaded = true
    const data = dataOf(reply)
    const own = typeof data === 'object' && data !== null ? (data as users).region : undefined
    if (typeof own === 'string' && own.trim() !== '') region.value = own
    await refresh()
  }

  return { region, list, status: users.status, load, refresh }
}
