// The comment thread of a magazine post, shared by its two detail pages: loading the thread and sending a
// comment, after which the input closes and the thread loads again. A comment that fails is told and the input
// stays open with its text; when the post has been deleted meanwhile the input closes and the page says that
// the post is gone.
import { ref, type Ref } from 'vue'
import type { Req } from '@/api'
import type { CommentThreadItem, tbmagazine } from '@/api/types'
import type CommentThread from '@/components/CommentThread/CommentThread.vue'
import { buildThread, threadItem, type CommentRow, type ItemOptions } from '@/components/CommentThread/thread'
import { showToast } from '@/host'
import { listLoader } from '@/utils/listStatus'
import { NOT_FOUND } from '@/utils/reply'
import { sendAction } from '@/utils/action'

/** What the detail says of a post that has been deleted, where the server's reply gives no message. */
export const POST_GONE = '帖子不存在'

export type CommentBody = Parameters<Req['addtbcomment']>[0]

/** `api` is the request client the page uses; `item` says how a row becomes a thread item. */
export function useMagazineComments(cent: Ref<tbmagazine | null>, api: Pick<Req, 'Gettbcomment' | 'addtbcomment'>, item: ItemOptions) {
  const commentData = ref<{ comment: CommentThreadItem[] }>({ comment: [] })
  /** The page's CommentThread (template ref "thread"). */
  const thread = ref<InstanceType<typeof CommentThread> | null>(null)
  /** The server's message once the post is known to be gone (deleted meanwhile); '' while it stands. */
  const gone = ref('')
  const comments = listLoader()

  /** A reply that says the post no longer exists: the input closes and the page says so. */
  function goneBy(reply: { code?: unknown; msg?: unknown } | null | undefined): boolean {
    if (reply?.code !== NOT_FOUND) return false
    thread.value?.addComplete()
    gone.value = typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : POST_GONE
    return true
  }

  async function gain(): Promise<void> {
    const post = cent.value
    if (!post) return
    const rows = await comments.load<CommentRow>(api.Gettbcomment({ magazineId: post.id }))
    if (rows) commentData.value = { comment: buildThread(rows.map((row) => threadItem(row, item))) }
  }

  async function send(body: CommentBody): Promise<void> {
    const reply = await sendAction(() => api.addtbcomment(body), { fallback: '评论失败', refused: goneBy })
    if (!reply) return
    showToast({ title: '评论成功', icon: 'success' })
    thread.value?.addComplete()
    void gain()
  }

  return { commentData, thread, gone, goneBy, gain, send, commentStatus: comments.status }
}
