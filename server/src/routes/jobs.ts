// Job posts: GET /api/Varnhold/tbgiverecruit with the filters of the job section.
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope.js'
import { queryOf } from '../http/input.js'
import { listOwner } from '../posts/owned.js'
import { parseList } from '../json.js'
import { idListField, inList, intField, listParam, numberField, pairField, textField, Where } from '../listings/fields.js'
import type { MediaItem } from '../listings/merchants.js'
import { chosen, optionTitles } from '../listings/options.js'
import { postPlace, type PostPlace } from '../listings/place.js'
import { centsToYuan } from '../money.js'
import { publicUsersById } from '../users/records.js'

/** Upper bounds that the filter sends for "no upper limit". */
export const NO_LIMIT = { age: 100, hight: 250, weight: 200, moneys: 100000, years: 100 } as const

interface JobRow extends PostPlace {
  id: number
  userId: number
  type: number
  title: string
  station: string
  startMoneysCents: number
  endMoneysCents: number | null
  gender: string
  education: number
  hight: number | null
  weight: number | null
  ageLow: number | null
  ageHigh: number | null
  personNum: number
  startYear: number
  endYear: number
  contents: string
  wayName: string
  wayInfo: string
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

export const jobRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get('/api/Varnhold/tbgiverecruit', async (request) => {
    const q = queryOf(request)
    const where = new Where().add('j.enableMark = 1')
    // My posts: the session's user's own only.
    const owner = listOwner(request)
    if (owner !== null) where.add('j.userId = ?', owner)
    const type = intField(q, 'type', 1, 2)
    if (type !== null) where.add('j.type = ?', type)
    // "-1" is "不限": any post; a chosen gender also matches posts open to both.
    const gender = textField(q, 'gender')
    if (gender && !['-1', '1', '2'].includes(gender)) throw new ApiError('筛选条件有误')
    if (gender === '1' || gender === '2') where.add("j.gender IN (?, '-1')", gender)
    const age = pairField(q, 'age')
    if (age) overlaps(where, 'j.ageLow', 'j.ageHigh', age[0], age[1], NO_LIMIT.age)
    between(where, 'j.hight', numberField(q, 'startHight'), numberField(q, 'endHight'), NO_LIMIT.hight)
    between(where, 'j.weight', numberField(q, 'startWeight'), numberField(q, 'endWeight'), NO_LIMIT.weight)
    const welfare = idListField(q, 'welfareIds')
    if (welfare.length) {
      where.add(`EXISTS (SELECT 1 FROM tbgiverecruit_welfare w WHERE w.jobId = j.id AND ${inList('w.welfareId')})`, listParam(welfare))
    }
    const minPay = numberField(q, 'startMoneys')
    const maxPay = numberField(q, 'endMoneys')
    overlaps(
      where,
      'j.startMoneysCents',
      'COALESCE(j.endMoneysCents, j.startMoneysCents)',
      minPay === null ? null : Math.round(minPay * 100),
      maxPay === null ? null : Math.round(maxPay * 100),
      NO_LIMIT.moneys * 100,
    )
    const education = intField(q, 'education', 1, 8)
    if (education !== null) where.add('j.education = ?', education)
    overlaps(where, 'j.startYear', 'j.endYear', numberField(q, 'startYear'), numberField(q, 'endYear'), NO_LIMIT.years)

    const rows = db.prepare(`SELECT j.* FROM tbgiverecruit j ${where.sql} ORDER BY j.id DESC`).all(...where.params) as JobRow[]
    const ids = rows.map((r) => r.id)
    const links = db
      .prepare(`SELECT jobId, welfareId FROM tbgiverecruit_welfare WHERE ${inList('jobId')} ORDER BY jobId, sort, welfareId`)
      .all(listParam(ids)) as { jobId: number; welfareId: number }[]
    const welfareOf = new Map<number, number[]>()
    for (const l of links) welfareOf.set(l.jobId, [...(welfareOf.get(l.jobId) ?? []), l.welfareId])
    const titles = optionTitles(db, 'tbwelfare', links.map((l) => l.welfareId))
    const users = publicUsersById(db, rows.map((r) => r.userId))

    const list = rows.map((r) => ({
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
      age: r.ageLow === null ? '' : r.ageLow === r.ageHigh ? String(r.ageLow) : `${r.ageLow},${r.ageHigh}`,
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
    return ok({ list, count: list.length })
  })
}
