// Chat messages: /api/Varnhold/tbmsginfomation/...
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope.js'

export const messageRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  // The number of unread messages that the session's user has received.
  app.post('/api/Varnhold/tbmsginfomation/GetMeAllNoReadNumber', async (request) => {
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM tbmsginfomation WHERE receiveId = ? AND isRead = 0')
      .get(request.user.id) as { n: number }
    return ok(n)
  })
}
