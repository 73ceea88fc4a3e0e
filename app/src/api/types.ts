// The records of the server operations, described once in the contract package that the server shares, and the
// app's own shapes beside them.
import type { Id } from '@marvoni/contract/records'

export type * from '@marvoni/contract/records'

/** The store's signed-out marker in `usreInfo`. */
export interface SignedOut {
  state: '未登录'
}

/** A node of the comment thread as the comment component shows it. */
export interface CommentThreadItem {
  id: Id
  owner: boolean
  hasLike: boolean
  likeNum: number
  avatarUrl: string
  nickName: string
  content: string
  parentId?: Id
  createTime?: string
  children: CommentThreadItem[]
  hasShowMore?: boolean
}
