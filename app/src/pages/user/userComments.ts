// The comments about a user, as the storefront and the own shop centre show them: the thread nested under
// the comments that replies answer, a new comment about the user or a reply, then the thread again.
import { ref } from 'vue'
import type { Req } from '@/api'
import type { CommentThreadItem, Id, tbusercomment } from '@/api/types'
import type CommentThread from '@/components/CommentThread/CommentThread.vue'
import type { AddEvent } from '@/components/CommentThread/CommentThread.vue'
import { nestThread, threadItem, type ThreadRow } from '@/components/CommentThread/thread'
import { showToast } from '@/host'
import { sendAction } from '@/utils/action'
import { busyGuard } from '@/utils/busy'
import { listLoader } from '@/utils/listStatus'
import { getUser } from '@/utils/storage'

/** The thread of a user's comment rows; every node with the like count 2, none liked or the reader's own. */
export function userCommentThread(rows: readonly ThreadRow[], base: string): CommentThreadItem[] {
  return nestThread(rows.map((row) => ({ ...threadItem(row, { base }), likeNum: 2 })))
}

export type UserCommentBody = Omit<tbusercomment, 'id' | 'user' | 'creatorTime'>

/** The body of a new comment: a reply names its parent, a comment the user commented on. */
export function userCommentBody(event: AddEvent, handlerId: Id, writer: Id): UserCommentBody {
  return event.pId !== ''
    ? { userId: writer, contents: event.content, parent: event.pId }
    : { userId: writer, contents: event.content, handlerId }
}

export function useUserComments(api: Pick<Req, 'tbusercomment' | 'addtbusercomment'>, base: string) {
  const commentData = ref<{ comment: CommentThreadItem[] }>({ comment: [] })
  /** The page's CommentThread (template ref "thread"). */
  const thread = ref<InstanceType<typeof CommentThread> | null>(null)
  const comments = listLoader()
  const busy = busyGuard()

  async function gain(handlerId: Id): Promise<void> {
    const rows = await comments.load<ThreadRow>(api.tbusercomment({ handlerId }))
    if (rows) commentData.value = { comment: userCommentThread(rows, base) }
  }

  /**
   * Sends the component's add event as a comment about `handlerId`; a second tap while it runs is held back.
   * A comment that fails is told and the input stays open with its text.
   */
  async function add(event: AddEvent, handlerId: Id | undefined): Promise<void> {
    if (handlerId === undefined || handlerId === '') return
    await busy.run('add', async () => {
      const reply = await sendAction(() => api.addtbusercomment(userCommentBody(event, handlerId, getUser().userId ?? '')), { fallback: '评论失败' })
      if (!reply) return
      showToast({ title: '评论成功', icon: 'success' })
      thread.value?.addComplete()
      void gain(handlerId)
    })
  }

  return { commentData, thread, gain, add, commentStatus: comments.status }
}
