// The option lists: trip labels, house types, features, facilities, rental requirements, job welfare,
// merchant categories, and the main businesses of a merchant category (`tbmerito` by the category's title, or
// by the older application form's code of it).
// Reference data that needs no session.
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope.js'
import { queryOf, text } from '../http/input.js'
import { OPTION_TABLES } from '../db/seed/options.js'
import { meritoList, optionList } from '../listings/options.js'
import { olderFormCategory } from '../users/olderCategories.js'

export const optionRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  const open = { config: { public: true } }

  for (const table of OPTION_TABLES) {
    app.get(`/api/Varnhold/${table}`, open, async () => {
      const list = optionList(db, table)
      return ok({ list, count: list.length })
    })
  }

  app.get('/api/Varnhold/tbmerito', open, async (request) => {
    const sent = text(queryOf(request).type).trim()
    const list = meritoList(db, olderFormCategory(sent) ?? sent)
    return ok({ list, count: list.length })
  })
}
