// Shared trips: GET /api/Varnhold/tbtrip, narrowed by start and end place, day and departure slot.
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope.js'
import { dayField, intField, queryOf, textField } from '../http/input.js'
import { tripList } from '../listings/trips.js'
import { listOwner } from '../posts/owned.js'

export const tripRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/Varnhold/tbtrip', async (request) => {
    const q = queryOf(request)
    const list = tripList(app.db, {
      // My posts: the session's user's own only.
      author: listOwner(request),
      fromHour: intField(q, 'startTripTime', 0, 23),
      toHour: intField(q, 'endTripTime', 0, 23),
      day: dayField(q, 'startDate'),
      start: textField(q, 'chooseStartAddress'),
      end: textField(q, 'chooseEndAddress'),
    })
    return ok({ list, count: list.length })
  })
}
