// The post lists of the home feed: magazine posts (/api/Varnhold/tbmagazine) and idle goods (/api/Varnhold/tbleave).
// Each list is one query for the rows (counts and the reader's flags included) and one for the embedded authors.
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope.js'
import { queryOf, text } from '../http/input.js'
import {
  containsPattern,
  leaveRecord,
  magazineListRecord,
  withAuthors,
  type LeaveRow,
  type MagazineListRow,
} from '../posts/records.js'
import { leaveIsSoldSql } from '../orders/leaveOrders.js'

const CATEGORIES = new Set(['1', '2', '3'])
const MAX_KEYWORD = 50

export const magazineRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  const listMagazines = db.prepare(`
    SELECT m.*,
      (SELECT COUNT(*) FROM tbmagazinelike l WHERE l.magazineId = m.id) AS likeNum,
      (SELECT COUNT(*) FROM tbcomment c WHERE c.magazineId = m.id) AS magazineTotalNum,
      EXISTS (SELECT 1 FROM tbmagazinelike l WHERE l.magazineId = m.id AND l.userId = @viewer) AS isLike,
      EXISTS (SELECT 1 FROM tbattention a WHERE a.userId = @viewer AND a.reserveId = m.userId) AS isAttention
    FROM tbmagazine m
    WHERE m.enableMark = 1
      AND (@category = '' OR m.category = @category)
      AND (@pattern = '' OR m.title LIKE @pattern ESCAPE '\\' OR m.remark LIKE @pattern ESCAPE '\\'
           OR m.editors LIKE @pattern ESCAPE '\\')
    ORDER BY m.id DESC`)

  const listLeaves = db.prepare(`SELECT * FROM tbleave WHERE enableMark = 1 AND NOT ${leaveIsSoldSql('tbleave.id')} ORDER BY id DESC`)

  // Every live post of a category (all categories when none is given) whose title, lead or body holds the keyword.
  app.get('/api/Varnhold/tbmagazine', async (request) => {
    const q = queryOf(request)
    const category = text(q.category).trim()
    if (category !== '' && !CATEGORIES.has(category)) throw new ApiError('分类有误')
    const keyword = text(q.keyword).trim().slice(0, MAX_KEYWORD)
    const rows = listMagazines.all({
      viewer: request.user.id,
      category,
      pattern: keyword === '' ? '' : containsPattern(keyword),
    }) as MagazineListRow[]
    const list = withAuthors(db, rows, magazineListRecord)
    return ok({ list, count: list.length })
  })

  // Every idle item for sale; a sold one has left the feed.
  app.get('/api/Varnhold/tbleave', async () => {
    const rows = listLeaves.all() as LeaveRow[]
    const list = withAuthors(db, rows, leaveRecord)
    return ok({ list, count: list.length })
  })
}
