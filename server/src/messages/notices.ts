// Official notices, written by the operator, with each user's read marks.
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import { sanitizeRichText, showsAnything } from './richText.js'

export const NOTICE_TITLE_MAX = 100

export interface NoticeRow {
  id: number
  title: string
  editors: string
  creatorTime: string
}

export interface NoticeRecord extends NoticeRow {
  /** How many notices the reader has not seen; every row carries it, the pages read the first. */
  noReadNum: number
}

export function noticeStore(db: Db) {
  const list = prepared(db, 'SELECT id, title, editors, creatorTime FROM tbnotice ORDER BY id DESC')
  const unread = prepared(db,
    'SELECT COUNT(*) AS n FROM tbnotice n WHERE NOT EXISTS (SELECT 1 FROM tbnoticeread r WHERE r.userId = ? AND r.noticeId = n.id)',
  )
  const confirm = prepared(db, 'INSERT OR IGNORE INTO tbnoticeread (noticeId, userId) SELECT id, ? FROM tbnotice')
  const insert = prepared(db, 'INSERT INTO tbnotice (title, editors) VALUES (?, ?) RETURNING id, title, editors, creatorTime')
  const remove = prepared(db, 'DELETE FROM tbnotice WHERE id = ?')

  return {
    list(me: number): NoticeRecord[] {
      const { n } = unread.get(me) as { n: number }
      return (list.all() as NoticeRow[]).map((r) => ({ ...r, noReadNum: n }))
    },
    /** Marks every notice as seen by the reader. */
    confirm: (me: number): number => confirm.run(me).changes,
    /** Stores a notice, its HTML sanitised; the title is plain text. A body that shows nothing is refused. */
    add(title: string, html: string): NoticeRow {
      const t = title.trim()
      if (t === '') throw new Error('a notice needs a title')
      if ([...t].length > NOTICE_TITLE_MAX) throw new Error(`a notice title has at most ${NOTICE_TITLE_MAX} characters`)
      const body = sanitizeRichText(html)
      if (!showsAnything(body)) throw new Error('the body shows nothing: the file is empty or holds only what is removed')
      return insert.get(t, body) as NoticeRow
    },
    all: (): NoticeRow[] => list.all() as NoticeRow[],
    remove: (id: number): boolean => remove.run(id).changes > 0,
  }
}

export type NoticeStore = ReturnType<typeof noticeStore>
