// The comment thread of a magazine post, shared by its two detail pages: loading the thread and sending a
// comment, after which the input closes and the thread loads again.
import { ref, type Ref } from 'vue'
import type { Req } from '@/api'
import type { CommentThreadItem, tbmagazine } from '@/api/types'
import type CommentThread from '@/components/CommentThread/CommentThread.vue'
import { buildThread, threadItem, type CommentRow, type ItemOptions } from '@/components/CommentThread/thread'
import { showToast } from '@/host'
import { listOf } from '@/utils/reply'

export type CommentBody = Parameters<Req['addtbcomment']>[0]

/** `api` is the request client the page uses; `item` says how a row becomes a thread item. */
export function useMagazineComments(cent: Ref<tbmagazine | null>, api: Pick<Req, 'Gettbcomment' | 'addtbcomment'>, item: ItemOptions) {
  const commentData = ref<{ comment: CommentThreadItem[] }>({ comment: [] })
  /** The page's CommentThread (template ref "thread"). */
  const thread = ref<InstanceType<typeof CommentThread> | null>(null)

  async function gain(): Promise<void> {
    const post = cent.value
    if (!post) return
    try {
      const rows = listOf<CommentRow>(await api.Gettbcomment({ magazineId: post.id }))
      if (rows) commentData.value = { comment: buildThread(rows.map((row) => threadItem(row, item))) }
    } catch (err) {
      console.error('comment load failed', err)
    }
  }

  async function send(body: CommentBody): Promise<void> {
    try {
      const reply = await api.addtbcomment(body)
      if (reply.code !== 200) return
      showToast({ title: '评论成功', icon: 'success' })
      thread.value?.addComplete()
      void gain()
    } catch (err) {
      console.error('comment not sent', err)
    }
  }

  return { commentData, thread, gain, send }
}
