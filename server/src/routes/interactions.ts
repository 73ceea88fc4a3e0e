// What users do with posts and with each other: likes, follows into groups, comments and the browse log.
// The acting user is always the session's user; ids that a body names for it are checked against the session.
import type { FastifyPluginAsync } from 'fastify'
import { assertSelf } from '../auth.js'
import { ApiError, ok } from '../envelope.js'
import { bodyOf, boundedText, fieldOf, flag, optionalId, queryOf, requireId } from '../http/input.js'
import { COMMENT_MAX } from '../posts/comments.js'
import { livePost, type LivePost } from '../posts/owned.js'
import { liveUserCheck } from '../users/records.js'

const GROUP_TITLE_MAX = 20

export const interactionRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  const { likes, comments, looks } = app.stores.posts
  const { follows } = app.stores.messages

  const requirePost = (v: unknown): LivePost => {
    const post = livePost(db, requireId(v, '帖子编号'))
    if (!post) throw new ApiError('帖子不存在', 404)
    return post
  }

  app.post('/api/Varnhold/tbmagazinelike/UserMagazineLikeChange', async (request) => {
    const body = bodyOf(request)
    const post = requirePost(body.magazineId)
    const like = flag(body.isLike, '点赞状态')
    const likeNum = likes.change(post, request.user.id, like)
    return ok({ isLike: like, likeNum })
  })

  // Follows: one per pair, into one of the follower's own groups (or none); nobody follows themself.
  const userExists = liveUserCheck(db)

  app.post('/api/Varnhold/tbattention/UserMagazineAttentionChange', async (request) => {
    const body = bodyOf(request)
    const me = request.user.id
    const reserveId = requireId(body.reserveId, '关注对象')
    const on = flag(body.isAttention, '关注状态')
    if (reserveId === me) throw new ApiError('不能关注自己')
    if (!userExists(reserveId)) throw new ApiError('用户不存在', 404)
    if (!on) {
      follows.unfollow(me, reserveId)
      return ok({ isAttention: false })
    }
    // 0 or nothing: no group chosen.
    const groupId = optionalId(body.groupAttentionId, '分组')
    if (groupId !== null && !follows.hasGroup(me, groupId)) throw new ApiError('分组不存在')
    follows.follow(me, reserveId, groupId)
    return ok({ isAttention: true })
  })

  // Follow groups of the session's user.
  app.get('/api/Varnhold/tbgroupattention', async (request) => {
    const me = assertSelf(request, queryOf(request).userId)
    const list = follows.groups(me)
    return ok({ list, count: list.length })
  })

  app.post('/api/Varnhold/tbgroupattention', async (request) => {
    const body = bodyOf(request)
    const me = assertSelf(request, body.userId)
    const title = boundedText(body.title, '分组名称', GROUP_TITLE_MAX, true)
    return ok(follows.addGroup(me, title))
  })

  app.get('/api/Varnhold/tbcomment', async (request) => {
    const list = comments.list(requireId(queryOf(request).magazineId, '帖子编号'))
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
      if (!comments.isOf(parent, post.id)) throw new ApiError('回复的评论不存在')
    }
    return ok(comments.add(post, me, parent, contents), '评论成功')
  })

  app.post('/api/Varnhold/tbmagazinelook/AddBrowerLog', async (request) => {
    const post = requirePost(fieldOf(request, 'magazineId'))
    looks.add(post.id, request.user.id)
    return ok()
  })

  app.get('/api/Varnhold/tbmagazinelook', async (request) => {
    const list = looks.list(assertSelf(request, queryOf(request).userId))
    return ok({ list, count: list.length })
  })
}
