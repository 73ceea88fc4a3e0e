// Houses to rent or to sell as the house pane lists them, narrowed by the filters of the house page, each with its
// chosen options and its author. The statement holds only the filters given, one per form of them.
import type { Db } from '../db/index.js'
import { inList, listParam, prepared, Where } from '../db/sql.js'
import { groupBy } from '../groupBy.js'
import { parseList } from '../json.js'
import { centsToYuan } from '../money.js'
import type { HouseColumns } from '../posts/columns.js'
import type { MediaItem } from '../posts/records.js'
import { publicUsersById } from '../users/records.js'
import { chosen, optionTitles, type ChosenOption } from './options.js'
import { postPlace, type PostPlace } from './place.js'

/** Upper bounds that the filter sends for "no upper limit". */
export const NO_PRICE_LIMIT = 100000
export const NO_AREA_LIMIT = 60000
/** "五居室及以上": this many rooms or more. */
export const MOST_ROOMS = 5

interface HouseRow extends PostPlace, HouseColumns {
  id: number
  userId: number
  houseType: number
  fileInfo: string
  endMoneysCents: number | null
}

type OptionKind = 'feature' | 'facility' | 'rental'
const optionTable = { feature: 'tbfeature', facility: 'tbfacility', rental: 'tbrental' } as const

function hasOption(kind: OptionKind): string {
  return `EXISTS (SELECT 1 FROM tbhouse_option o WHERE o.houseId = h.id AND o.kind = '${kind}' AND ${inList('o.optionId')})`
}

export interface HouseFilter {
  /** The author's own houses only; null for everybody's. */
  author: number | null
  houseType: number | null
  /** Within a group any chosen option matches; the groups combine. */
  chartIds: number[]
  featureIds: number[]
  rentalIds: number[]
  facilityIds: number[]
  /** Yuan; a range holds its lower bound and not its upper one, so neighbouring choices do not overlap. */
  minPrice: number | null
  maxPrice: number | null
  rooms: number | null
  minArea: number | null
  maxArea: number | null
  fitment: number | null
}

export function houseList(db: Db, f: HouseFilter) {
  const where = new Where().add('h.enableMark = 1')
  if (f.author !== null) where.add('h.userId = ?', f.author)
  if (f.houseType !== null) where.add('h.houseType = ?', f.houseType)
  if (f.chartIds.length) where.add(inList('h.chartId'), listParam(f.chartIds))
  for (const [ids, kind] of [[f.featureIds, 'feature'], [f.rentalIds, 'rental'], [f.facilityIds, 'facility']] as const) {
    if (ids.length) where.add(hasOption(kind), listParam(ids))
  }
  if (f.minPrice !== null) where.add('h.startMoneysCents >= ?', Math.round(f.minPrice * 100))
  if (f.maxPrice !== null && f.maxPrice < NO_PRICE_LIMIT) where.add('h.startMoneysCents < ?', Math.round(f.maxPrice * 100))
  if (f.rooms !== null) where.add(f.rooms >= MOST_ROOMS ? 'h.roomNum >= ?' : 'h.roomNum = ?', f.rooms)
  if (f.minArea !== null) where.add('h.area >= ?', f.minArea)
  if (f.maxArea !== null && f.maxArea < NO_AREA_LIMIT) where.add('h.area < ?', f.maxArea)
  if (f.fitment !== null) where.add('h.fitment = ?', f.fitment)

  const rows = prepared(db, `SELECT h.* FROM tbhouse h ${where.sql} ORDER BY h.id DESC`).all(...where.params) as HouseRow[]
  const ids = rows.map((r) => r.id)
  const links = prepared(db, `SELECT houseId, kind, optionId FROM tbhouse_option WHERE ${inList('houseId')} ORDER BY houseId, kind, sort, optionId`).all(
    listParam(ids),
  ) as { houseId: number; kind: OptionKind; optionId: number }[]
  const chosenIds = groupBy(links, (l) => `${l.houseId}:${l.kind}`, (l) => l.optionId)
  const titles = {
    feature: optionTitles(db, optionTable.feature, links.filter((l) => l.kind === 'feature').map((l) => l.optionId)),
    facility: optionTitles(db, optionTable.facility, links.filter((l) => l.kind === 'facility').map((l) => l.optionId)),
    rental: optionTitles(db, optionTable.rental, links.filter((l) => l.kind === 'rental').map((l) => l.optionId)),
  }
  const chartTitles = optionTitles(db, 'tbchart', rows.flatMap((r) => (r.chartId === null ? [] : [r.chartId])))
  const users = publicUsersById(db, rows.map((r) => r.userId))
  const options = (id: number, kind: OptionKind): ChosenOption[] => chosen(chosenIds.get(`${id}:${kind}`) ?? [], titles[kind])

  return rows.map((r) => ({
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
}
