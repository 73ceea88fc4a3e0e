// A record that a detail page reads from the server each time it is shown: the latest reply counts, a
// refused one shows its `msg` and keeps what was shown.
import { ref, type Ref } from 'vue'
import type { Id, ReplyEnvelope } from '@/api/types'
import { onShow, showToast } from '@/host'
import { latestGuard } from '@/utils/latest'

export function useShownRecord<T>(fetch: (id: Id) => Promise<ReplyEnvelope<T>>, loaded: (record: T) => void = () => undefined) {
  const id = ref<Id | null>(null)
  const record = ref<T | null>(null) as Ref<T | null>
  const latest = latestGuard()

  async function load(): Promise<void> {
    if (id.value === null || id.value === '') return
    const ticket = latest.begin()
    const reply = await fetch(id.value).catch(() => null)
    if (!reply || !latest.isLatest(ticket)) return
    if (reply.code !== 200 || !reply.data) {
      showToast({ title: reply.msg || '加载失败' })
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
