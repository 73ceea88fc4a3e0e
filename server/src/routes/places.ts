// Places of the region: the towns of a county, the counties of a city, the county search of the city
// picker, and the reverse geocoder that the app's location service asks (GET /api/geo/reverse).
// All of it is reference data that needs no session.
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope.js'
import { coordinate, LAT_LIMIT, LON_LIMIT, queryOf, text } from '../http/input.js'
import { countiesNamed, countiesOf, countyAt, townsOf } from '../places/places.js'

export const placeRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  const open = { config: { public: true } }

  app.get('/api/Varnhold/tbtown', open, async (request) => {
    const county = text(queryOf(request).county).trim()
    const list = county ? townsOf(db, county) : []
    return ok({ list, count: list.length })
  })

  // The counties of a city ("成都" and "成都市" alike); every county without a city.
  app.get('/api/Varnhold/tbcounty', open, async (request) => {
    const list = countiesOf(db, text(queryOf(request).city).trim())
    return ok({ list, count: list.length })
  })

  app.post('/api/Varnhold/tbcounty/GetAllCountry', open, async (request) => ok(countiesNamed(db, text(queryOf(request).keyword).trim())))

  // Reverse geocoding of a GCJ-02 point to the nearest county of the region.
  app.get('/api/geo/reverse', open, async (request) => {
    const q = queryOf(request)
    const lat = coordinate(q.lat, LAT_LIMIT, '纬度')
    const lon = coordinate(q.lon, LON_LIMIT, '经度')
    const county = countyAt(db, lat, lon)
    if (!county) throw new ApiError('当前位置不在服务区域内', 404)
    return ok({ country: '中国', province: county.province, city: county.city, district: county.title, lat, lon })
  })
}
