// Role applications: POST /api/Varnhold/tbruleaudit. The applicant is the session's user; the operator reviews
// the applications with the admin command (`roles …`).
import type { FastifyPluginAsync } from 'fastify'
import { assertSelf } from '../auth.js'
import { ok } from '../envelope.js'
import { bodyOf } from '../http/input.js'

export const roleApplicationRoutes: FastifyPluginAsync = async (app) => {
  const { applications } = app.stores

  app.post('/api/Varnhold/tbruleaudit', async (request) => {
    const body = bodyOf(request)
    const me = assertSelf(request, body.userId)
    assertSelf(request, body.creatorUserId)
    const id = applications.insert(applications.read(me, body), request.user.roles)
    return ok({ id }, '提交成功')
  })
}
