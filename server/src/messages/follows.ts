// Follows, written and read in one place: a user follows another (nobody themself) into one of the follower's own
// groups or none, one follow per pair; the message tab reads the reader's own follows with the followed users, or
// the fans of a user with the followers' public fields; and the follower's groups.
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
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

export interface FollowGroup {
  id: number
  userId: number
  title: string
  creatorTime: string
}

const FOLLOW_COLUMNS = 'a.id, a.userId, a.reserveId, a.groupAttentionId, a.creatorTime, u.realName, u.headIcon, u.creatorTime AS userTime'

export function followStore(db: Db) {
  const follows = prepared(db, `SELECT ${FOLLOW_COLUMNS}
    FROM tbattention a JOIN users u ON u.id = a.reserveId WHERE a.userId = ? AND u.enableMark = 1 ORDER BY a.id`)
  const fans = prepared(db, `SELECT ${FOLLOW_COLUMNS}
    FROM tbattention a JOIN users u ON u.id = a.userId WHERE a.reserveId = ? AND u.enableMark = 1 ORDER BY a.id DESC`)
  const follow = prepared(db, `INSERT INTO tbattention (userId, reserveId, groupAttentionId) VALUES (?, ?, ?)
    ON CONFLICT (userId, reserveId) DO UPDATE SET groupAttentionId = excluded.groupAttentionId`)
  const unfollow = prepared(db, 'DELETE FROM tbattention WHERE userId = ? AND reserveId = ?')
  const groups = prepared(db, 'SELECT id, userId, title, creatorTime FROM tbgroupattention WHERE userId = ? ORDER BY id')
  const findGroup = prepared(db, 'SELECT id FROM tbgroupattention WHERE id = ? AND userId = ?')
  const addGroup = prepared(db, 'INSERT INTO tbgroupattention (userId, title) VALUES (?, ?) RETURNING id, userId, title, creatorTime')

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
    /** Follows `reserveId` into the group (null for none), or moves an existing follow into it. */
    follow(me: number, reserveId: number, groupId: number | null): void {
      follow.run(me, reserveId, groupId)
    },
    unfollow(me: number, reserveId: number): void {
      unfollow.run(me, reserveId)
    },
    groups: (me: number): FollowGroup[] => groups.all(me) as FollowGroup[],
    /** Whether the group is one of the user's own. */
    hasGroup: (me: number, groupId: number): boolean => findGroup.get(groupId, me) !== undefined,
    addGroup: (me: number, title: string): FollowGroup => addGroup.get(me, title) as FollowGroup,
  }
}

export type FollowStore = ReturnType<typeof followStore>
