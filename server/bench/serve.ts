// A server for the measurements, run as a child process so that its memory is its own:
//   BENCH_MODE=feed BENCH_POSTS=1000  the real app with that many magazine posts in a fresh database, and beside it
//                                      /bench/buffer, which sends the feed list's reply from a buffer made at start;
//   BENCH_MODE=chat BENCH_CHATS=500   the real app with a viewer and a session for each open chat, and partners;
//   BENCH_MODE=bare                    a bare Fastify app with one small JSON route;
//   BENCH_MODE=growth BENCH_DATA=dir   the real app on the database that growthSeed.ts wrote into dir, with a session
//                                      for each of the measurement's people (their tokens go to the parent), and
//                                      BENCH_HALL_RIDERS more riders with a session each, who poll the rider hall.
// It tells its parent the port (and the chats' people) when listening and answers "rss" with its peak resident memory.
import Fastify, { type FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../src/app.js'
import { seedManyPosts } from '../src/db/seed/posts.js'
import { seedChatPeople, type ChatPeople } from './chatUsers.js'
import { BENCH_PASSWORD, FEED_PATH, RESIDENT } from './constants.js'
import type { GrowthCast } from './growthData.js'

interface Built {
  app: FastifyInstance
  cleanup: () => void
  people?: ChatPeople
  tokens?: Record<keyof GrowthCast, string>
  riders?: string[]
}

async function build(): Promise<Built> {
  if (process.env.BENCH_MODE === 'bare') {
    const app = Fastify({ logger: false })
    app.get('/bare', async () => ({ code: 200, msg: '操作成功', data: { list: [], count: 0 } }))
    return { app, cleanup: () => undefined }
  }
  if (process.env.BENCH_MODE === 'growth') {
    const dataDir = process.env.BENCH_DATA ?? ''
    const app = await buildApp({ dataDir, appDist: join(dataDir, 'no-app'), demoPassword: BENCH_PASSWORD, codeSender: null, print: () => undefined })
    const cast = JSON.parse(process.env.BENCH_CAST ?? '{}') as GrowthCast
    const tokens = { resident: app.sessions.create(cast.resident), merchant: app.sessions.create(cast.merchant), rider: app.sessions.create(cast.rider) }
    const riders = seedHallRiders(app, Number(process.env.BENCH_HALL_RIDERS ?? 0))
    return { app, cleanup: () => undefined, tokens, riders }
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'marvoni-bench-'))
  const app = await buildApp({ dataDir, appDist: join(dataDir, 'no-app'), demoPassword: BENCH_PASSWORD, codeSender: null, print: () => undefined })
  const cleanup = () => rmSync(dataDir, { recursive: true, force: true })
  if (process.env.BENCH_MODE === 'chat') return { app, cleanup, people: seedChatPeople(app, Number(process.env.BENCH_CHATS ?? 500)) }
  const posts = Number(process.env.BENCH_POSTS ?? 1000)
  const { n } = app.db.prepare('SELECT COUNT(*) AS n FROM tbmagazine').get() as { n: number }
  if (posts > n) seedManyPosts(app.db, posts - n)
  let buffer: Buffer = Buffer.alloc(0)
  app.get('/bench/buffer', (_request, reply) => reply.type('application/json; charset=utf-8').send(buffer))
  buffer = await feedReply(app)
  return { app, cleanup }
}

/** The resident's feed list reply, all categories, as bytes. */
async function feedReply(app: FastifyInstance): Promise<Buffer> {
  const signIn = await app.inject({ method: 'POST', url: '/api/oauth/PhoneCodeLogin', payload: { phone: RESIDENT, code: BENCH_PASSWORD } })
  const { token } = (signIn.json() as { data: { token: string } }).data
  const r = await app.inject({ method: 'GET', url: FEED_PATH, headers: { authorization: token } })
  return r.rawPayload
}

/** Riders of their own, with a session each, for the hall's pollers. */
function seedHallRiders(app: FastifyInstance, n: number): string[] {
  const insert = app.db.prepare(`INSERT INTO users (phone, passwordHash, realName, roles) VALUES (?, 'bench:no-password', ?, '["3"]') RETURNING id`)
  const ids = app.db.transaction(() => Array.from({ length: n }, (_, i) => (insert.get(`198${String(i).padStart(8, '0')}`, `骑手${i}`) as { id: number }).id))()
  return ids.map((id) => app.sessions.create(id))
}

const { app, cleanup, people, tokens, riders } = await build()
await app.listen({ port: 0, host: '127.0.0.1' })
const address = app.server.address()
const port = typeof address === 'object' && address ? address.port : 0

process.on('message', (msg) => {
  if (msg === 'rss') process.send?.({ maxRssKb: process.resourceUsage().maxRSS })
  if (msg === 'stop') {
    void app.close().then(() => {
      cleanup()
      process.exit(0)
    })
  }
})
process.send?.({ port, ...people, tokens, riders })
