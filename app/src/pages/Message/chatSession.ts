// One open conversation: the full load, the poll every 2000 ms while the page is shown, read confirmations and
// sending text. The list never shows a message twice: a poll does not start while a load or a poll is under
// way, a poll that began before the latest full load is dropped, and appended messages are told apart by id.
import { ref } from 'vue'
import type { Req } from '@/api'
import type { Id, tbmsginfomation } from '@/api/types'
import { showToast } from '@/host'
import { busyGuard } from '@/utils/busy'
import { listOf } from '@/utils/reply'
import { holdsUnread, prepareBatch, sentMessage, unseen, type ShownMessage } from './chatBatch'

export const POLL_MS = 2000
export const TEXT_MAX = 300

export type ChatApi = Pick<Req, 'tbmsginfomation' | 'SendMsgInfo' | 'ConfirmMsgInfoRead'>

export interface ChatSessionOptions {
  api: ChatApi
  /** The signed-in user, from the stored "userInfo". */
  me: Id
  /** The partner's id, known once the page has its query. */
  partner: () => Id
}

export function createChatSession({ api, me, partner }: ChatSessionOptions) {
  const messages = ref<ShownMessage[]>([])
  const input = ref('')
  let timer: ReturnType<typeof setInterval> | null = null
  /** Counts full loads; a poll remembers the count it began under. */
  let generation = 0
  let loading = false
  let polling = false
  const sending = busyGuard()

  const query = (isMeRead: boolean) => ({ currentPage: 1, receiveId: partner(), userId: me, sort: 'asc', sidx: 'creatorTime', isMeRead })

  function confirm(): void {
    api.ConfirmMsgInfoRead({ userId: me, receiveId: partner() }).catch((err: unknown) => console.error('read confirmation failed', err))
  }

  async function fullLoad(): Promise<void> {
    const mine = ++generation
    loading = true
    messages.value = []
    try {
      const batch = listOf<tbmsginfomation>(await api.tbmsginfomation(query(false)))
      if (mine !== generation || !batch) return
      messages.value = prepareBatch(unseen([], batch))
      if (holdsUnread(batch, me)) confirm()
    } catch (err) {
      console.error('conversation load failed', err)
    } finally {
      if (mine === generation) loading = false
    }
  }

  async function poll(): Promise<void> {
    if (loading || polling) return
    const mine = generation
    polling = true
    try {
      const batch = listOf<tbmsginfomation>(await api.tbmsginfomation(query(true)))
      if (mine !== generation || !batch) return
      const fresh = prepareBatch(unseen(messages.value, batch))
      if (fresh.length === 0) return
      confirm()
      messages.value = [...messages.value, ...fresh]
    } catch (err) {
      console.error('conversation poll failed', err)
    } finally {
      polling = false
    }
  }

  function stopPolling(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  /** The page is shown: a full load, then the poll. */
  function start(): void {
    stopPolling()
    void fullLoad()
    timer = setInterval(() => void poll(), POLL_MS)
  }

  /** The page is hidden, left or closed. */
  function stop(): void {
    stopPolling()
    confirm()
  }

  async function send(): Promise<void> {
    const contents = input.value
    if (contents.trim() === '') {
      showToast({ title: '不能发送空白消息', icon: 'none' })
      return
    }
    await sending.run('send', async () => {
      try {
        const reply = await api.SendMsgInfo({ userId: me, receiveId: partner(), contents, type: '1' })
        if (reply.code !== 200 || !reply.data) {
          showToast({ title: '发送失败', icon: 'error' })
          return
        }
        const fresh = unseen(messages.value, [reply.data])
        if (fresh.length > 0) messages.value = [...messages.value, sentMessage(fresh[0])]
        if (input.value === contents) input.value = ''
      } catch (err) {
        console.error('message not sent', err)
        showToast({ title: '发送失败', icon: 'error' })
      }
    })
  }

  return { messages, input, start, stop, confirm, send, poll, fullLoad, isPolling: () => timer !== null }
}

export type ChatSession = ReturnType<typeof createChatSession>
