// Shared trips as the trip pane lists them: narrowed by author, departure slot, day and start and end place,
// each with its stops and its author. The statement holds only the filters given, one per form of them.
import type { Db } from '../db/index.js'
import { inList, listParam, prepared, Where } from '../db/sql.js'
import { groupBy } from '../groupBy.js'
import { parseList } from '../json.js'
import type { TripColumns } from '../posts/columns.js'
import type { MediaItem } from '../posts/records.js'
import { centsToYuan } from '../money.js'
import { publicUsersById } from '../users/records.js'

interface TripRow extends TripColumns {
  id: number
  userId: number
  labels: string
  banner: string
  daysNum: number
  creatorTime: string
}

interface StopRow {
  tripId: number
  endProvince: string
  endCity: string
  endRegion: string
  endAddress: string
  moneysCents: number
}

/** A stop as the trip record carries it. */
export interface TripStop {
  EndProvince: string
  EndCity: string
  EndRegion: string
  EndAddress: string
  Moneys: number
}

// A place text matches when the trip's place contains it, or when it contains the trip's own address
// (a place picked on the map hands over a whole address).
const START_MATCHES = `(instr(t.startProvince || t.startCity || t.startRegion || t.startAddress, ?) > 0
  OR (t.startAddress <> '' AND instr(?, t.startAddress) > 0))`
const END_MATCHES = `(instr(t.endProvince || t.endCity || t.endRegion || t.endAddress, ?) > 0
  OR (t.endAddress <> '' AND instr(?, t.endAddress) > 0)
  OR EXISTS (SELECT 1 FROM tbtripapproach a WHERE a.tripId = t.id
    AND (instr(a.endProvince || a.endCity || a.endRegion || a.endAddress, ?) > 0
      OR (a.endAddress <> '' AND instr(?, a.endAddress) > 0))))`

export interface TripFilter {
  /** The author's own trips only; null for everybody's. */
  author: number | null
  /** The slot's first and last hour: trips that leave between them (0 is an hour like any other). */
  fromHour: number | null
  toHour: number | null
  day: string | null
  /** A place text of the start or the end, '' for any. */
  start: string
  end: string
}

export function tripList(db: Db, f: TripFilter) {
  const where = new Where().add('t.enableMark = 1')
  if (f.author !== null) where.add('t.userId = ?', f.author)
  if (f.fromHour !== null) where.add('t.startTime >= ?', f.fromHour)
  if (f.toHour !== null) where.add('t.startTime <= ?', f.toHour)
  if (f.day !== null) where.add('t.startDate = ?', f.day)
  if (f.start) where.add(START_MATCHES, f.start, f.start)
  if (f.end) where.add(END_MATCHES, f.end, f.end, f.end, f.end)

  const rows = prepared(db, `SELECT t.* FROM tbtrip t ${where.sql} ORDER BY t.startDate, t.startTime, t.id`).all(...where.params) as TripRow[]
  const ids = rows.map((r) => r.id)
  // The record lists its stops destination first, that is against the route's order.
  const stopRows = prepared(db, `SELECT * FROM tbtripapproach WHERE ${inList('tripId')} ORDER BY tripId, sort DESC`).all(listParam(ids)) as StopRow[]
  const stops = groupBy(
    stopRows,
    (s) => s.tripId,
    (s): TripStop => ({
      EndProvince: s.endProvince,
      EndCity: s.endCity,
      EndRegion: s.endRegion,
      EndAddress: s.endAddress,
      Moneys: centsToYuan(s.moneysCents),
    }),
  )
  const users = publicUsersById(db, rows.map((r) => r.userId))
  return rows.map((r) => ({
    id: r.id,
    userId: r.userId,
    user: users.get(r.userId) ?? null,
    wayName: r.wayName,
    wayPhone: r.wayPhone,
    labelList: parseList<unknown>(r.labels).map(String),
    totalMoneys: centsToYuan(r.totalMoneysCents),
    startProvince: r.startProvince,
    startCity: r.startCity,
    startRegion: r.startRegion,
    startAddress: r.startAddress,
    endProvince: r.endProvince,
    endCity: r.endCity,
    endRegion: r.endRegion,
    endAddress: r.endAddress,
    startDate: r.startDate,
    startTime: r.startTime,
    endTime: r.endTime,
    seatNum: r.seatNum,
    Banner: parseList<MediaItem>(r.banner),
    daysNum: r.daysNum,
    creatorTime: r.creatorTime,
    tripApproachList: stops.get(r.id) ?? [],
  }))
}
