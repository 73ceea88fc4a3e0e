// Comments of magazine posts: the writer is the acting user and the receiver the post's author; a reply names a
// comment of the same post. Every comment by somebody else tells the author through the comment log.
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import type { LivePost } from './owned.js'
import { authorsById, withAuthors, type Author } from './records.js'

export const COMMENT_MAX = 800

interface CommentRow {
  id: number
  magazineId: number
  userId: number
  receiveId: number
  parent: number | null
  contents: string
  creatorTime: string
}

/** A comment as the thread reads it: `parent` is '' for a comment of the post itself. */
export type CommentRecord = Omit<CommentRow, 'parent'> & { parent: number | ''; user: Author | null }

const commentRecord = (row: CommentRow, user: Author | null): CommentRecord => ({ ...row, parent: row.parent ?? '', user })

export interface CommentStore {
  /** The post's comments, oldest first, with their writers. */
  list(magazineId: number): CommentRecord[]
  /** Whether the comment belongs to the post. */
  isOf(commentId: number, magazineId: number): boolean
  add(post: LivePost, userId: number, parent: number | null, contents: string): CommentRecord
}

export function commentStore(db: Db): CommentStore {
  const list = prepared(db, 'SELECT * FROM tbcomment WHERE magazineId = ? ORDER BY id')
  const find = prepared(db, 'SELECT id FROM tbcomment WHERE id = ? AND magazineId = ?')
  const insert = prepared(db, 'INSERT INTO tbcomment (magazineId, userId, receiveId, parent, contents) VALUES (?, ?, ?, ?, ?) RETURNING *')
  const addLog = prepared(db, 'INSERT INTO tbmagazinecommentlog (magazineId, commentId, userId, receiveId) VALUES (?, ?, ?, ?)')
  const store = db.transaction((post: LivePost, userId: number, parent: number | null, contents: string): CommentRow => {
    const row = insert.get(post.id, userId, post.userId, parent, contents) as CommentRow
    if (post.userId !== userId) addLog.run(post.id, row.id, userId, post.userId)
    return row
  })
  return {
    list: (magazineId) => withAuthors(db, list.all(magazineId) as CommentRow[], commentRecord),
    isOf: (commentId, magazineId) => find.get(commentId, magazineId) !== undefined,
    add(post, userId, parent, contents) {
      const row = store(post, userId, parent, contents)
      return commentRecord(row, authorsById(db, [userId]).get(userId) ?? null)
    },
  }
}
