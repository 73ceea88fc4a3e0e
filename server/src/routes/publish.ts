// Publishing: one create per post kind. The author is the session's user; a body that names another user
// is refused. Each record is read whole before anything is stored, so a refusal stores nothing.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { ApiError, ok } from '../envelope.js'
import { bodyOf, idOrNull, isAbsent, type Fields } from '../http/input.js'
import { POST_LIMITS, readHouse, readJob, readLeave, readMagazine, readTrip, type ReadContext } from '../posts/bodies.js'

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
  const { media, choices, writer: store } = app.stores.posts
  const ctx: ReadContext = { media, choices, limits: POST_LIMITS }
  const created = (id: number) => ok({ id }, '添加成功')

  app.post('/api/Varnhold/tbmagazine', async (request) => created(store.magazine(request.user.id, readMagazine(ownBody(request), ctx))))
  app.post('/api/Varnhold/tbtrip/PubTripInfo', async (request) => created(store.trip(request.user.id, readTrip(ownBody(request), ctx))))
  app.post('/api/Varnhold/tbhouse', async (request) => created(store.house(request.user.id, readHouse(ownBody(request), ctx))))
  app.post('/api/Varnhold/tbgiverecruit', async (request) => created(store.job(request.user.id, readJob(ownBody(request), ctx))))
  app.post('/api/Varnhold/tbleave', async (request) => created(store.leave(request.user.id, readLeave(ownBody(request), ctx))))
}
