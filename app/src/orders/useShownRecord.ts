// A record that a detail page reads from the server each time it is shown: the latest reply counts, a
// failed one is told (a refusal its `msg`) and keeps what was shown.
import { ref, type Ref } from 'vue'
import type { Id, ReplyEnvelope } from '@/api/types'
import { onShow, showToast } from '@/host'
import { latestGuard } from '@/utils/latest'
import { NETWORK_FAILURE } from '@/utils/networkFailure'
import { showRefusal } from '@/utils/reply'

export function useShownRecord<T>(fetch: (id: Id) => Promise<ReplyEnvelope<T>>, loaded: (record: T) => void = () => undefined) {
  const id = ref<Id | null>(null)
  const record = ref<T | null>(null) as Ref<T | null>
  const latest = latestGuard()

  async function load(): Promise<void> {
    if (id.value === null || id.value === '') return
    const ticket = latest.begin()
    let reply: ReplyEnvelope<T>
    try {
      reply = await fetch(id.value)
    } catch {
      if (latest.isLatest(ticket)) showToast({ title: NETWORK_FAILURE, icon: 'none' })
      return
    }
    // A reply that a later load has overtaken is dropped without a word: the later one tells its own outcome.
    if (!latest.isLatest(ticket)) return
    if (reply.code !== 200 || !reply.data) {
      showRefusal(reply, '加载失败')
      return
    }
    record.value = reply.data
    loaded(reply.data)
  }

  onShow(() => void load())
  return {
    id,
    record,
    /** Drops a load under way: its reply would bring the record from before a change the page just made. */
    dropPending: () => void latest.begin(),
  }
}
