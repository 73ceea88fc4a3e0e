// A regional manager's posts to several counties at once: one post per distinct county of the city, all in one
// transaction, each copy live and the manager's own. The post is read once, as the kind's own create reads it
// (with the manager's form's longer texts), and stored once per county.
import type { FastifyPluginAsync } from 'fastify'
import { assertRole, assertSelf } from '../auth.js'
import { ok } from '../envelope.js'
import { bodyOf, type Fields } from '../http/input.js'
import { readJob, readLeave, readMagazine, type PostLocation } from '../posts/bodies.js'
import { formContexts } from '../posts/formContexts.js'
import { FORM_LIMITS } from '../posts/limits.js'
import { regionCopies, type CopyPlace } from '../posts/regionCopies.js'
import { ROLE_CODES } from '../users/accounts.js'

/** Reads the post from the body (placed at its first county) and returns how its copies are stored at the places. */
type CopyReader = (authorId: number, body: Fields) => (places: PostLocation[]) => number[]

const placeFields = (p: CopyPlace): PostLocation => ({ address: p.address, province: p.province, city: p.city, region: p.region, lon: p.lon, lat: p.lat })

export const multiRegionRoutes: FastifyPluginAsync = async (app) => {
  const { db, stores } = app
  const store = stores.posts.writer
  const counties = stores.counties
  const ownPictures = stores.pictures
  const ctx = formContexts(stores.posts, FORM_LIMITS.manager)

  const creates: [path: string, reader: CopyReader][] = [
    ['/api/Varnhold/tbmagazine/MutinueRegionCreateMagazine', (author, body) => {
      const post = readMagazine(body, ctx.magazine)
      return (places) => places.map((at) => store.magazine(author, { ...post, ...at, enableMark: 1 }))
    }],
    ['/api/Varnhold/tbgiverecruit/MutinueRegionCreateMagazine', (author, body) => {
      const post = readJob(body, ctx.job)
      return (places) => places.map((at) => store.job(author, { ...post, ...at, enableMark: 1 }))
    }],
    // The copies of an idle item are one item for sale: once one is bought, all are sold.
    ['/api/Varnhold/tbleave/MutinueRegionCreateLeave', (author, body) => {
      const post = readLeave(body, ctx.leave)
      return (places) => store.leaveCopies(author, { ...post, enableMark: 1 }, places)
    }],
  ]
  for (const [path, read] of creates) {
    app.post(path, async (request) => {
      assertRole(request, ROLE_CODES.manager)
      const body = bodyOf(request)
      const author = assertSelf(request, body.userId)
      assertSelf(request, body.creatorUserId)
      const places = regionCopies(counties, body).map(placeFields)
      // The media must be the manager's own uploads.
      ownPictures(author, body.banner, [], { what: '图片/视频', max: 9, kinds: ['annex', 'video'] })
      const storeAt = read(author, { ...body, ...places[0] })
      const ids = db.transaction(() => storeAt(places))()
      return ok({ ids }, '添加成功')
    })
  }
}
