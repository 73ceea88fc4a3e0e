// The lists of one author's own posts ("我的发布") and of the idle goods for sale: each statement finds its rows
// by an index and holds only the filters that the request gives, so an author's list costs what it returns.
import type { Db } from '../db/index.js'
import { containsPattern, prepared } from '../db/sql.js'
import { leaveIsSoldSql } from '../orders/leaveOrders.js'
import { MATCHES } from './feedList.js'
import { leaveRecord, magazineListRecord, withAuthors, type LeaveRecord, type LeaveRow, type MagazineListRecord, type MagazineListRow } from './records.js'

export interface AuthorMagazineQuery {
  /** The author, who is also the reader. */
  author: number
  /** '' for every category. */
  category: string
  /** Text that the title, lead or body holds, or '' for none. */
  keyword: string
}

function authorMagazinesSql(category: boolean, pattern: boolean): string {
  return `SELECT m.*, COALESCE(c.likeNum, 0) AS likeNum, COALESCE(c.commentNum, 0) AS magazineTotalNum,
      EXISTS (SELECT 1 FROM tbmagazinelike l WHERE l.magazineId = m.id AND l.userId = @author) AS isLike,
      EXISTS (SELECT 1 FROM tbattention a WHERE a.userId = @author AND a.reserveId = m.userId) AS isAttention
    FROM tbmagazine m LEFT JOIN tbmagazine_counts c ON c.magazineId = m.id
    WHERE m.userId = @author AND m.enableMark = 1${category ? ' AND m.category = @category' : ''}${pattern ? ` AND ${MATCHES}` : ''}
    ORDER BY m.id DESC`
}

/** The author's live magazine posts of a category holding the keyword, newest first, as the feed lists them. */
export function authorMagazines(db: Db, q: AuthorMagazineQuery): MagazineListRecord[] {
  const params = { author: q.author, ...(q.category === '' ? {} : { category: q.category }), ...(q.keyword === '' ? {} : { pattern: containsPattern(q.keyword) }) }
  const rows = prepared(db, authorMagazinesSql(q.category !== '', q.keyword !== '')).all(params) as MagazineListRow[]
  return withAuthors(db, rows, magazineListRecord)
}

const FOR_SALE = `SELECT * FROM tbleave WHERE enableMark = 1 AND NOT ${leaveIsSoldSql('tbleave.id')}`

/** Every idle item for sale, newest first (a sold one has left the feed); with `seller`, that seller's only. */
export function leavesForSale(db: Db, seller: number | null): LeaveRecord[] {
  const rows = (
    seller === null ? prepared(db, `${FOR_SALE} ORDER BY id DESC`).all() : prepared(db, `${FOR_SALE} AND userId = ? ORDER BY id DESC`).all(seller)
  ) as LeaveRow[]
  return withAuthors(db, rows, leaveRecord)
}
