// A regional manager's posts to several counties at once: one post per distinct county of the city, all in one
// transaction, each copy live and the manager's own. The post is read once, as the kind's own create reads it
// (with the manager's form's longer texts), and stored once per county.
import type { FastifyPluginAsync } from 'fastify'
import { assertRole, assertSelf } from '../auth.js'
import { ok } from '../envelope.js'
import { bodyOf, type Fields } from '../http/input.js'
import { POST_LIMITS, readJob, readLeave, readMagazine, type PostLocation, type ReadContext } from '../posts/bodies.js'
import { regionCopies, type CopyPlace } from '../posts/regionCopies.js'
import { ROLE_CODES } from '../users/accounts.js'

/** Reads the post from the body (placed at its first county) and returns how one copy is stored at a place. */
type CopyReader = (authorId: number, body: Fields) => (place: PostLocation) => number

/** The manager's form lets bodies run to 200 characters, a job's body without a limit and its contact to 200. */
const MANAGER_LIMITS = { ...POST_LIMITS, body: 200 }
const MANAGER_JOB_LIMITS = { ...POST_LIMITS, body: 5000, name: 200 }

const placeFields = (p: CopyPlace): PostLocation => ({ address: p.address, province: p.province, city: p.city, region: p.region, lon: p.lon, lat: p.lat })

export const multiRegionRoutes: FastifyPluginAsync = async (app) => {
  const { db, stores } = app
  const { writer: store, media, choices } = stores.posts
  const counties = stores.counties
  const ownPictures = stores.pictures
  const context = (limits: typeof POST_LIMITS): ReadContext => ({ media, choices, limits })
  const magazine = context(MANAGER_LIMITS)
  const job = context(MANAGER_JOB_LIMITS)

  const creates: [path: string, reader: CopyReader][] = [
    ['/api/Varnhold/tbmagazine/MutinueRegionCreateMagazine', (author, body) => {
      const post = readMagazine(body, magazine)
      return (at) => store.magazine(author, { ...post, ...at, enableMark: 1 })
    }],
    ['/api/Varnhold/tbgiverecruit/MutinueRegionCreateMagazine', (author, body) => {
      const post = readJob(body, job)
      return (at) => store.job(author, { ...post, ...at, enableMark: 1 })
    }],
    ['/api/Varnhold/tbleave/MutinueRegionCreateLeave', (author, body) => {
      const post = readLeave(body, magazine)
      return (at) => store.leave(author, { ...post, ...at, enableMark: 1 })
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
      const ids = db.transaction(() => places.map(storeAt))()
      return ok({ ids }, '添加成功')
    })
  }
}
