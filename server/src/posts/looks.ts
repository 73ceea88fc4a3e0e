// The browse log of a user: one row per opening of a post, newest first, the post in `magazine` with its media
// as JSON text.
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import { magazineRecord, withAuthors, type Author, type MagazineRecord, type MagazineRow } from './records.js'

interface LookRow extends MagazineRow {
  lookId: number
  lookTime: string
}

export interface LookRecord {
  id: number
  magazineId: number
  userId: number
  magazine: Omit<MagazineRecord, 'Banner'> & { Banner: string }
  user: Author | null
  region: string
  title: string
  remark: string
  editors: string
  creatorTime: string
}

export interface LookStore {
  add(magazineId: number, userId: number): void
  /** The user's openings of posts that are still live. */
  list(userId: number): LookRecord[]
}

export function lookStore(db: Db): LookStore {
  const add = prepared(db, 'INSERT INTO tbmagazinelook (magazineId, userId) VALUES (?, ?)')
  const list = prepared(db, `SELECT m.*, k.id AS lookId, k.creatorTime AS lookTime
    FROM tbmagazinelook k JOIN tbmagazine m ON m.id = k.magazineId
    WHERE k.userId = ? AND m.enableMark = 1 ORDER BY k.id DESC`)
  return {
    add(magazineId, userId) {
      add.run(magazineId, userId)
    },
    list: (userId) =>
      withAuthors(db, list.all(userId) as LookRow[], (row, user) => {
        const post = magazineRecord(row, user)
        return {
          id: row.lookId,
          magazineId: row.id,
          userId,
          magazine: { ...post, Banner: JSON.stringify(post.Banner) },
          user,
          region: row.region,
          title: row.title,
          remark: row.remark,
          editors: row.editors,
          creatorTime: row.lookTime,
        }
      }),
  }
}
