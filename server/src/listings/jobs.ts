// Job posts as the job section lists them, narrowed by its filters, each with its welfare and its author. The
// statement holds only the filters given, one per form of them.
import type { Db } from '../db/index.js'
import { inList, listParam, prepared, Where } from '../db/sql.js'
import { groupBy } from '../groupBy.js'
import { parseList } from '../json.js'
import { centsToYuan } from '../money.js'
import type { JobColumns } from '../posts/columns.js'
import type { MediaItem } from '../posts/records.js'
import { publicUsersById } from '../users/records.js'
import { chosen, optionTitles } from './options.js'
import { postPlace, type PostPlace } from './place.js'

/** Upper bounds that the filter sends for "no upper limit". */
export const NO_LIMIT = { age: 100, hight: 250, weight: 200, moneys: 100000, years: 100 } as const

interface JobRow extends PostPlace, JobColumns {
  id: number
  userId: number
  type: number
  ageLow: number | null
  ageHigh: number | null
  banner: string
}

/** A value column within [low, high]; `high` at or above its no-limit value leaves the top open. */
function between(where: Where, col: string, low: number | null, high: number | null, noLimit: number): void {
  if (low !== null) where.add(`${col} >= ?`, low)
  if (high !== null && high < noLimit) where.add(`${col} <= ?`, high)
}

/** A range [lowCol, highCol] of the post that meets [low, high]. */
function overlaps(where: Where, lowCol: string, highCol: string, low: number | null, high: number | null, noLimit: number): void {
  if (low !== null) where.add(`${highCol} >= ?`, low)
  if (high !== null && high < noLimit) where.add(`${lowCol} <= ?`, high)
}

/** The age of a job as the list gives it: one number, a range "low,high", or '' when the post names none. */
export function ageText(low: number | null, high: number | null): string {
  return low === null ? '' : low === high ? String(low) : `${low},${high}`
}

export interface JobFilter {
  /** The author's own posts only; null for everybody's. */
  author: number | null
  type: number | null
  /** "1" or "2": that gender or both; null for any. */
  gender: '1' | '2' | null
  age: [number, number] | null
  minHight: number | null
  maxHight: number | null
  minWeight: number | null
  maxWeight: number | null
  welfareIds: number[]
  /** Yuan. */
  minPay: number | null
  maxPay: number | null
  education: number | null
  minYear: number | null
  maxYear: number | null
}

export function jobList(db: Db, f: JobFilter) {
  const where = new Where().add('j.enableMark = 1')
  if (f.author !== null) where.add('j.userId = ?', f.author)
  if (f.type !== null) where.add('j.type = ?', f.type)
  // A chosen gender also matches posts open to both.
  if (f.gender !== null) where.add("j.gender IN (?, '-1')", f.gender)
  if (f.age) overlaps(where, 'j.ageLow', 'j.ageHigh', f.age[0], f.age[1], NO_LIMIT.age)
  between(where, 'j.hight', f.minHight, f.maxHight, NO_LIMIT.hight)
  between(where, 'j.weight', f.minWeight, f.maxWeight, NO_LIMIT.weight)
  if (f.welfareIds.length) {
    where.add(`EXISTS (SELECT 1 FROM tbgiverecruit_welfare w WHERE w.jobId = j.id AND ${inList('w.welfareId')})`, listParam(f.welfareIds))
  }
  overlaps(
    where,
    'j.startMoneysCents',
    'COALESCE(j.endMoneysCents, j.startMoneysCents)',
    f.minPay === null ? null : Math.round(f.minPay * 100),
    f.maxPay === null ? null : Math.round(f.maxPay * 100),
    NO_LIMIT.moneys * 100,
  )
  if (f.education !== null) where.add('j.education = ?', f.education)
  overlaps(where, 'j.startYear', 'j.endYear', f.minYear, f.maxYear, NO_LIMIT.years)

  const rows = prepared(db, `SELECT j.* FROM tbgiverecruit j ${where.sql} ORDER BY j.id DESC`).all(...where.params) as JobRow[]
  const ids = rows.map((r) => r.id)
  const links = prepared(db, `SELECT jobId, welfareId FROM tbgiverecruit_welfare WHERE ${inList('jobId')} ORDER BY jobId, sort, welfareId`).all(
    listParam(ids),
  ) as { jobId: number; welfareId: number }[]
  const welfareOf = groupBy(links, (l) => l.jobId, (l) => l.welfareId)
  const titles = optionTitles(db, 'tbwelfare', links.map((l) => l.welfareId))
  const users = publicUsersById(db, rows.map((r) => r.userId))

  return rows.map((r) => ({
    id: r.id,
    userId: r.userId,
    user: users.get(r.userId) ?? null,
    type: r.type,
    title: r.title,
    station: r.station,
    startMoneys: centsToYuan(r.startMoneysCents),
    ...(r.endMoneysCents === null ? {} : { endMoneys: centsToYuan(r.endMoneysCents) }),
    gender: r.gender,
    education: r.education,
    hight: r.hight,
    weight: r.weight,
    age: ageText(r.ageLow, r.ageHigh),
    personNum: r.personNum,
    startYear: r.startYear,
    endYear: r.endYear,
    contents: r.contents,
    wayName: r.wayName,
    wayInfo: r.wayInfo,
    welfareList: chosen(welfareOf.get(r.id) ?? [], titles),
    Banner: parseList<MediaItem>(r.banner),
    ...postPlace(r),
  }))
}
