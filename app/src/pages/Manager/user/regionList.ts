// The region user lists: the manager's own record gives the region, then the region's users are listed; every
// later show lists them again. With no region there is nobody to list, and nothing is asked for.
import { ref, type Ref } from 'vue'
import type { ListPage, ReplyEnvelope, users } from '@/api/types'
import { listOf } from '@/utils/reply'

export interface RegionListDeps {
  loadUser: () => Promise<ReplyEnvelope<users>>
  loadList: (region: string) => Promise<ReplyEnvelope<ListPage<users>>>
}

export interface RegionList {
  region: Ref<string>
  list: Ref<users[]>
  /** On load: the record, then the first list. */
  load: () => Promise<void>
  /** On each later show: the list again. */
  refresh: () => Promise<void>
}

function dataOf(reply: unknown): unknown {
  return typeof reply === 'object' && reply !== null ? (reply as { data?: unknown }).data : undefined
}

export function regionList(deps: RegionListDeps): RegionList {
  const region = ref('')
  const list = ref<users[]>([])

  async function refresh(): Promise<void> {
    if (region.value === '') return
    const rows = listOf<users>(await deps.loadList(region.value).catch(() => null))
    if (rows) list.value = rows
  }

  async function load(): Promise<void> {
    const data = dataOf(await deps.loadUser().catch(() => null))
    const own = typeof data === 'object' && data !== null ? (data as users).region : undefined
    if (typeof own === 'string' && own.trim() !== '') region.value = own
    await refresh()
  }

  return { region, list, load, refresh }
}
