// Changing and deleting one's own posts: DELETE /api/Varnhold/<resource>/:id for each post kind.
// The acting user is the session's; a post of anybody else is refused and left as it was.
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope.js'
import { changedPostId, ownedPosts, POST_TABLES } from '../posts/owned.js'

export const postChangeRoutes: FastifyPluginAsync = async (app) => {
  const posts = ownedPosts(app.db)

  for (const table of POST_TABLES) {
    app.delete(`/api/Varnhold/${table}/:id`, async (request) => {
      posts.remove(table, changedPostId(request), request.user.id)
      return ok(undefined, '删除成功')
    })
  }
}
