// Comments about a user (`tbusercomment`): a top-level comment names the user commented on; a reply names its
// parent, which must exist, and belongs to the parent's thread. Writers are embedded with public fields only.
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import { ApiError } from '../envelope.js'
import { boundedText } from '../http/input.js'
import { parseList } from '../json.js'
import type { Author } from '../posts/records.js'
import { liveUserCheck, type PictureItem } from '../users/records.js'

export interface UserCommentRecord {
  id: number
  userId: number
  handlerId: number
  parent: number | ''
  contents: string
  creatorTime: string
  user: Author | null
}

interface CommentRow {
  id: number
  userId: number
  handlerId: number
  parent: number | null
  contents: string
  creatorTime: string
  realName: string | null
  headIcon: string | null
}

export const MAX_COMMENT = 800

export class UserCommentStore {
  private readonly listStmt
  private readonly oneStmt
  private readonly parentStmt
  private readonly userExists
  private readonly insertStmt

  constructor(db: Db) {
    const select = `SELECT c.id, c.userId, c.handlerId, c.parent, c.contents, c.creatorTime, u.realName, u.headIcon
      FROM tbusercomment c LEFT JOIN users u ON u.id = c.userId`
    this.listStmt = prepared(db, `${select} WHERE c.handlerId = ? ORDER BY c.id`)
    this.oneStmt = prepared(db, `${select} WHERE c.id = ?`)
    this.parentStmt = prepared(db, 'SELECT id, handlerId FROM tbusercomment WHERE id = ?')
    this.userExists = liveUserCheck(db)
    this.insertStmt = prepared(db, 'INSERT INTO tbusercomment (userId, handlerId, parent, contents) VALUES (?, ?, ?, ?) RETURNING id')
  }

  list(handlerId: number): UserCommentRecord[] {
    return (this.listStmt.all(handlerId) as CommentRow[]).map(toRecord)
  }

  /** Stores a comment by `writer`: a reply to `parent`, or else a comment about `handlerId`. */
  add(writer: number, contents: unknown, target: { parent: number } | { handlerId: number }): UserCommentRecord {
    const text = boundedText(contents, '评论内容', MAX_COMMENT, true)
    let handlerId: number
    let parent: number | null = null
    if ('parent' in target) {
      const row = this.parentStmt.get(target.parent) as { id: number; handlerId: number } | undefined
      if (!row) throw new ApiError('回复的评论不存在', 404)
      handlerId = row.handlerId
      parent = row.id
    } else {
      if (!this.userExists(target.handlerId)) throw new ApiError('用户不存在', 404)
      handlerId = target.handlerId
    }
    const { id } = this.insertStmt.get(writer, handlerId, parent, text) as { id: number }
    return toRecord(this.oneStmt.get(id) as CommentRow)
  }
}

function toRecord(row: CommentRow): UserCommentRecord {
  return {
    id: row.id,
    userId: row.userId,
    handlerId: row.handlerId,
    parent: row.parent ?? '',
    contents: row.contents,
    creatorTime: row.creatorTime,
    user:
      row.realName === null
        ? null
        : { id: row.userId, Id: row.userId, realName: row.realName, headIcon: parseList<PictureItem>(row.headIcon) },
  }
}
