// The post lists of the home feed: magazine posts (/api/Varnhold/tbmagazine) and idle goods (/api/Varnhold/tbleave).
// The magazine list keeps its shaped rows between requests (posts/feedList.ts); an author's own list takes them too,
// found by the author's index. Idle goods are one query for the rows and one for the embedded authors.
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope.js'
import { code, queryOf, text } from '../http/input.js'
import { leavesForSale } from '../posts/leaves.js'
import { listOwner } from '../posts/owned.js'

/** Every category (''), or one of the three. */
const CATEGORIES = ['', '1', '2', '3'] as const
const MAX_KEYWORD = 50

export const magazineRoutes: FastifyPluginAsync = async (app) => {
  const { db, stores } = app

  // Every live post of a category (all categories when none is given) whose title, lead or body holds the keyword;
  // with `userId`, the session's user's own posts only.
  app.get('/api/Varnhold/tbmagazine', async (request, reply) => {
    const q = queryOf(request)
    const category = code(q.category, CATEGORIES, '分类')
    const keyword = text(q.keyword).trim().slice(0, MAX_KEYWORD)
    const { body, etag } = stores.feed({ viewer: request.user.id, author: listOwner(request), category, keyword })
    return reply.header('etag', etag).type('application/json; charset=utf-8').send(body)
  })

  // Every idle item for sale (a sold one has left the feed); with `userId`, the session's user's own.
  app.get('/api/Varnhold/tbleave', async (request) => {
    const list = leavesForSale(db, listOwner(request))
    return ok({ list, count: list.length })
  })
}
