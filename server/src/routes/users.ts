// User records: /api/permission/users/...
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope.js'
import { paramId } from '../http/input.js'
import { findUserRow, ownUser, publicUser } from '../users/records.js'

export const userRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  // The own record whole; anybody else's public fields only.
  app.get('/api/permission/users/:id', async (request) => {
    const id = paramId(request, '用户编号')
    const row = findUserRow(db, id)
    if (!row || row.enableMark !== 1) throw new ApiError('用户不存在', 404)
    return ok(id === request.user.id ? ownUser(row) : publicUser(row))
  })
}
