// Places of the region: the towns of a county, the counties of a city, the county search of the city
// picker, and the reverse geocoder that the app's location service asks (GET /api/geo/reverse).
// All of it is reference data that needs no session.
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope.js'
import { queryOf, text } from '../http/input.js'
import { containsPattern } from '../posts/records.js'

interface CountyRow {
  id: number
  province: string
  city: string
  title: string
  hot: number
}

interface CentreRow extends CountyRow {
  lat: number
  lon: number
}

/** A point farther than this from every county centre lies outside the region. */
export const REGION_RADIUS_KM = 40

const EARTH_RADIUS_KM = 6371

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLon = (lon2 - lon1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** The county whose centre is nearest to the point, or null when the point lies outside the region. */
export function nearestCounty<T extends { lat: number; lon: number }>(counties: readonly T[], lat: number, lon: number): T | null {
  let best: T | null = null
  let bestKm = Infinity
  for (const c of counties) {
    const km = distanceKm(lat, lon, c.lat, c.lon)
    if (km < bestKm) {
      best = c
      bestKm = km
    }
  }
  return bestKm <= REGION_RADIUS_KM ? best : null
}

function coordinate(value: unknown, limit: number, what: string): number {
  const t = text(value).trim()
  const n = /^-?\d{1,3}(\.\d+)?$/.test(t) ? Number(t) : NaN
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new ApiError(`${what}有误`)
  return n
}

export const placeRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  const open = { config: { public: true } }

  // The towns of a county by its title, in their order; `defaults` "1" marks the default town.
  const towns = db.prepare(
    `SELECT t.id, t.title, t.defaults FROM tbtown t JOIN tbcounty c ON c.id = t.countyId
     WHERE c.title = ? ORDER BY c.sort, c.id, t.sort, t.id`,
  )
  app.get('/api/Varnhold/tbtown', open, async (request) => {
    const county = text(queryOf(request).county).trim()
    const list = county ? towns.all(county) : []
    return ok({ list, count: list.length })
  })

  // The counties of a city ("成都" and "成都市" alike); every county without a city.
  const countiesOf = db.prepare('SELECT id, province, city, title, hot FROM tbcounty WHERE city IN (?, ?) ORDER BY sort, id')
  const allCounties = db.prepare('SELECT id, province, city, title, hot FROM tbcounty ORDER BY sort, id')
  app.get('/api/Varnhold/tbcounty', open, async (request) => {
    const city = text(queryOf(request).city).trim().replace(/市$/, '')
    const list = (city ? countiesOf.all(city, `${city}市`) : allCounties.all()) as CountyRow[]
    return ok({ list, count: list.length })
  })

  // The city picker's search: counties whose title holds the keyword as typed (%, _ and \ taken literally).
  const search = db.prepare(
    "SELECT id, province, city, title, hot FROM tbcounty WHERE title LIKE ? ESCAPE '\\' ORDER BY sort, id",
  )
  app.post('/api/Varnhold/tbcounty/GetAllCountry', open, async (request) => {
    const keyword = text(queryOf(request).keyword).trim()
    return ok(search.all(containsPattern(keyword)) as CountyRow[])
  })

  // Reverse geocoding of a GCJ-02 point to the nearest county of the region.
  const centres = db.prepare('SELECT id, province, city, title, hot, lat, lon FROM tbcounty ORDER BY sort, id')
  app.get('/api/geo/reverse', open, async (request) => {
    const q = queryOf(request)
    const lat = coordinate(q.lat, 90, '纬度')
    const lon = coordinate(q.lon, 180, '经度')
    const county = nearestCounty(centres.all() as CentreRow[], lat, lon)
    if (!county) throw new ApiError('当前位置不在服务区域内', 404)
    return ok({ country: '中国', province: county.province, city: county.city, district: county.title, lat, lon })
  })
}
