// Shared trips: GET /api/Varnhold/tbtrip, narrowed by start and end place, day and departure slot.
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope.js'
import { queryOf } from '../http/input.js'
import { listOwner } from '../posts/owned.js'
import { parseList } from '../json.js'
import { dayField, inList, intField, listParam, textField, Where } from '../listings/fields.js'
import type { MediaItem } from '../listings/merchants.js'
import { centsToYuan } from '../money.js'
import { publicUsersById } from '../users/records.js'

interface TripRow {
  id: number
  userId: number
  wayName: string
  wayPhone: string
  labels: string
  totalMoneysCents: number
  startProvince: string
  startCity: string
  startRegion: string
  startAddress: string
  endProvince: string
  endCity: string
  endRegion: string
  endAddress: string
  startDate: string
  startTime: number | null
  endTime: number | null
  seatNum: number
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

export const tripRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get('/api/Varnhold/tbtrip', async (request) => {
    const q = queryOf(request)
    const where = new Where().add('t.enableMark = 1')
    // My posts: the session's user's own only.
    const owner = listOwner(request)
    if (owner !== null) where.add('t.userId = ?', owner)
    // The slot: trips that leave between its first and its last hour (0 is an hour like any other).
    const from = intField(q, 'startTripTime', 0, 23)
    const to = intField(q, 'endTripTime', 0, 23)
    if (from !== null) where.add('t.startTime >= ?', from)
    if (to !== null) where.add('t.startTime <= ?', to)
    const day = dayField(q, 'startDate')
    if (day) where.add('t.startDate = ?', day)
    const start = textField(q, 'chooseStartAddress')
    if (start) where.add(START_MATCHES, start, start)
    const end = textField(q, 'chooseEndAddress')
    if (end) where.add(END_MATCHES, end, end, end, end)

    const rows = db
      .prepare(`SELECT t.* FROM tbtrip t ${where.sql} ORDER BY t.startDate, t.startTime, t.id`)
      .all(...where.params) as TripRow[]
    const ids = rows.map((r) => r.id)
    // The record lists its stops destination first, that is against the route's order.
    const stops = new Map<number, TripStop[]>()
    const stopRows = db
      .prepare(`SELECT * FROM tbtripapproach WHERE ${inList('tripId')} ORDER BY tripId, sort DESC`)
      .all(listParam(ids)) as StopRow[]
    for (const s of stopRows) {
      const list = stops.get(s.tripId) ?? []
      list.push({
        EndProvince: s.endProvince,
        EndCity: s.endCity,
        EndRegion: s.endRegion,
        EndAddress: s.endAddress,
        Moneys: centsToYuan(s.moneysCents),
      })
      stops.set(s.tripId, list)
    }
    const users = publicUsersById(db, rows.map((r) => r.userId))
    const list = rows.map((r) => ({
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
    return ok({ list, count: list.length })
  })
}
