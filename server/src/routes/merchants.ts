// The merchant list of the food and business pages: GET /api/permission/users.
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope.js'
import { queryOf } from '../http/input.js'
import { textField, Where } from '../listings/fields.js'
import { IS_MERCHANT, merchantRecord, productsOf } from '../listings/merchants.js'
import { shopIsTopSql } from '../shop/topState.js'
import { dayText } from '../time.js'
import type { UserRow } from '../users/records.js'

export const merchantRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app

  // Merchants only, narrowed by category (`storeType`), main business (`storeMeritoIds`, one title),
  // town, county (`region`) and a keyword in the store's name or address; each with its products on sale.
  app.get('/api/permission/users', async (request) => {
    const q = queryOf(request)
    const where = new Where().add('u.enableMark = 1').add(IS_MERCHANT)
    const storeType = textField(q, 'storeType')
    if (storeType) where.add('u.storeType = ?', storeType)
    const merito = textField(q, 'storeMeritoIds')
    if (merito) where.add('EXISTS (SELECT 1 FROM json_each(u.storeMeritoIds) WHERE CAST(value AS TEXT) = ?)', merito)
    const town = textField(q, 'town')
    if (town) where.add('u.town = ?', town)
    const region = textField(q, 'region')
    if (region) where.add('u.region = ?', region)
    const keyword = textField(q, 'keyword')
    if (keyword) where.add('(instr(u.storeName, ?) > 0 OR instr(u.storeAddress, ?) > 0)', keyword, keyword)

    // Shops placed at the top that day come first.
    const day = dayText(settings.now())
    const rows = db
      .prepare(`SELECT u.* FROM users u ${where.sql} ORDER BY ${shopIsTopSql('u.id')}, u.id`)
      .all(...where.params, day) as UserRow[]
    const products = productsOf(db, rows.map((r) => r.id), day)
    const list = rows.map((r) => merchantRecord(r, products.get(r.id) ?? []))
    return ok({ list, count: list.length })
  })
}
