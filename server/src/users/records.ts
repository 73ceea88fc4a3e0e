// How a user record leaves the server: the whole record for its owner, the public fields for everybody else.
// No reply ever carries the password hash, a token or a code.
import type { Db } from '../db/index.js'
import { inList, listParam, prepared } from '../db/sql.js'
import { parseList } from '../json.js'
import { centsToYuan } from '../money.js'

export interface UserRow {
  id: number
  phone: string
  passwordHash: string
  realName: string
  headIcon: string
  gender: string
  birthday: string
  education: string
  province: string
  city: string
  region: string
  town: string
  roles: string
  balanceCents: number
  storeName: string
  storeAddress: string
  storeType: string
  storeMeritoIds: string
  storeBanner: string
  storeLon: number | null
  storeLat: number | null
  enableMark: number
  creatorTime: string
}

export interface PictureItem {
  fileId?: string
  name?: string
  url: string
}

/** A user's store as records show it; the main businesses and the pictures each go out under two names. */
export interface StoreFields {
  storeName: string
  storeAddress: string
  storeType: string
  storeMeritoIds: string[]
  storeMeritoList: string[]
  storeBanner: PictureItem[]
  storeBannerList: PictureItem[]
  storeLon: number | null
  storeLat: number | null
}

/** The store fields of a user row, in the order the records send them, with its main businesses as given. */
export function storeFields(row: UserRow, merito: string[]): StoreFields {
  const banner = parseList<PictureItem>(row.storeBanner)
  return {
    storeName: row.storeName,
    storeAddress: row.storeAddress,
    storeType: row.storeType,
    storeMeritoIds: merito,
    storeMeritoList: merito,
    storeBanner: banner,
    storeBannerList: banner,
    storeLon: row.storeLon,
    storeLat: row.storeLat,
  }
}

export interface PublicUser extends StoreFields {
  id: number
  Id: number
  realName: string
  headIcon: PictureItem[]
  gender: string
  province: string
  city: string
  region: string
  town: string
  type: string[]
  creatorTime: string
}

export interface OwnUser extends PublicUser {
  phone: string
  birthday: string
  education: string
  balance: number
  enableMark: number
}

export function publicUser(row: UserRow): PublicUser {
  return {
    id: row.id,
    Id: row.id,
    realName: row.realName,
    headIcon: parseList<PictureItem>(row.headIcon),
    gender: row.gender,
    province: row.province,
    city: row.city,
    region: row.region,
    town: row.town,
    type: parseList<string>(row.roles).map(String),
    ...storeFields(row, parseList<string>(row.storeMeritoIds)),
    creatorTime: row.creatorTime,
  }
}

export function ownUser(row: UserRow): OwnUser {
  return {
    ...publicUser(row),
    phone: row.phone,
    birthday: row.birthday,
    education: row.education,
    balance: centsToYuan(row.balanceCents),
    enableMark: row.enableMark,
  }
}

/** A check, its statement prepared once, that a live (not removed) user has the id. */
export function liveUserCheck(db: Db): (id: number) => boolean {
  const find = prepared(db, 'SELECT id FROM users WHERE id = ? AND enableMark = 1')
  return (id) => find.get(id) !== undefined
}

export function findUserRow(db: Db, id: number): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

export function findUserRowByPhone(db: Db, phone: string): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined
}

/** The public records of several users at once (for embedding `user` in lists), by id. */
export function publicUsersById(db: Db, ids: number[]): Map<number, PublicUser> {
  const unique = [...new Set(ids.filter((n) => Number.isInteger(n)))]
  const out = new Map<number, PublicUser>()
  if (unique.length === 0) return out
  const rows = prepared(db, `SELECT * FROM users WHERE ${inList('id')}`).all(listParam(unique)) as UserRow[]
  for (const r of rows) out.set(r.id, publicUser(r))
  return out
}
