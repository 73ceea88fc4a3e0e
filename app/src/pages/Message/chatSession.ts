// One open conversation: the full load, the poll every 2000 ms while the page is shown, read confirmations and
// sending text. The list never shows a message twice: a poll does not start while a load or a poll is under
// way, a poll that began before the latest full load is dropped, and appended messages are told apart by id.
// The chat keeps the newest message id up to which it shows the conversation: the poll asks for the partner's
// messages after it (so a chat open on two devices gets them on both), and a confirmation reads only up to it
// (so a message that arrives while a confirmation travels stays unread until it is shown).
import { ref } from 'vue'
import type { Req } from '@/api'
import type { Id, tbmsginfomation } from '@/api/types'
import { showToast } from '@/host'
import { sendAction } from '@/utils/action'
import { busyGuard } from '@/utils/busy'
import { listOf } from '@/utils/reply'
import { holdsUnread, newestId, prepareBatch, sentMessage, unseen, type ShownMessage } from './chatBatch'

export const POLL_MS = 2000
export const TEXT_MAX = 300

export type ChatApi = Pick<Req, 'tbmsginfomation' | 'SendMsgInfo' | 'ConfirmMsgInfoRead'>

export interface ChatSessionOptions {
  api: ChatApi
  /** The signed-in user, from the stored "userInfo". */
  me: Id
  /** The partner's id, known once the page has its query. */
  partner: () => Id
  /** Called when the server has taken a read confirmation. */
  onConfirmed?: () => void
}

export function createChatSession({ api, me, partner, onConfirmed }: ChatSessionOptions) {
  const messages = ref<ShownMessage[]>([])
  const input = ref('')
  let timer: ReturnType<typeof setInterval> | null = null
  /** Counts full loads and stops; a load or a poll that began under an older count is dropped. */
  let generation = 0
  let loading = false
  let polling = false
  /**
   * The newest message id up to which the chat shows the partner's messages (those of a full load, then those
   * that polls brought; the user's own sent messages do not move it); null while nothing is loaded.
   */
  let shownUpTo: number | null = null
  const sending = busyGuard()

  const query = (isMeRead: boolean, afterId: number | null = null) => ({
    currentPage: 1, receiveId: partner(), userId: me, sort: 'asc', sidx: 'creatorTime', isMeRead,
    ...(afterId === null ? {} : { afterId }),
  })

  /**
   * Confirms the partner's messages as far as the chat has shown them; with nothing loaded, nothing. A failed
   * confirmation changes nothing on screen (the messages stay unread on the server, and the next poll, show or
   * leave confirms again), so the person is not told.
   */
  function confirm(): void {
    if (shownUpTo === null) return
    api
      .ConfirmMsgInfoRead({ userId: me, receiveId: partner(), lastId: shownUpTo })
      .then(() => onConfirmed?.())
      .catch((err: unknown) => console.error('read confirmation failed', err))
  }

  async function fullLoad(): Promise<void> {
    const mine = ++generation
    loading = true
    messages.value = []
    shownUpTo = null
    try {
      const batch = listOf<tbmsginfomation>(await api.tbmsginfomation(query(false)))
      if (mine !== generation || !batch) return
      messages.value = prepareBatch(unseen([], batch))
      shownUpTo = newestId(batch, 0)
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
      const batch = listOf<tbmsginfomation>(await api.tbmsginfomation(query(true, shownUpTo)))
      if (mine !== generation || !batch) return
      shownUpTo = newestId(batch, shownUpTo)
      const fresh = prepareBatch(unseen(messages.value, batch))
      if (fresh.length === 0) return
      messages.value = [...messages.value, ...fresh]
      confirm()
    } catch (err) {
      // A poll without a reply changes nothing on screen, and the next one 2000 ms later asks again: not told.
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

  /** The page is hidden, left or closed: a load or a poll still on its way is dropped. */
  function stop(): void {
    stopPolling()
    generation++
    confirm()
  }

  async function send(): Promise<void> {
    const contents = input.value
    if (contents.trim() === '') {
      showToast({ title: '不能发送空白消息', icon: 'none' })
      return
    }
    // A failed send is told (no reply: the network text) and the input keeps the text.
    await sending.run('send', async () => {
      const reply = await sendAction(() => api.SendMsgInfo({ userId: me, receiveId: partner(), contents, type: '1' }), { refusal: '发送失败', icon: 'error' })
      if (!reply) return
      if (!reply.data) {
        showToast({ title: '发送失败', icon: 'error' })
        return
      }
      const fresh = unseen(messages.value, [reply.data])
      if (fresh.length > 0) messages.value = [...messages.value, sentMessage(fresh[0])]
      if (input.value === contents) input.value = ''
    })
  }

  return { messages, input, start, stop, send, poll, fullLoad, isPolling: () => timer !== null }
}

export type ChatSession = ReturnType<typeof createChatSession>
