// Houses to rent or to sell: GET /api/Varnhold/tbhouse with the filters of the house page.
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope.js'
import { queryOf } from '../http/input.js'
import { listOwner } from '../posts/owned.js'
import { parseList } from '../json.js'
import { idListField, inList, intField, listParam, numberField, Where } from '../listings/fields.js'
import type { MediaItem } from '../listings/merchants.js'
import { chosen, optionTitles, type ChosenOption } from '../listings/options.js'
import { postPlace, type PostPlace } from '../listings/place.js'
import { centsToYuan } from '../money.js'
import { publicUsersById } from '../users/records.js'

/** Upper bounds that the filter sends for "no upper limit". */
export const NO_PRICE_LIMIT = 100000
export const NO_AREA_LIMIT = 60000
/** "五居室及以上": this many rooms or more. */
export const MOST_ROOMS = 5

interface HouseRow extends PostPlace {
  id: number
  userId: number
  houseType: number
  title: string
  fileInfo: string
  startMoneysCents: number
  endMoneysCents: number | null
  roomNum: number
  hallNum: number
  toiletNum: number
  area: number
  tierNum: number
  houseAge: number
  fitment: number | null
  chartId: number | null
  remark: string
  contents: string
  wayName: string
  wayPhone: string
}

type OptionKind = 'feature' | 'facility' | 'rental'
const optionTable = { feature: 'tbfeature', facility: 'tbfacility', rental: 'tbrental' } as const

function hasOption(kind: OptionKind): string {
  return `EXISTS (SELECT 1 FROM tbhouse_option o WHERE o.houseId = h.id AND o.kind = '${kind}' AND ${inList('o.optionId')})`
}

export const houseRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get('/api/Varnhold/tbhouse', async (request) => {
    const q = queryOf(request)
    const where = new Where().add('h.enableMark = 1')
    // My posts: the session's user's own only.
    const owner = listOwner(request)
    if (owner !== null) where.add('h.userId = ?', owner)
    const houseType = intField(q, 'houseType', 1, 2)
    if (houseType !== null) where.add('h.houseType = ?', houseType)
    // Within a group any chosen option matches; the groups combine.
    const charts = idListField(q, 'chartIds')
    if (charts.length) where.add(inList('h.chartId'), listParam(charts))
    for (const [field, kind] of [['featureIds', 'feature'], ['rentalIds', 'rental'], ['facilityIds', 'facility']] as const) {
      const ids = idListField(q, field)
      if (ids.length) where.add(hasOption(kind), listParam(ids))
    }
    // Ranges hold their lower bound and not their upper one, so neighbouring choices do not overlap.
    const minPrice = numberField(q, 'startMoneys')
    const maxPrice = numberField(q, 'endMoneys')
    if (minPrice !== null) where.add('h.startMoneysCents >= ?', Math.round(minPrice * 100))
    if (maxPrice !== null && maxPrice < NO_PRICE_LIMIT) where.add('h.startMoneysCents < ?', Math.round(maxPrice * 100))
    const rooms = intField(q, 'roomNum', 0, 99)
    if (rooms !== null) where.add(rooms >= MOST_ROOMS ? 'h.roomNum >= ?' : 'h.roomNum = ?', rooms)
    const minArea = numberField(q, 'startArea')
    const maxArea = numberField(q, 'endArea')
    if (minArea !== null) where.add('h.area >= ?', minArea)
    if (maxArea !== null && maxArea < NO_AREA_LIMIT) where.add('h.area < ?', maxArea)
    const fitment = intField(q, 'fitment', 1, 4)
    if (fitment !== null) where.add('h.fitment = ?', fitment)

    const rows = db.prepare(`SELECT h.* FROM tbhouse h ${where.sql} ORDER BY h.id DESC`).all(...where.params) as HouseRow[]
    const ids = rows.map((r) => r.id)
    const links = db
      .prepare(`SELECT houseId, kind, optionId FROM tbhouse_option WHERE ${inList('houseId')} ORDER BY houseId, kind, sort, optionId`)
      .all(listParam(ids)) as { houseId: number; kind: OptionKind; optionId: number }[]
    const chosenIds = new Map<string, number[]>()
    for (const l of links) {
      const key = `${l.houseId}:${l.kind}`
      chosenIds.set(key, [...(chosenIds.get(key) ?? []), l.optionId])
    }
    const titles = {
      feature: optionTitles(db, optionTable.feature, links.filter((l) => l.kind === 'feature').map((l) => l.optionId)),
      facility: optionTitles(db, optionTable.facility, links.filter((l) => l.kind === 'facility').map((l) => l.optionId)),
      rental: optionTitles(db, optionTable.rental, links.filter((l) => l.kind === 'rental').map((l) => l.optionId)),
    }
    const chartTitles = optionTitles(db, 'tbchart', rows.flatMap((r) => (r.chartId === null ? [] : [r.chartId])))
    const users = publicUsersById(db, rows.map((r) => r.userId))
    const options = (id: number, kind: OptionKind): ChosenOption[] => chosen(chosenIds.get(`${id}:${kind}`) ?? [], titles[kind])

    const list = rows.map((r) => ({
      id: r.id,
      userId: r.userId,
      user: users.get(r.userId) ?? null,
      houseType: r.houseType,
      title: r.title,
      FileInfoList: parseList<MediaItem>(r.fileInfo),
      startMoneys: centsToYuan(r.startMoneysCents),
      ...(r.endMoneysCents === null ? {} : { endMoneys: centsToYuan(r.endMoneysCents) }),
      roomNum: r.roomNum,
      hallNum: r.hallNum,
      toiletNum: r.toiletNum,
      area: r.area,
      tierNum: r.tierNum,
      houseAge: r.houseAge,
      fitment: r.fitment,
      chart: r.chartId === null ? null : (chosen([r.chartId], chartTitles)[0] ?? null),
      featureList: options(r.id, 'feature'),
      facilityList: options(r.id, 'facility'),
      rentalList: options(r.id, 'rental'),
      remark: r.remark,
      contents: r.contents,
      wayName: r.wayName,
      wayPhone: r.wayPhone,
      ...postPlace(r),
    }))
    return ok({ list, count: list.length })
  })
}
