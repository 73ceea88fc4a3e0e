// The place search of the app's place picker: GET /api/geo/places?keyword=, over the named places,
// counties and towns of the region. Reference data: no session needed.
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope.js'
import { queryOf, textField } from '../http/input.js'
import { searchPlaces } from '../places/places.js'

export const PLACE_RESULTS = 20
const MAX_KEYWORD = 50

export const placeSearchRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/geo/places', { config: { public: true } }, async (request) => {
    const keyword = textField(queryOf(request), 'keyword')
    if (keyword.length > MAX_KEYWORD) throw new ApiError('关键字过长')
    const list = searchPlaces(app.db, keyword, PLACE_RESULTS)
    return ok({ list, count: list.length })
  })
}
