// A regional manager's posts to several counties at once: one post per distinct county of the city, all in one
// transaction, each copy live and the manager's own.
import type { FastifyPluginAsync } from 'fastify'
import { assertRole, assertSelf } from '../auth.js'
import { ok } from '../envelope.js'
import { bodyOf } from '../http/input.js'
import { countyCheck } from '../places/counties.js'
import { jobReader, leaveReader, magazineReader, type PostReader } from '../posts/multiRegionInserts.js'
import { regionCopies } from '../posts/regionCopies.js'
import { ROLE_CODES } from '../users/accounts.js'
import { pictureChecker } from '../users/pictures.js'

export const multiRegionRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  const uploads = pictureChecker(db)
  const isCounty = countyCheck(db)

  const creates: [path: string, reader: PostReader][] = [
    ['/api/Varnhold/tbmagazine/MutinueRegionCreateMagazine', magazineReader(db, uploads)],
    ['/api/Varnhold/tbgiverecruit/MutinueRegionCreateMagazine', jobReader(db, uploads)],
    ['/api/Varnhold/tbleave/MutinueRegionCreateLeave', leaveReader(db, uploads)],
  ]
  for (const [path, reader] of creates) {
    app.post(path, async (request) => {
      assertRole(request, ROLE_CODES.manager)
      const body = bodyOf(request)
      const author = assertSelf(request, body.userId)
      assertSelf(request, body.creatorUserId)
      const places = regionCopies(isCounty, body)
      const insert = reader(author, body)
      const ids = db.transaction(() => places.map(insert))()
      return ok({ ids }, '添加成功')
    })
  }
}
