// The home feed's list of magazine posts as one JSON reply, built from rows shaped once and kept between
// requests. A post's own part of its record (its columns, media lists and author) is serialised when the post
// is first seen and again only after its revision has moved (triggers move it on every change of the post or of
// its author's name or avatar, whoever makes it). Every request runs the same three statements, prepared once:
// the changed posts since the last request, the matching ids in order with their like and comment counts (which
// triggers keep per post; an author's own list finds its ids by the author's index), and the reader's own likes
// and follows; it then joins the kept text of each row with
// the per-reader tail. (A post that another process adds between the first two statements is left out of this
// reply and shows in the next.)
import { createHash } from 'node:crypto'
import type { Db } from '../db/index.js'
import { containsPattern, prepared } from '../db/sql.js'
import { LIST_OPENING, listClosing } from '../envelope.js'
import { authorRecord, magazineRecord, type MagazineRow } from './records.js'

export interface FeedQuery {
  viewer: number
  /** '' for every category. */
  category: string
  /** Text that the title, lead or body holds, or '' for none. */
  keyword: string
  /** Only this author's posts (the session's user's own list), found by the author's index; null for everybody's. */
  author?: number | null
}

export interface FeedReply {
  /** The whole envelope as UTF-8 JSON. */
  body: Buffer
  /** A weak validator of the body: equal bodies have equal tags. */
  etag: string
}

interface KeptPost {
  /** The record as UTF-8 JSON without its closing brace and without the per-reader fields. */
  head: Buffer
  userId: number
}

interface ChangedRow extends MagazineRow {
  feedRev: number
  authorName: string | null
  authorIcon: string | null
}

/** The post's title, lead or body holds the pattern bound as `@pattern` (see containsPattern). */
export const MATCHES = `(m.title LIKE @pattern ESCAPE '\\' OR m.remark LIKE @pattern ESCAPE '\\' OR m.editors LIKE @pattern ESCAPE '\\')`

const CHANGED_SINCE = `
  SELECT m.*, r.rev AS feedRev, u.realName AS authorName, u.headIcon AS authorIcon
  FROM feed_rev r CROSS JOIN tbmagazine m ON m.id = r.magazineId LEFT JOIN users u ON u.id = m.userId
  WHERE r.rev > ? AND m.enableMark = 1`

/** The reader's own likes (1) and follows (2), found by the reader's indexes. */
const READER_STATE = 'SELECT 1, magazineId FROM tbmagazinelike WHERE userId = ? UNION ALL SELECT 2, reserveId FROM tbattention WHERE userId = ?'

/** The matching posts newest first with their counts, for one form of the filter; each walks an index. */
function matchingSql(author: boolean, category: boolean, pattern: boolean): string {
  const where = ['m.enableMark = 1', author ? 'm.userId = @author' : '', category ? 'm.category = @category' : '', pattern ? MATCHES : '']
  return `SELECT m.id, c.likeNum, c.commentNum FROM tbmagazine m LEFT JOIN tbmagazine_counts c ON c.magazineId = m.id
    WHERE ${where.filter((w) => w !== '').join(' AND ')} ORDER BY m.id DESC`
}

export function feedList(db: Db): (query: FeedQuery) => FeedReply {
  const kept = new Map<number, KeptPost>()
  let seen = 0

  function read(query: FeedQuery) {
    for (const row of prepared(db, CHANGED_SINCE).all(seen) as ChangedRow[]) {
      const user = row.authorName === null ? null : authorRecord(row.userId, row.authorName, row.authorIcon ?? '[]')
      kept.set(row.id, { head: Buffer.from(JSON.stringify(magazineRecord(row, user)).slice(0, -1)), userId: row.userId })
      seen = Math.max(seen, row.feedRev)
    }
    const { category, keyword } = query
    const author = query.author ?? null
    const params = {
      ...(author === null ? {} : { author }),
      ...(category === '' ? {} : { category }),
      ...(keyword === '' ? {} : { pattern: containsPattern(keyword) }),
    }
    const rows = prepared(db, matchingSql(author !== null, category !== '', keyword !== ''), 'raw').all(params) as [number, number | null, number | null][]
    const liked = new Set<number>()
    const followed = new Set<number>()
    for (const [kind, id] of prepared(db, READER_STATE, 'raw').all(query.viewer, query.viewer) as [number, number][]) {
      if (kind === 1) liked.add(id)
      else followed.add(id)
    }
    // What the reply is made of, for its validator: the kept rows' revision, the ids with their counts, the flags.
    const tag = createHash('sha256')
      .update(`${seen}|${rows.join(';')}|${[...liked].join(',')}|${[...followed].join(',')}`)
      .digest('base64url')
      .slice(0, 27)
    return { rows, liked, followed, tag }
  }

  const opening = Buffer.from(LIST_OPENING)

  return (query) => {
    const { rows, liked, followed, tag } = read(query)
    const posts: KeptPost[] = []
    const tails: string[] = []
    let size = opening.length
    for (const [id, likes, comments] of rows) {
      const post = kept.get(id)
      if (post === undefined) continue
      const tail = `,"likeNum":${likes ?? 0},"magazineTotalNum":${comments ?? 0},"isLike":${liked.has(id)},"isAttention":${followed.has(post.userId)}}`
      posts.push(post)
      tails.push(tail)
      size += post.head.length + tail.length + 1
    }
    const closing = listClosing(posts.length)
    // The reply is written straight into one buffer: the kept heads copied, the tails (ASCII) written after each.
    const body = Buffer.allocUnsafe(size + closing.length - (posts.length > 0 ? 1 : 0))
    let at = opening.copy(body, 0)
    posts.forEach((post, i) => {
      if (i > 0) at = body.writeUInt8(0x2c, at)
      at += post.head.copy(body, at)
      at += body.write(tails[i], at, 'latin1')
    })
    body.write(closing, at, 'latin1')
    // Posts deleted or hidden since they were kept leave the store when the whole list shows they are gone.
    if (query.category === '' && query.keyword === '' && (query.author ?? null) === null && kept.size > rows.length) {
      const live = new Set(rows.map(([id]) => id))
      for (const id of kept.keys()) if (!live.has(id)) kept.delete(id)
    }
    return { body, etag: `W/"${tag}"` }
  }
}
