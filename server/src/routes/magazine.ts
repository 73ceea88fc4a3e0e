// The post lists of the home feed: magazine posts (/api/Varnhold/tbmagazine) and idle goods (/api/Varnhold/tbleave).
// The magazine list keeps its shaped rows between requests (posts/feedList.ts); idle goods are one query for the rows
// and one for the embedded authors.
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope.js'
import { queryOf, text } from '../http/input.js'
import { listOwner } from '../posts/owned.js'
import { feedList } from '../posts/feedList.js'
import { containsPattern, leaveRecord, withAuthors, type LeaveRow } from '../posts/records.js'
import { leaveIsSoldSql } from '../orders/leaveOrders.js'

const CATEGORIES = new Set(['1', '2', '3'])
const MAX_KEYWORD = 50

export const magazineRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  const listMagazines = feedList(db)

  const listLeaves = db.prepare(`SELECT * FROM tbleave WHERE enableMark = 1 AND NOT ${leaveIsSoldSql('tbleave.id')}
    AND (@owner IS NULL OR userId = @owner) ORDER BY id DESC`)

  // Every live post of a category (all categories when none is given) whose title, lead or body holds the keyword;
  // with `userId`, the session's user's own posts only.
  app.get('/api/Varnhold/tbmagazine', async (request, reply) => {
    const q = queryOf(request)
    const category = text(q.category).trim()
    if (category !== '' && !CATEGORIES.has(category)) throw new ApiError('分类有误')
    const keyword = text(q.keyword).trim().slice(0, MAX_KEYWORD)
    const { body, etag } = listMagazines({
      viewer: request.user.id,
      owner: listOwner(request),
      category,
      pattern: keyword === '' ? '' : containsPattern(keyword),
    })
    return reply.header('etag', etag).type('application/json; charset=utf-8').send(body)
  })

  // Every idle item for sale (a sold one has left the feed); with `userId`, the session's user's own.
  app.get('/api/Varnhold/tbleave', async (request) => {
    const rows = listLeaves.all({ owner: listOwner(request) }) as LeaveRow[]
    const list = withAuthors(db, rows, leaveRecord)
    return ok({ list, count: list.length })
  })
}
