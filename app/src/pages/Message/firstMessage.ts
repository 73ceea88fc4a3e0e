// Messaging the author of a post from its card or detail: the chat opens at once when the two already have
// messages, else once the opener message (type "3", the post's id as its text) has been sent. A failure of
// either request is told, and the chat stays closed.
import type { Req } from '@/api'
import type { Id } from '@/api/types'
import { sendAction } from '@/utils/action'
import { listOf } from '@/utils/reply'

export type FirstMessageApi = Pick<Req, 'tbmsginfomation' | 'SendMsgInfo'>

export async function openChatWithAuthor(api: FirstMessageApi, me: Id, author: Id, postId: Id, open: () => void): Promise<void> {
  const found = await sendAction(() => api.tbmsginfomation({ userId: me, receiveId: author }))
  if (!found) return
  if ((listOf(found) ?? []).length > 0) {
    open()
    return
  }
  const sent = await sendAction(() => api.SendMsgInfo({ userId: me, receiveId: author, contents: String(postId), type: '3' }), { refusal: '发送失败', icon: 'error' })
  if (sent) open()
}
