// The shops recommended for one day: GET /api/Varnhold/tbnowday.
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope.js'
import { dayField, queryOf, textField } from '../http/input.js'
import { shopsOfDay } from '../listings/merchants.js'
import { dayText } from '../time.js'

export const nowdayRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app

  // `type` "1" the food shops, "2" the business shops; `nowRecordDate` the day (today when empty).
  app.get('/api/Varnhold/tbnowday', async (request) => {
    const q = queryOf(request)
    const day = dayField(q, 'nowRecordDate') ?? dayText(settings.now())
    const type = textField(q, 'type')
    if (type !== '1' && type !== '2') throw new ApiError('推荐类型有误')
    const list = shopsOfDay(db, day, type)
    return ok({ list, count: list.length })
  })
}
