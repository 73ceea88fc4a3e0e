// Likes of magazine posts: one per user and post; a like tells the author through the like log while it stands.
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import { likeLogWriter } from '../messages/logs.js'
import type { LivePost } from './owned.js'

export interface LikeStore {
  /** Gives or withdraws the user's like of the post; returns the post's number of likes after it. */
  change(post: LivePost, userId: number, like: boolean): number
}

export function likeStore(db: Db): LikeStore {
  const add = prepared(db, 'INSERT OR IGNORE INTO tbmagazinelike (magazineId, userId) VALUES (?, ?)')
  const remove = prepared(db, 'DELETE FROM tbmagazinelike WHERE magazineId = ? AND userId = ?')
  const count = prepared(db, 'SELECT COUNT(*) FROM tbmagazinelike WHERE magazineId = ?', 'pluck')
  const log = likeLogWriter(db)
  const change = db.transaction((post: LivePost, userId: number, like: boolean): number => {
    if (like) {
      if (add.run(post.id, userId).changes > 0) log.given(post.id, userId, post.userId)
    } else if (remove.run(post.id, userId).changes > 0) {
      log.withdrawn(post.id, userId)
    }
    return count.get(post.id) as number
  })
  return { change }
}
