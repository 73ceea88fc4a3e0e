// The place search of the app's place picker: GET /api/geo/places?keyword=, over the named places,
// counties and towns of the region. Reference data: no session needed.
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope.js'
import { queryOf } from '../http/input.js'
import { textField } from '../listings/fields.js'

export const PLACE_RESULTS = 20
const MAX_KEYWORD = 50

/** A place as the picker lists it (GCJ-02; a town carries its county's centre). */
export interface PlaceHit {
  kind: 'place' | 'county' | 'town'
  name: string
  address: string
  latitude: number
  longitude: number
}

export const placeSearchRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  // Named places first, then counties, then towns; an empty keyword lists the named places.
  app.get('/api/geo/places', { config: { public: true } }, async (request) => {
    const keyword = textField(queryOf(request), 'keyword')
    if (keyword.length > MAX_KEYWORD) throw new ApiError('关键字过长')
    const list = db
      .prepare(
        `SELECT kind, name, address, latitude, longitude FROM (
           SELECT 'place' AS kind, title AS name, province || city || region || address AS address, lat AS latitude,
             lon AS longitude, 0 AS rank, sort FROM tbplace
           WHERE @keyword = '' OR instr(title, @keyword) > 0 OR instr(region || address, @keyword) > 0
           UNION ALL
           SELECT 'county', title, province || city || title, lat, lon, 1, sort FROM tbcounty
           WHERE @keyword <> '' AND instr(title, @keyword) > 0
           UNION ALL
           SELECT 'town', t.title, c.province || c.city || c.title || t.title, c.lat, c.lon, 2, c.sort * 1000 + t.sort
           FROM tbtown t JOIN tbcounty c ON c.id = t.countyId
           WHERE @keyword <> '' AND instr(t.title, @keyword) > 0
         ) ORDER BY rank, sort LIMIT @limit`,
      )
      .all({ keyword, limit: PLACE_RESULTS }) as PlaceHit[]
    return ok({ list, count: list.length })
  })
}
