// Measures the home feed's list (GET /api/Varnhold/tbmagazine, all categories) with 1,000 and 10,000 posts beside a
// bare Fastify JSON route and, on the same server, a route that sends the same reply from a buffer made at start,
// at a fixed concurrency over keep-alive connections: requests per second, latency percentiles and each server's
// peak resident memory, then the ratios. Run: npm run bench
// Settings: BENCH_CONCURRENCY (8), BENCH_REQUESTS (most requests per case, 2000), BENCH_SECONDS (most seconds per case, 10).
import type { ChildProcess } from 'node:child_process'
import { Agent } from 'node:http'
import { ask, fmt, start, stop } from './child.js'
import { jsonHeaders, send } from './http.js'
import { load, type LoadResult } from './load.js'
import { BENCH_PASSWORD, FEED_PATH, RESIDENT } from './constants.js'

const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 8)
const MAX_REQUESTS = Number(process.env.BENCH_REQUESTS ?? 2000)
const MAX_SECONDS = Number(process.env.BENCH_SECONDS ?? 10)
const WARMUP = 20

interface Server {
  child: ChildProcess
  port: number
}

async function startServer(env: Record<string, string>): Promise<Server> {
  const { child, hello } = await start(env)
  return { child, port: hello.port }
}

async function token(port: number): Promise<string> {
  const agent = new Agent({ keepAlive: false })
  const body = JSON.stringify({ phone: RESIDENT, code: BENCH_PASSWORD })
  const r = await send(agent, port, '/api/oauth/PhoneCodeLogin', jsonHeaders(body), 'POST', body, true)
  const reply = JSON.parse(r.body) as { code: number; data?: { token: string } }
  if (reply.code !== 200 || !reply.data) throw new Error('bench sign-in failed')
  return reply.data.token
}

interface Result extends LoadResult {
  name: string
  maxRssMb: number
}

async function measure(name: string, server: Server, path: string, headers: Record<string, string>): Promise<Result> {
  const result = await load({ port: server.port, path, headers }, { concurrency: CONCURRENCY, maxRequests: MAX_REQUESTS, maxSeconds: MAX_SECONDS, warmup: WARMUP })
  const { maxRssKb } = await ask<{ maxRssKb: number }>(server, 'rss')
  return { name, ...result, maxRssMb: maxRssKb / 1024 }
}

async function main(): Promise<void> {
  console.log(`Feed list benchmark: concurrency ${CONCURRENCY}, at most ${MAX_REQUESTS} requests or ${MAX_SECONDS} s per case, keep-alive loopback`)
  const results: Result[] = []

  const bare = await startServer({ BENCH_MODE: 'bare' })
  results.push(await measure('bare Fastify JSON route', bare, '/bare', {}))
  await stop(bare)

  for (const posts of [1000, 10000]) {
    const server = await startServer({ BENCH_MODE: 'feed', BENCH_POSTS: String(posts) })
    const auth = { authorization: await token(server.port) }
    results.push(await measure(`buffer route, ${posts} posts`, server, '/bench/buffer', {}))
    results.push(await measure(`feed list, ${posts} posts`, server, FEED_PATH, auth))
    await stop(server)
  }

  console.log('')
  console.log(['case'.padEnd(28), 'req', 'fail', 'req/s', 'p50 ms', 'p90 ms', 'p99 ms', 'KB/reply', 'peak RSS MB'].join('\t'))
  for (const r of results) {
    console.log([r.name.padEnd(28), r.requests, r.failures, fmt(r.rps), fmt(r.p50, 2), fmt(r.p90, 2), fmt(r.p99, 2), fmt(r.kbPerReply), fmt(r.maxRssMb)].join('\t'))
  }
  const base = results[0]
  const byName = (name: string) => results.find((r) => r.name === name)
  console.log('')
  console.log('ratios (feed / bare route, feed / buffer route of the same server):')
  for (const posts of [1000, 10000]) {
    const feed = byName(`feed list, ${posts} posts`)
    const buffer = byName(`buffer route, ${posts} posts`)
    if (!feed || !buffer) continue
    console.log(`  ${feed.name}: p50 ×${fmt(feed.p50 / base.p50)} bare, ×${fmt(feed.p50 / buffer.p50, 2)} buffer; p99 ×${fmt(feed.p99 / buffer.p99, 2)} buffer; req/s ×${fmt(feed.rps / buffer.rps, 3)} buffer; peak RSS ${fmt(feed.maxRssMb)} MB`)
  }
  const small = byName('feed list, 1000 posts')
  const large = byName('feed list, 10000 posts')
  if (small && large) console.log(`  10,000 / 1,000 posts: req/s ${fmt(large.rps / small.rps, 3)}, p50 ×${fmt(large.p50 / small.p50)}, peak RSS ×${fmt(large.maxRssMb / small.maxRssMb, 2)}`)
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
