// What users do with posts and with each other: likes, follows into groups, comments and the browse log.
// The acting user is always the session's user; ids that a body names for it are checked against the session.
import type { FastifyPluginAsync } from 'fastify'
import { assertSelf } from '../auth.js'
import { ApiError, ok } from '../envelope.js'
import { bodyOf, boundedText, fieldOf, optionalId, queryOf, requireId } from '../http/input.js'
import { likeLogWriter } from '../messages/logs.js'
import { authorsById, magazineRecord, withAuthors, type MagazineRow } from '../posts/records.js'
import { liveUserCheck } from '../users/records.js'

export const COMMENT_MAX = 800
const GROUP_TITLE_MAX = 20

/** A JSON boolean, or its text form; anything else is refused. */
function flag(v: unknown, what: string): boolean {
  if (v === true || v === 'true' || v === 1 || v === '1') return true
  if (v === false || v === 'false' || v === 0 || v === '0') return false
  throw new ApiError(`${what}有误`)
}

interface CommentRow {
  id: number
  magazineId: number
  userId: number
  receiveId: number
  parent: number | null
  contents: string
  creatorTime: string
}

interface LookRow extends MagazineRow {
  lookId: number
  lookTime: string
}

export const interactionRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  const findPost = db.prepare('SELECT id, userId FROM tbmagazine WHERE id = ? AND enableMark = 1')
  const findPostPlain = (id: number) => findPost.get(id) as { id: number; userId: number } | undefined
  const requirePost = (v: unknown): { id: number; userId: number } => {
    const post = findPostPlain(requireId(v, '帖子编号'))
    if (!post) throw new ApiError('帖子不存在', 404)
    return post
  }

  // Likes: one per user and post; a like tells the author through the like log while it stands.
  const addLike = db.prepare('INSERT OR IGNORE INTO tbmagazinelike (magazineId, userId) VALUES (?, ?)')
  const removeLike = db.prepare('DELETE FROM tbmagazinelike WHERE magazineId = ? AND userId = ?')
  const likeLog = likeLogWriter(db)
  const likeCount = db.prepare('SELECT COUNT(*) AS n FROM tbmagazinelike WHERE magazineId = ?')
  const changeLike = db.transaction((post: { id: number; userId: number }, me: number, like: boolean) => {
    if (like) {
      if (addLike.run(post.id, me).changes > 0) likeLog.given(post.id, me, post.userId)
    } else if (removeLike.run(post.id, me).changes > 0) {
      likeLog.withdrawn(post.id, me)
    }
    return (likeCount.get(post.id) as { n: number }).n
  })

  app.post('/api/Varnhold/tbmagazinelike/UserMagazineLikeChange', async (request) => {
    const body = bodyOf(request)
    const post = requirePost(body.magazineId)
    const like = flag(body.isLike, '点赞状态')
    const likeNum = changeLike(post, request.user.id, like)
    return ok({ isLike: like, likeNum })
  })

  // Follows: one per pair, into one of the follower's own groups (or none); nobody follows themself.
  const userExists = liveUserCheck(db)
  const findGroup = db.prepare('SELECT id FROM tbgroupattention WHERE id = ? AND userId = ?')
  const follow = db.prepare(`INSERT INTO tbattention (userId, reserveId, groupAttentionId) VALUES (?, ?, ?)
    ON CONFLICT (userId, reserveId) DO UPDATE SET groupAttentionId = excluded.groupAttentionId`)
  const unfollow = db.prepare('DELETE FROM tbattention WHERE userId = ? AND reserveId = ?')

  app.post('/api/Varnhold/tbattention/UserMagazineAttentionChange', async (request) => {
    const body = bodyOf(request)
    const me = request.user.id
    const reserveId = requireId(body.reserveId, '关注对象')
    const on = flag(body.isAttention, '关注状态')
    if (reserveId === me) throw new ApiError('不能关注自己')
    if (!userExists(reserveId)) throw new ApiError('用户不存在', 404)
    if (!on) {
      unfollow.run(me, reserveId)
      return ok({ isAttention: false })
    }
    // 0 or nothing: no group chosen.
    const groupId = optionalId(body.groupAttentionId, '分组')
    if (groupId !== null && !findGroup.get(groupId, me)) throw new ApiError('分组不存在')
    follow.run(me, reserveId, groupId)
    return ok({ isAttention: true })
  })

  // Follow groups of the session's user.
  const listGroups = db.prepare('SELECT id, userId, title, creatorTime FROM tbgroupattention WHERE userId = ? ORDER BY id')
  const addGroup = db.prepare('INSERT INTO tbgroupattention (userId, title) VALUES (?, ?) RETURNING id, userId, title, creatorTime')

  app.get('/api/Varnhold/tbgroupattention', async (request) => {
    const me = assertSelf(request, queryOf(request).userId)
    const list = listGroups.all(me)
    return ok({ list, count: list.length })
  })

  app.post('/api/Varnhold/tbgroupattention', async (request) => {
    const body = bodyOf(request)
    const me = assertSelf(request, body.userId)
    const title = boundedText(body.title, '分组名称', GROUP_TITLE_MAX, true)
    return ok(addGroup.get(me, title))
  })

  // Comments: the writer is the session's user and the receiver the post's author; a reply names a comment of
  // the same post. Every comment tells the author through the comment log.
  const listComments = db.prepare('SELECT * FROM tbcomment WHERE magazineId = ? ORDER BY id')
  const findComment = db.prepare('SELECT id FROM tbcomment WHERE id = ? AND magazineId = ?')
  const insertComment = db.prepare(
    'INSERT INTO tbcomment (magazineId, userId, receiveId, parent, contents) VALUES (?, ?, ?, ?, ?) RETURNING *',
  )
  const addCommentLog = db.prepare(
    'INSERT INTO tbmagazinecommentlog (magazineId, commentId, userId, receiveId) VALUES (?, ?, ?, ?)',
  )
  const storeComment = db.transaction((post: { id: number; userId: number }, me: number, parent: number | null, contents: string) => {
    const row = insertComment.get(post.id, me, post.userId, parent, contents) as CommentRow
    if (post.userId !== me) addCommentLog.run(post.id, row.id, me, post.userId)
    return row
  })
  const commentRecord = (row: CommentRow, user: unknown) => ({ ...row, parent: row.parent ?? '', user })

  app.get('/api/Varnhold/tbcomment', async (request) => {
    const magazineId = requireId(queryOf(request).magazineId, '帖子编号')
    const rows = listComments.all(magazineId) as CommentRow[]
    const list = withAuthors(db, rows, commentRecord)
    return ok({ list, count: list.length })
  })

  app.post('/api/Varnhold/tbcomment', async (request) => {
    const body = bodyOf(request)
    const me = assertSelf(request, body.userId)
    const post = requirePost(body.magazineId)
    const contents = boundedText(body.contents, '评论内容', COMMENT_MAX, true)
    let parent: number | null = null
    if (body.parent !== undefined && body.parent !== null && body.parent !== '') {
      parent = requireId(body.parent, '回复的评论')
      if (!findComment.get(parent, post.id)) throw new ApiError('回复的评论不存在')
    }
    const row = storeComment(post, me, parent, contents)
    const users = authorsById(db, [me])
    return ok(commentRecord(row, users.get(me) ?? null), '评论成功')
  })

  // The browse log of the session's user: one row per opening, newest first, the post in `magazine` with its
  // media as JSON text.
  const addLook = db.prepare('INSERT INTO tbmagazinelook (magazineId, userId) VALUES (?, ?)')
  const listLooks = db.prepare(`SELECT m.*, k.id AS lookId, k.creatorTime AS lookTime
    FROM tbmagazinelook k JOIN tbmagazine m ON m.id = k.magazineId
    WHERE k.userId = ? AND m.enableMark = 1 ORDER BY k.id DESC`)

  app.post('/api/Varnhold/tbmagazinelook/AddBrowerLog', async (request) => {
    const post = requirePost(fieldOf(request, 'magazineId'))
    addLook.run(post.id, request.user.id)
    return ok()
  })

  app.get('/api/Varnhold/tbmagazinelook', async (request) => {
    const me = assertSelf(request, queryOf(request).userId)
    const rows = listLooks.all(me) as LookRow[]
    const list = withAuthors(db, rows, (row, user) => {
      const post = magazineRecord(row, user)
      return {
        id: row.lookId,
        magazineId: row.id,
        userId: me,
        magazine: { ...post, Banner: JSON.stringify(post.Banner) },
        user,
        region: row.region,
        title: row.title,
        remark: row.remark,
        editors: row.editors,
        creatorTime: row.lookTime,
      }
    })
    return ok({ list, count: list.length })
  })
}
