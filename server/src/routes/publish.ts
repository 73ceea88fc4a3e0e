// Publishing: one create per post kind. The author is the session's user; a body that names another user
// is refused. Each record is read whole before anything is stored, so a refusal stores nothing.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { ApiError, ok } from '../envelope.js'
import { bodyOf, idOrNull, isAbsent, type Fields } from '../http/input.js'
import { readHouse, readJob, readLeave, readMagazine, readTrip } from '../posts/bodies.js'
import { formContexts } from '../posts/formContexts.js'
import { FORM_LIMITS } from '../posts/limits.js'

/** The body, refused when its `userId` is anybody but the acting user. */
function ownBody(request: FastifyRequest): Fields {
  const body = bodyOf(request)
  const named = body.userId
  if (!isAbsent(named) && idOrNull(named) !== request.user.id) {
    throw new ApiError('只能以本人身份发布', 403)
  }
  return body
}

export const publishRoutes: FastifyPluginAsync = async (app) => {
  const ctx = formContexts(app.stores.posts, FORM_LIMITS.user)
  const store = app.stores.posts.writer
  const created = (id: number) => ok({ id }, '添加成功')

  app.post('/api/Varnhold/tbmagazine', async (request) => created(store.magazine(request.user.id, readMagazine(ownBody(request), ctx.magazine))))
  app.post('/api/Varnhold/tbtrip/PubTripInfo', async (request) => created(store.trip(request.user.id, readTrip(ownBody(request), ctx.trip))))
  app.post('/api/Varnhold/tbhouse', async (request) => created(store.house(request.user.id, readHouse(ownBody(request), ctx.house))))
  app.post('/api/Varnhold/tbgiverecruit', async (request) => created(store.job(request.user.id, readJob(ownBody(request), ctx.job))))
  app.post('/api/Varnhold/tbleave', async (request) => created(store.leave(request.user.id, readLeave(ownBody(request), ctx.leave))))
}
