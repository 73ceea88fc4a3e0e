// Houses to rent or to sell: GET /api/Varnhold/tbhouse with the filters of the house page.
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope.js'
import { idListField, intField, numberField, queryOf } from '../http/input.js'
import { houseList } from '../listings/houses.js'
import { listOwner } from '../posts/owned.js'

export const houseRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/Varnhold/tbhouse', async (request) => {
    const q = queryOf(request)
    const list = houseList(app.db, {
      // My posts: the session's user's own only.
      author: listOwner(request),
      houseType: intField(q, 'houseType', 1, 2),
      chartIds: idListField(q, 'chartIds'),
      featureIds: idListField(q, 'featureIds'),
      rentalIds: idListField(q, 'rentalIds'),
      facilityIds: idListField(q, 'facilityIds'),
      minPrice: numberField(q, 'startMoneys'),
      maxPrice: numberField(q, 'endMoneys'),
      rooms: intField(q, 'roomNum', 0, 99),
      minArea: numberField(q, 'startArea'),
      maxArea: numberField(q, 'endArea'),
      fitment: intField(q, 'fitment', 1, 4),
    })
    return ok({ list, count: list.length })
  })
}
