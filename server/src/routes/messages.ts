// What the message tab lists besides chats: the unread count, official notices, the comment and like logs of
// the session's user, and follows and fans.
import type { FastifyPluginAsync } from 'fastify'
import { assertSelf } from '../auth.js'
import { ApiError, ok } from '../envelope.js'
import { queryOf, requireId } from '../http/input.js'

export const messageRoutes: FastifyPluginAsync = async (app) => {
  const { summaries, notices, logs, follows } = app.stores.messages

  // The number of unread messages that the session's user has received.
  app.post('/api/Varnhold/tbmsginfomation/GetMeAllNoReadNumber', async (request) => ok(summaries.unreadTotal(request.user.id)))

  app.get('/api/Varnhold/tbnotice', async (request) => {
    const list = notices.list(request.user.id)
    return ok({ list, count: list.length })
  })
  app.post('/api/Varnhold/tbnotice/ConfirmNoticeRead', async (request) => {
    notices.confirm(request.user.id)
    return ok()
  })

  // The two logs of what others did with the session user's posts, each with its confirmation.
  const logLists = [
    { path: '/api/Varnhold/tbmagazinecommentlog', confirm: 'ConfirmMagazineLogRead', list: logs.comments, mark: logs.confirmComments },
    { path: '/api/Varnhold/tbmagazinelikelog', confirm: 'ConfirmMagazineLikeLogRead', list: logs.likes, mark: logs.confirmLikes },
  ]
  for (const log of logLists) {
    app.get(log.path, async (request) => {
      const list = log.list(assertSelf(request, queryOf(request).userId))
      return ok({ list, count: list.length })
    })
    app.post(`${log.path}/${log.confirm}`, async (request) => {
      log.mark(request.user.id)
      return ok()
    })
  }

  // `userId`: the session user's own follows (nobody else's); `reserveId` alone: the fans of that user.
  app.get('/api/Varnhold/tbattention', async (request) => {
    const q = queryOf(request)
    const hasUser = q.userId !== undefined && q.userId !== ''
    if (!hasUser && q.reserveId !== undefined && q.reserveId !== '') {
      const list = follows.fans(requireId(q.reserveId, '用户编号'))
      return ok({ list, count: list.length })
    }
    if (hasUser && requireId(q.userId, '用户编号') !== request.user.id) throw new ApiError('无权查看其他用户的关注', 403)
    const list = follows.follows(request.user.id)
    return ok({ list, count: list.length })
  })
}
