// How magazine posts and idle items leave the server: media lists parsed, the author embedded as public fields,
// money in yuan, and for magazine posts the reader's like and follow flags with the counts.
import type { Db } from '../db/index.js'
import { parseList } from '../json.js'
import { centsToYuan } from '../money.js'
import { publicUsersById, type PublicUser } from '../users/records.js'

/** One picture or video of a post; `url` is server-relative. */
export interface MediaItem {
  fileId: string
  name: string
  url: string
}

export interface MagazineRow {
  id: number
  userId: number
  category: string
  title: string
  remark: string
  editors: string
  Banner: string
  FileInfoList: string
  province: string
  city: string
  region: string
  address: string
  lon: number | null
  lat: number | null
  daysNum: number
  enableMark: number
  creatorTime: string
}

/** A magazine row as a list query gives it: with the counts and the reader's flags (0/1). */
export interface MagazineListRow extends MagazineRow {
  likeNum: number
  magazineTotalNum: number
  isLike: number
  isAttention: number
}

export interface LeaveRow {
  id: number
  userId: number
  title: string
  contents: string
  remark: string
  moneysCents: number
  deliverStatus: string
  Banner: string
  province: string
  city: string
  region: string
  address: string
  lon: number | null
  lat: number | null
  daysNum: number
  enableMark: number
  creatorTime: string
}

type Place = Pick<MagazineRow, 'province' | 'city' | 'region' | 'address' | 'lon' | 'lat'>

export interface MagazineRecord extends Place {
  id: number
  userId: number
  user: PublicUser | null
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
  user: PublicUser | null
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

export function magazineRecord(row: MagazineRow, user: PublicUser | null): MagazineRecord {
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
    province: row.province,
    city: row.city,
    region: row.region,
    address: row.address,
    lon: row.lon,
    lat: row.lat,
    daysNum: row.daysNum,
    enableMark: row.enableMark,
    creatorTime: row.creatorTime,
  }
}

export function magazineListRecord(row: MagazineListRow, user: PublicUser | null): MagazineListRecord {
  return {
    ...magazineRecord(row, user),
    likeNum: row.likeNum,
    magazineTotalNum: row.magazineTotalNum,
    isLike: row.isLike === 1,
    isAttention: row.isAttention === 1,
  }
}

export function leaveRecord(row: LeaveRow, user: PublicUser | null): LeaveRecord {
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
    province: row.province,
    city: row.city,
    region: row.region,
    address: row.address,
    lon: row.lon,
    lat: row.lat,
    daysNum: row.daysNum,
    enableMark: row.enableMark,
    creatorTime: row.creatorTime,
  }
}

/** Rows with their `userId`'s public record embedded as `user`: one query for all authors. */
export function withAuthors<R extends { userId: number }, T>(db: Db, rows: R[], build: (row: R, user: PublicUser | null) => T): T[] {
  const users = publicUsersById(
    db,
    rows.map((r) => r.userId),
  )
  return rows.map((r) => build(r, users.get(r.userId) ?? null))
}

/** A LIKE pattern that matches `text` anywhere, its %, _ and \ taken literally (use with ESCAPE '\'). */
export function containsPattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}
