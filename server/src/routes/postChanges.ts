// Changing and deleting one's own posts: PUT and DELETE /api/Varnhold/<resource>/:id for each post kind.
// The acting user is the session's; a post of anybody else is refused and left as it was. An edit is checked
// by the kind's create reader, with the edit form's own text limits (which take whatever a create stores).
import type { FastifyPluginAsync } from 'fastify'
import { assertSelf } from '../auth.js'
import { ok } from '../envelope.js'
import { bodyOf } from '../http/input.js'
import { readHouse, readJob, readLeave, readMagazine, readTrip } from '../posts/bodies.js'
import { postEditor } from '../posts/edits.js'
import { formContexts } from '../posts/formContexts.js'
import { FORM_LIMITS } from '../posts/limits.js'
import { changedPostId, POST_TABLES } from '../posts/owned.js'

export const postChangeRoutes: FastifyPluginAsync = async (app) => {
  const posts = app.stores.posts.owned
  const ctx = formContexts(app.stores.posts, FORM_LIMITS.edit)
  const editor = postEditor(app.db, {
    tbmagazine: (body) => readMagazine(body, ctx.magazine),
    tbtrip: (body) => readTrip(body, ctx.trip),
    tbhouse: (body) => readHouse(body, ctx.house),
    tbgiverecruit: (body) => readJob(body, ctx.job),
    tbleave: (body) => readLeave(body, ctx.leave),
  })

  for (const table of POST_TABLES) {
    app.put(`/api/Varnhold/${table}/:id`, async (request) => {
      const id = changedPostId(request)
      const body = bodyOf(request)
      assertSelf(request, body.userId)
      editor.edit(table, id, request.user.id, body)
      return ok(undefined, '修改成功')
    })

    app.delete(`/api/Varnhold/${table}/:id`, async (request) => {
      posts.remove(table, changedPostId(request), request.user.id)
      return ok(undefined, '删除成功')
    })
  }
}
