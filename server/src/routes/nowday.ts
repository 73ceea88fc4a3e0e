// The shops recommended for one day: GET /api/Varnhold/tbnowday.
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope.js'
import { queryOf } from '../http/input.js'
import { dayField, textField } from '../listings/fields.js'
import { IS_MERCHANT, merchantRecord, productsOf } from '../listings/merchants.js'
import { shopIsTopSql } from '../shop/topState.js'
import { dayText } from '../time.js'
import type { UserRow } from '../users/records.js'

export const nowdayRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app

  // `type` "1" the food shops, "2" the business shops; `nowRecordDate` the day (today when empty).
  app.get('/api/Varnhold/tbnowday', async (request) => {
    const q = queryOf(request)
    const day = dayField(q, 'nowRecordDate') ?? dayText(settings.now())
    const type = textField(q, 'type')
    if (type !== '1' && type !== '2') throw new ApiError('推荐类型有误')

    const rows = db
      .prepare(
        `SELECT n.id AS nowdayId, n.recordDate, n.type AS nowdayType, u.* FROM tbnowday n JOIN users u ON u.id = n.memId
         WHERE n.recordDate = ? AND n.type = ? AND u.enableMark = 1 AND ${IS_MERCHANT}
         ORDER BY ${shopIsTopSql('u.id')}, n.id`,
      )
      .all(day, type, day) as (UserRow & { nowdayId: number; recordDate: string; nowdayType: string })[]
    const products = productsOf(db, rows.map((r) => r.id), day)
    const list = rows.map((r) => {
      const product = products.get(r.id) ?? []
      const { productList: _omit, ...mem } = merchantRecord(r, [])
      return { id: r.nowdayId, memId: r.id, nowRecordDate: r.recordDate, type: r.nowdayType, mem, product }
    })
    return ok({ list, count: list.length })
  })
}
