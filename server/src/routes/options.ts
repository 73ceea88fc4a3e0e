// The option lists: trip labels, house types, features, facilities, rental requirements, job welfare,
// merchant categories, and the main businesses of a merchant category (`tbmerito` by the category's title, or
// by the older application form's code of it).
// Reference data that needs no session.
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope.js'
import { queryOf, text } from '../http/input.js'
import { OPTION_TABLES } from '../db/seed/options.js'
import { olderFormCategory } from '../users/olderCategories.js'

export const optionRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  const open = { config: { public: true } }

  for (const table of OPTION_TABLES) {
    // The table name comes from the fixed list above, never from a request.
    const rows = db.prepare(`SELECT id, title FROM ${table} ORDER BY sort, id`)
    app.get(`/api/Varnhold/${table}`, open, async () => {
      const list = rows.all()
      return ok({ list, count: list.length })
    })
  }

  const meritoOf = db.prepare(
    `SELECT m.id, m.title, c.title AS category FROM tbmerito m JOIN tbmercategory c ON c.id = m.categoryId
     WHERE c.title = ? ORDER BY m.sort, m.id`,
  )
  const allMerito = db.prepare(
    `SELECT m.id, m.title, c.title AS category FROM tbmerito m JOIN tbmercategory c ON c.id = m.categoryId
     ORDER BY c.sort, c.id, m.sort, m.id`,
  )
  app.get('/api/Varnhold/tbmerito', open, async (request) => {
    const sent = text(queryOf(request).type).trim()
    const category = olderFormCategory(sent) ?? sent
    const list = category ? meritoOf.all(category) : allMerito.all()
    return ok({ list, count: list.length })
  })
}
