// Follows as the message tab reads them: the reader's own follows with the followed users, or the fans of a
// user with the followers' public fields.
import type { Db } from '../db/index.js'
import { authorRecord, type Author } from '../posts/records.js'

interface FollowRow {
  id: number
  userId: number
  reserveId: number
  groupAttentionId: number | null
  creatorTime: string
  realName: string
  headIcon: string
  userTime: string
}

export interface FollowRecord {
  id: number
  userId: number
  reserveId: number
  /** The follower's group; 0 for none. */
  groupAttentionId: number
  groupId: number
  creatorTime: string
  reserve: Author
}

export interface FanRecord {
  id: number
  userId: number
  reserveId: number
  creatorTime: string
  user: Author & { creatorTime: string }
}

export function followStore(db: Db) {
  const follows = db.prepare(`SELECT a.id, a.userId, a.reserveId, a.groupAttentionId, a.creatorTime, u.realName, u.headIcon, u.creatorTime AS userTime
    FROM tbattention a JOIN users u ON u.id = a.reserveId WHERE a.userId = ? AND u.enableMark = 1 ORDER BY a.id`)
  const fans = db.prepare(`SELECT a.id, a.userId, a.reserveId, a.groupAttentionId, a.creatorTime, u.realName, u.headIcon, u.creatorTime AS userTime
    FROM tbattention a JOIN users u ON u.id = a.userId WHERE a.reserveId = ? AND u.enableMark = 1 ORDER BY a.id DESC`)

  return {
    follows: (me: number): FollowRecord[] =>
      (follows.all(me) as FollowRow[]).map((r) => ({
        id: r.id,
        userId: r.userId,
        reserveId: r.reserveId,
        groupAttentionId: r.groupAttentionId ?? 0,
        groupId: r.groupAttentionId ?? 0,
        creatorTime: r.creatorTime,
        reserve: authorRecord(r.reserveId, r.realName, r.headIcon),
      })),
    fans: (userId: number): FanRecord[] =>
      (fans.all(userId) as FollowRow[]).map((r) => ({
        id: r.id,
        userId: r.userId,
        reserveId: r.reserveId,
        creatorTime: r.creatorTime,
        user: { ...authorRecord(r.userId, r.realName, r.headIcon), creatorTime: r.userTime },
      })),
  }
}
