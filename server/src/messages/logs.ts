// The comment log and the like log of a user: what others did with the user's live posts, newest first (the
// receiver's newest entries read off its index), with the number not yet seen (kept per post by triggers). Each
// entry carries a `title` (the post's) and an `editors` text for the detail page. The like log holds one entry
// per like still standing; its writer is used by the like itself.
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import { authorRecord, type Author } from '../posts/records.js'
import { escapeText } from './richText.js'

/** The newest entries a log shows; older ones stay stored. */
export const LOG_LIST_MAX = 200

interface LogRow {
  id: number
  magazineId: number
  userId: number
  receiveId: number
  isRead: number
  creatorTime: string
  title: string
  realName: string
  headIcon: string
}

interface CommentLogRow extends LogRow {
  commentId: number
  contents: string
}

interface LogEntry extends Omit<LogRow, 'realName' | 'headIcon'> {
  user: Author
  title: string
  editors: string
  noReadNum: number
}

export interface CommentLogEntry extends LogEntry {
  commentId: number
  comment: { id: number; contents: string }
}

const LOG_COLUMNS = 'l.id, l.magazineId, l.userId, l.receiveId, l.isRead, l.creatorTime, m.title, u.realName, u.headIcon'

/** An entry of either log, the fields of its own kind (`own`) after the post's title. */
function logEntry<X extends object>(r: LogRow, own: X, user: Author, editors: string, noReadNum: number): LogEntry & X {
  return {
    id: r.id,
    magazineId: r.magazineId,
    userId: r.userId,
    receiveId: r.receiveId,
    isRead: r.isRead,
    creatorTime: r.creatorTime,
    title: r.title,
    ...own,
    user,
    editors,
    noReadNum,
  }
}

/** The author records of a list's entries, each user's read once. */
function authorsOf(): (r: LogRow) => Author {
  const made = new Map<number, Author>()
  return (r) => {
    let author = made.get(r.userId)
    if (author === undefined) {
      author = authorRecord(r.userId, r.realName, r.headIcon)
      made.set(r.userId, author)
    }
    return author
  }
}

export function logStore(db: Db) {
  const comments = prepared(db, `SELECT ${LOG_COLUMNS}, l.commentId, c.contents FROM tbmagazinecommentlog l
    JOIN tbcomment c ON c.id = l.commentId JOIN tbmagazine m ON m.id = l.magazineId JOIN users u ON u.id = l.userId
    WHERE l.receiveId = ? AND m.enableMark = 1 ORDER BY l.id DESC LIMIT ${LOG_LIST_MAX}`)
  const likes = prepared(db, `SELECT ${LOG_COLUMNS} FROM tbmagazinelikelog l
    JOIN tbmagazine m ON m.id = l.magazineId JOIN users u ON u.id = l.userId
    WHERE l.receiveId = ? AND m.enableMark = 1 ORDER BY l.id DESC LIMIT ${LOG_LIST_MAX}`)
  const unreadOf = (column: 'comments' | 'likes') =>
    prepared(db, `SELECT COALESCE(SUM(n.${column}), 0) AS n FROM tbmagazinelog_unread n JOIN tbmagazine m ON m.id = n.magazineId
      WHERE n.receiveId = ? AND m.enableMark = 1`)
  const unreadComments = unreadOf('comments')
  const unreadLikes = unreadOf('likes')
  const confirmComments = prepared(db, 'UPDATE tbmagazinecommentlog SET isRead = 1 WHERE receiveId = ? AND isRead = 0')
  const confirmLikes = prepared(db, 'UPDATE tbmagazinelikelog SET isRead = 1 WHERE receiveId = ? AND isRead = 0')

  return {
    comments(me: number): CommentLogEntry[] {
      const { n } = unreadComments.get(me) as { n: number }
      const author = authorsOf()
      return (comments.all(me) as CommentLogRow[]).map((r) =>
        Object.assign(logEntry(r, { commentId: r.commentId, contents: r.contents }, author(r), `<p>${escapeText(r.contents)}</p>`, n), {
          comment: { id: r.commentId, contents: r.contents },
        }),
      )
    },
    likes(me: number): LogEntry[] {
      const { n } = unreadLikes.get(me) as { n: number }
      const author = authorsOf()
      return (likes.all(me) as LogRow[]).map((r) => logEntry(r, {}, author(r), `<p>${escapeText(r.realName)}点赞了你的帖子</p>`, n))
    },
    confirmComments: (me: number): number => confirmComments.run(me).changes,
    confirmLikes: (me: number): number => confirmLikes.run(me).changes,
  }
}

/** Writes the like log as likes are given and withdrawn; the caller runs it in the like's own transaction. */
export function likeLogWriter(db: Db) {
  const add = prepared(db, `INSERT INTO tbmagazinelikelog (magazineId, userId, receiveId) VALUES (?, ?, ?)
    ON CONFLICT (magazineId, userId) DO NOTHING`)
  const remove = prepared(db, 'DELETE FROM tbmagazinelikelog WHERE magazineId = ? AND userId = ?')
  return {
    /** A like of `userId` on a post of `author` tells the author once, however often it is given again. */
    given(magazineId: number, userId: number, author: number): void {
      if (author !== userId) add.run(magazineId, userId, author)
    },
    /** A withdrawn like leaves the author's log. */
    withdrawn(magazineId: number, userId: number): void {
      remove.run(magazineId, userId)
    },
  }
}

export type LogStore = ReturnType<typeof logStore>
