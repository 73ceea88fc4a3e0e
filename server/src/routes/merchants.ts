// The merchant list of the food and business pages: GET /api/permission/users.
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope.js'
import { queryOf, textField } from '../http/input.js'
import { merchantList } from '../listings/merchants.js'
import { dayText } from '../time.js'
import { assertRole } from '../auth.js'
import { ROLE_CODES } from '../users/accounts.js'
import { isRegionListQuery } from '../users/regionUsers.js'

export const merchantRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings, stores } = app

  // Merchants only, narrowed by category (`storeType`), main business (`storeMeritoIds`, one title),
  // town, county (`region`) and a keyword in the store's name or address; each with its products on sale.
  app.get('/api/permission/users', async (request) => {
    const q = queryOf(request)
    // A regional manager's list of the own region's users; the region is the manager's own, never the query's.
    if (isRegionListQuery(q)) {
      assertRole(request, ROLE_CODES.manager)
      const list = stores.regionUsers(request.user.id)
      return ok({ list, count: list.length })
    }
    const filter = {
      storeType: textField(q, 'storeType'),
      merito: textField(q, 'storeMeritoIds'),
      town: textField(q, 'town'),
      region: textField(q, 'region'),
      keyword: textField(q, 'keyword'),
    }
    // Shops placed at the top that day come first.
    const list = merchantList(db, filter, dayText(settings.now()))
    return ok({ list, count: list.length })
  })
}
