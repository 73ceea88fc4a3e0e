// How magazine posts and idle items leave the server: media lists parsed, the author embedded as public fields,
// money in yuan, and for magazine posts the reader's like and follow flags with the counts.
import type { Db } from '../db/index.js'
import { inList, listParam, prepared } from '../db/sql.js'
import { postPlace, type PostPlace } from '../listings/place.js'
import { parseList } from '../json.js'
import { centsToYuan } from '../money.js'
import type { PictureItem } from '../users/records.js'

/** The author as posts, comments and logs embed it: the name and the avatar list. */
export interface Author {
  id: number
  Id: number
  realName: string
  headIcon: PictureItem[]
}

/** One picture or video of a post; `url` is server-relative. */
export interface MediaItem {
  fileId: string
  name: string
  url: string
}

/** A magazine post as its table holds it (media lists still JSON text). */
export interface MagazineRow extends PostPlace {
  id: number
  userId: number
  category: string
  title: string
  remark: string
  editors: string
  Banner: string
  FileInfoList: string
  enableMark: number
}

/** A magazine row as a list query gives it: with the counts and the reader's flags (0/1). */
export interface MagazineListRow extends MagazineRow {
  likeNum: number
  magazineTotalNum: number
  isLike: number
  isAttention: number
}

/** An idle item as its table holds it. */
export interface LeaveRow extends PostPlace {
  id: number
  userId: number
  title: string
  contents: string
  remark: string
  moneysCents: number
  deliverStatus: string
  Banner: string
  enableMark: number
}

type Place = Pick<MagazineRow, 'province' | 'city' | 'region' | 'address' | 'lon' | 'lat'>

export interface MagazineRecord extends Place {
  id: number
  userId: number
  user: Author | null
  category: string
  title: string
  remark: string
  editors: string
  Banner: MediaItem[]
  FileInfoList: MediaItem[]
  daysNum: number
  enableMark: number
  creatorTime: string
}

export interface MagazineListRecord extends MagazineRecord {
  likeNum: number
  magazineTotalNum: number
  isLike: boolean
  isAttention: boolean
}

export interface LeaveRecord extends Place {
  id: number
  userId: number
  user: Author | null
  title: string
  contents: string
  remark: string
  moneys: number
  deliverStatus: string
  Banner: MediaItem[]
  daysNum: number
  enableMark: number
  creatorTime: string
}

export function mediaList(text: string | null | undefined): MediaItem[] {
  return parseList<MediaItem>(text).filter((m) => typeof m === 'object' && m !== null && typeof m.url === 'string')
}

export function magazineRecord(row: MagazineRow, user: Author | null): MagazineRecord {
  return {
    id: row.id,
    userId: row.userId,
    user,
    category: row.category,
    title: row.title,
    remark: row.remark,
    editors: row.editors,
    Banner: mediaList(row.Banner),
    FileInfoList: mediaList(row.FileInfoList),
    ...postPlace(row),
    enableMark: row.enableMark,
  }
}

export function magazineListRecord(row: MagazineListRow, user: Author | null): MagazineListRecord {
  return {
    ...magazineRecord(row, user),
    likeNum: row.likeNum,
    magazineTotalNum: row.magazineTotalNum,
    isLike: row.isLike === 1,
    isAttention: row.isAttention === 1,
  }
}

export function leaveRecord(row: LeaveRow, user: Author | null): LeaveRecord {
  return {
    id: row.id,
    userId: row.userId,
    user,
    title: row.title,
    contents: row.contents,
    remark: row.remark,
    moneys: centsToYuan(row.moneysCents),
    deliverStatus: row.deliverStatus,
    Banner: mediaList(row.Banner),
    ...postPlace(row),
    enableMark: row.enableMark,
  }
}

/** The authors of several rows at once, by id: one query whatever the number of rows. */
export function authorsById(db: Db, ids: number[]): Map<number, Author> {
  const unique = [...new Set(ids.filter((n) => Number.isInteger(n)))]
  const out = new Map<number, Author>()
  if (unique.length === 0) return out
  const rows = prepared(db, `SELECT id, realName, headIcon FROM users WHERE ${inList('id')}`).all(listParam(unique)) as {
    id: number
    realName: string
    headIcon: string
  }[]
  for (const r of rows) out.set(r.id, authorRecord(r.id, r.realName, r.headIcon))
  return out
}

/** The author record of a user's id, name and avatar list (JSON text). */
export function authorRecord(id: number, realName: string, headIcon: string): Author {
  return { id, Id: id, realName, headIcon: parseList<PictureItem>(headIcon) }
}

/** Rows with their `userId`'s author record embedded as `user`. */
export function withAuthors<R extends { userId: number }, T>(db: Db, rows: R[], build: (row: R, user: Author | null) => T): T[] {
  const users = authorsById(
    db,
    rows.map((r) => r.userId),
  )
  return rows.map((r) => build(r, users.get(r.userId) ?? null))
}
