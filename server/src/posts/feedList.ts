// The home feed's list of magazine posts as one JSON reply, built from rows shaped once and kept between
// requests. A post's own part of its record (its columns, media lists and author) is serialised when the post
// is first seen and again only after its revision has moved (triggers move it on every change of the post or of
// its author's name or avatar, whoever makes it). Every request runs the same three statements, prepared once:
// the changed posts since the last request, the matching ids in order, and the like and comment counts with the
// reader's own likes and follows; it then joins the kept text of each row with the per-reader tail. (A post that
// another process adds between the first two statements is left out of this reply and shows in the next.)
import { createHash } from 'node:crypto'
import type { Db } from '../db/index.js'
import { ok } from '../envelope.js'
import { authorRecord, magazineRecord, type MagazineRow } from './records.js'

export interface FeedQuery {
  viewer: number
  /** '' for every category. */
  category: string
  /** A LIKE pattern (see containsPattern), or '' for none. */
  pattern: string
  /** Only this author's posts (the session's user's own list); null for everybody's. */
  owner?: number | null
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

const MATCHES = `(title LIKE @pattern ESCAPE '\\' OR remark LIKE @pattern ESCAPE '\\' OR editors LIKE @pattern ESCAPE '\\')`

export function feedList(db: Db): (query: FeedQuery) => FeedReply {
  const changedSince = db.prepare(`
    SELECT m.*, r.rev AS feedRev, u.realName AS authorName, u.headIcon AS authorIcon
    FROM feed_rev r CROSS JOIN tbmagazine m ON m.id = r.magazineId LEFT JOIN users u ON u.id = m.userId
    WHERE r.rev > ? AND m.enableMark = 1`)
  // One statement per form of the filter, each walking an index newest first; a keyword also reads the texts.
  const matching = {
    all: db.prepare('SELECT id FROM tbmagazine WHERE enableMark = 1 ORDER BY id DESC').pluck(),
    category: db.prepare('SELECT id FROM tbmagazine WHERE enableMark = 1 AND category = @category ORDER BY id DESC').pluck(),
    keyword: db.prepare(`SELECT id FROM tbmagazine WHERE enableMark = 1 AND ${MATCHES} ORDER BY id DESC`).pluck(),
    both: db.prepare(`SELECT id FROM tbmagazine WHERE enableMark = 1 AND category = @category AND ${MATCHES} ORDER BY id DESC`).pluck(),
  }
  const readerState = db
    .prepare(
      `SELECT 1, magazineId, COUNT(*) FROM tbmagazinelike GROUP BY magazineId
       UNION ALL SELECT 2, magazineId, COUNT(*) FROM tbcomment GROUP BY magazineId
       UNION ALL SELECT 3, magazineId, 0 FROM tbmagazinelike WHERE userId = @viewer
       UNION ALL SELECT 4, reserveId, 0 FROM tbattention WHERE userId = @viewer`,
    )
    .raw()

  const kept = new Map<number, KeptPost>()
  let seen = 0

  function read(query: FeedQuery) {
    for (const row of changedSince.all(seen) as ChangedRow[]) {
      const user = row.authorName === null ? null : authorRecord(row.userId, row.authorName, row.authorIcon ?? '[]')
      kept.set(row.id, { head: Buffer.from(JSON.stringify(magazineRecord(row, user)).slice(0, -1)), userId: row.userId })
      seen = Math.max(seen, row.feedRev)
    }
    const { category, pattern } = query
    const matched = (
      pattern === ''
        ? category === ''
          ? matching.all.all()
          : matching.category.all({ category })
        : category === ''
          ? matching.keyword.all({ pattern })
          : matching.both.all({ category, pattern })
    ) as number[]
    const owner = query.owner ?? null
    const ids = owner === null ? matched : matched.filter((id) => kept.get(id)?.userId === owner)
    const state = readerState.all({ viewer: query.viewer }) as [number, number, number][]
    const likes = new Map<number, number>()
    const comments = new Map<number, number>()
    const liked = new Set<number>()
    const followed = new Set<number>()
    for (const [kind, id, n] of state) {
      if (kind === 1) likes.set(id, n)
      else if (kind === 2) comments.set(id, n)
      else if (kind === 3) liked.add(id)
      else followed.add(id)
    }
    // What the reply is made of, for its validator: the kept rows' revision, the ids, the counts and flags.
    const tag = createHash('sha256').update(`${seen}|${ids.join(',')}|${state.join(';')}`).digest('base64url').slice(0, 27)
    return { ids, likes, comments, liked, followed, tag }
  }

  const { code, msg } = ok()
  const opening = Buffer.from(`{"code":${code},"msg":${JSON.stringify(msg)},"data":{"list":[`)

  return (query) => {
    const { ids, likes, comments, liked, followed, tag } = read(query)
    const posts: KeptPost[] = []
    const tails: string[] = []
    let size = opening.length
    for (const id of ids) {
      const post = kept.get(id)
      if (post === undefined) continue
      const tail = `,"likeNum":${likes.get(id) ?? 0},"magazineTotalNum":${comments.get(id) ?? 0},"isLike":${liked.has(id)},"isAttention":${followed.has(post.userId)}}`
      posts.push(post)
      tails.push(tail)
      size += post.head.length + tail.length + 1
    }
    const closing = `],"count":${posts.length}}}`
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
    if (query.category === '' && query.pattern === '' && (query.owner ?? null) === null && kept.size > ids.length) {
      const live = new Set(ids)
      for (const id of kept.keys()) if (!live.has(id)) kept.delete(id)
    }
    return { body, etag: `W/"${tag}"` }
  }
}
