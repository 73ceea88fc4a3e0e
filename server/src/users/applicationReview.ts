// The operator's review of role applications: listing them, approving one (the role joins the user's roles and a
// merchant's store fields, pictures, category and main businesses are copied into the user record) and refusing
// one. Each decision is one conditional update on the open application, in one transaction with its effects.
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import { parseList } from '../json.js'
import { KIND_NAMES, maskIdNumber, type ApplicationKind, type StoreApplication } from './applications.js'

/** An application as its table holds it: the lists still JSON text. */
export interface ApplicationRow extends Omit<StoreApplication, 'storeMeritoIds' | 'storeBanner' | 'storeBusiness' | 'banner'> {
  id: number
  userId: number
  type: ApplicationKind
  status: string
  storeMeritoIds: string
  storeBanner: string
  storeBusiness: string
  storeIdCardBanner: string
  banner: string
  realName: string
  phone: string
  certificatesNumber: string
  remark: string
  reviewNote: string
  reviewedTime: string | null
  creatorTime: string
}

/** An application as the operator sees it: the identity number masked. */
export interface ApplicationSummary {
  id: number
  userId: number
  account: string
  kind: string
  status: string
  creatorTime: string
  realName: string
  certificatesNumber: string
  phone: string
  remark: string
  store: string
  pictures: { what: string; urls: string[] }[]
}

export const STATUS_NAMES: Record<string, string> = { '1': '待审核', '2': '已通过', '3': '已拒绝' }

/** A decision that cannot be taken: the application does not exist or is no longer open. */
export class ReviewRefused extends Error {}

function urls(listText: string): string[] {
  return parseList<{ url?: unknown }>(listText)
    .map((p) => (typeof p?.url === 'string' ? p.url : ''))
    .filter(Boolean)
}

function summary(row: ApplicationRow & { phoneOfAccount: string; nameOfAccount: string }): ApplicationSummary {
  const store =
    row.type === '2'
      ? [row.storeName, row.storeType, parseList<string>(row.storeMeritoIds).join('、'), row.province + row.city + row.region + row.town, row.storeAddress]
          .filter(Boolean)
          .join(' / ')
      : ''
  return {
    id: row.id,
    userId: row.userId,
    account: `${row.phoneOfAccount} ${row.nameOfAccount}`.trim(),
    kind: KIND_NAMES[row.type],
    status: STATUS_NAMES[row.status] ?? row.status,
    creatorTime: row.creatorTime,
    realName: row.realName,
    certificatesNumber: maskIdNumber(row.certificatesNumber),
    phone: row.phone,
    remark: row.remark,
    store,
    pictures: [
      { what: '身份证', urls: urls(row.storeIdCardBanner) },
      { what: '店铺图片', urls: urls(row.storeBanner) },
      { what: '营业执照', urls: urls(row.storeBusiness) },
      { what: '承诺书', urls: urls(row.banner) },
    ].filter((p) => p.urls.length > 0),
  }
}

/** The open applications, or every application with `all`, oldest first. */
export function listApplications(db: Db, all = false): ApplicationSummary[] {
  const select = `SELECT a.*, u.phone AS phoneOfAccount, u.realName AS nameOfAccount FROM tbruleaudit a JOIN users u ON u.id = a.userId`
  const rows = prepared(db, all ? `${select} ORDER BY a.id` : `${select} WHERE a.status = '1' ORDER BY a.id`).all() as (ApplicationRow & {
    phoneOfAccount: string
    nameOfAccount: string
  })[]
  return rows.map(summary)
}

function decide(db: Db, id: number, status: '2' | '3', note: string, at: string): ApplicationRow {
  const row = prepared(db, 'SELECT * FROM tbruleaudit WHERE id = ?').get(id) as ApplicationRow | undefined
  if (!row) throw new ReviewRefused(`application ${id} does not exist`)
  const changed = prepared(db, "UPDATE tbruleaudit SET status = ?, reviewNote = ?, reviewedTime = ? WHERE id = ? AND status = '1'")
    .run(status, note, at, id).changes
  if (changed !== 1) throw new ReviewRefused(`application ${id} is ${STATUS_NAMES[row.status] ?? row.status}, not open`)
  return row
}

/** Approves an open application: the role joins the user's roles; a merchant's store goes into the user record. */
export function approveApplication(db: Db, id: number, at: string): ApplicationRow {
  return db.transaction(() => {
    const row = decide(db, id, '2', '', at)
    const user = prepared(db, 'SELECT roles FROM users WHERE id = ?').get(row.userId) as { roles: string }
    const roles = parseList<unknown>(user.roles).map(String)
    if (!roles.includes(row.type)) roles.push(row.type)
    prepared(db, 'UPDATE users SET roles = ? WHERE id = ?').run(JSON.stringify(roles), row.userId)
    if (row.type === '2') {
      prepared(db,
        `UPDATE users SET storeName = ?, storeAddress = ?, storeType = ?, storeMeritoIds = ?, storeBanner = ?,
           storeLon = ?, storeLat = ?, province = ?, city = ?, region = ?, town = CASE WHEN ? = '' THEN town ELSE ? END
         WHERE id = ?`,
      ).run(
        row.storeName, row.storeAddress, row.storeType, row.storeMeritoIds, row.storeBanner,
        row.lon, row.lat, row.province, row.city, row.region, row.town, row.town, row.userId,
      )
    }
    return row
  })()
}

/** Refuses an open application with the operator's reason; the user may apply again. */
export function refuseApplication(db: Db, id: number, note: string, at: string): ApplicationRow {
  return db.transaction(() => decide(db, id, '3', note, at))()
}
