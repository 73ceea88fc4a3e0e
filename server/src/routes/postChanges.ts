// Changing and deleting one's own posts: PUT and DELETE /api/Varnhold/<resource>/:id for each post kind.
// The acting user is the session's; a post of anybody else is refused and left as it was. An edit is checked
// by the kind's create reader, with the edit form's own text limits.
import type { FastifyPluginAsync } from 'fastify'
import { assertSelf } from '../auth.js'
import { ok } from '../envelope.js'
import { bodyOf } from '../http/input.js'
import { POST_LIMITS, readHouse, readJob, readLeave, readMagazine, readTrip, type ReadContext } from '../posts/bodies.js'
import { postEditor } from '../posts/edits.js'
import { changedPostId, POST_TABLES } from '../posts/owned.js'

/** The edit form lets a body run to 200 characters and sets no limit of its own on a job's post. */
export const EDIT_LIMITS = { ...POST_LIMITS, body: 200, station: 50 }

export const postChangeRoutes: FastifyPluginAsync = async (app) => {
  const { owned: posts, media, choices } = app.stores.posts
  const ctx: ReadContext = { media, choices, limits: EDIT_LIMITS }
  const editor = postEditor(app.db, {
    tbmagazine: (body) => readMagazine(body, ctx),
    tbtrip: (body) => readTrip(body, ctx),
    tbhouse: (body) => readHouse(body, ctx),
    tbgiverecruit: (body) => readJob(body, ctx),
    tbleave: (body) => readLeave(body, ctx),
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
