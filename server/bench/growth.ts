// Measures how the server's lists cost as a region's data grows: two copies of the server side by side, one on
// the small data and one on ten times as much (growthData.ts), each seeded into its own SQLite files by a process
// of its own before its server starts. Each operation runs at a fixed concurrency over keep-alive connections, the
// two sizes taking turns; the table gives p50 and p99 at both sizes with the ratio large/small and the rows of the
// reply, then what the lists that are whole by nature cost per row, and the peak resident memory of each server.
// Last, riders poll the rider hall every 2000 ms from load processes of their own, on each size in turn.
// Run: npm run bench
// Settings: BENCH_CONCURRENCY (8), BENCH_GROWTH_REQUESTS (most requests per case, 1000), BENCH_GROWTH_SECONDS
// (most seconds per case, 3), BENCH_GROWTH_ONLY (a word: only the operations whose name holds it),
// BENCH_HALL_RIDERS (1000, 0 for none), BENCH_HALL_SECONDS (20), BENCH_LOAD_PROCESSES (4).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Agent } from 'node:http'
import { ask, fmt, percentile, start, stop, type Child } from './child.js'
import type { GrowthCast } from './growthData.js'
import { jsonHeaders, send, type Reply } from './http.js'
import { load, type LoadResult } from './load.js'
import { startPollFleet } from './pollFleet.js'

const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 8)
const MAX_REQUESTS = Number(process.env.BENCH_GROWTH_REQUESTS ?? 1000)
const MAX_SECONDS = Number(process.env.BENCH_GROWTH_SECONDS ?? 3)
const ONLY = process.env.BENCH_GROWTH_ONLY ?? ''
const HALL_RIDERS = Number(process.env.BENCH_HALL_RIDERS ?? 1000)
const HALL_SECONDS = Number(process.env.BENCH_HALL_SECONDS ?? 20)
const LOADERS = Number(process.env.BENCH_LOAD_PROCESSES ?? 4)
const POLL_MS = 2000
const P99_TARGET_MS = 50
const SCALES = { small: 1, large: 10 } as const
type Size = keyof typeof SCALES
type Who = keyof GrowthCast

interface Operation {
  name: string
  who: Who
  /** The request's path and query, from the cast's ids. */
  path: (c: GrowthCast) => string
  /** A JSON body makes it a POST. */
  body?: (c: GrowthCast) => unknown
  /** A list whole by its nature: its cost follows its rows, which grow with the region. */
  whole?: boolean
}

const q = (path: string, fields: Record<string, string | number>) => `${path}?${new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]))}`
const V = '/api/Varnhold'

const OPERATIONS: Operation[] = [
  // The operations of the measured table.
  { name: 'my magazine posts', who: 'resident', path: (c) => q(`${V}/tbmagazine`, { enableMark: 1, userId: c.resident }) },
  { name: 'buyer orders, page of 10', who: 'resident', path: (c) => q(`${V}/tbproductorder`, { userId: c.resident, page: 1, limit: 10 }) },
  { name: 'merchant waiting orders', who: 'merchant', path: (c) => q(`${V}/tbproductorder`, { memId: c.merchant, status: 2, takeStatus: 5 }) },
  { name: 'merchant all orders', who: 'merchant', path: (c) => q(`${V}/tbproductorder`, { memId: c.merchant }) },
  { name: 'rider own orders', who: 'rider', path: (c) => q(`${V}/tbproductorder`, { takeUserId: c.rider }) },
  { name: 'wallet income log', who: 'resident', path: (c) => q(`${V}/tbbrokeragelog`, { status: 1, userId: c.resident }) },
  { name: 'balance log, page of 20', who: 'resident', path: (c) => q(`${V}/tbbrokeragelog`, { userId: c.resident, currentPage: 1, pageSize: 20 }) },
  { name: 'comment log', who: 'resident', path: (c) => q(`${V}/tbmagazinecommentlog`, { userId: c.resident }) },
  { name: 'like log', who: 'resident', path: (c) => q(`${V}/tbmagazinelikelog`, { userId: c.resident }) },
  { name: 'chat opening', who: 'resident', path: (c) => q(`${V}/tbmsginfomation`, { currentPage: 1, receiveId: c.merchant, userId: c.resident, sort: 'asc', sidx: 'creatorTime', isMeRead: 'false' }) },
  { name: 'chat page of 20', who: 'resident', path: (c) => q(`${V}/tbmsginfomation`, { currentPage: 2, pageSize: 20, receiveId: c.merchant, userId: c.resident, sort: 'desc', sidx: 'id' }) },
  { name: 'my idle items', who: 'resident', path: (c) => q(`${V}/tbleave`, { enableMark: 1, userId: c.resident }) },
  { name: 'my trips', who: 'resident', path: (c) => q(`${V}/tbtrip`, { enableMark: 1, userId: c.resident }) },
  { name: 'my houses', who: 'resident', path: (c) => q(`${V}/tbhouse`, { enableMark: 1, userId: c.resident }) },
  { name: 'my jobs', who: 'resident', path: (c) => q(`${V}/tbgiverecruit`, { enableMark: 1, userId: c.resident }) },
  { name: 'rider hall', who: 'rider', path: () => q(`${V}/tbproductorder`, { category: '外卖', status: 2, takeStatus: 6 }) },
  // The home page's lists, one of each kind.
  { name: 'feed, all categories', who: 'resident', path: () => q(`${V}/tbmagazine`, { enableMark: 1, keyword: '', category: '' }) },
  { name: 'feed, one category', who: 'resident', path: () => q(`${V}/tbmagazine`, { enableMark: 1, keyword: '', category: 2 }) },
  { name: 'feed, idle items', who: 'resident', path: () => q(`${V}/tbleave`, { enableMark: 1 }) },
  { name: 'trips', who: 'resident', path: () => q(`${V}/tbtrip`, { startDate: '', chooseStartAddress: '', chooseEndAddress: '' }), whole: true },
  { name: 'houses to rent', who: 'resident', path: () => q(`${V}/tbhouse`, { houseType: 1 }), whole: true },
  { name: 'jobs', who: 'resident', path: () => q(`${V}/tbgiverecruit`, { type: 1 }), whole: true },
  { name: 'food shops of the day', who: 'resident', path: () => q(`${V}/tbnowday`, { type: 1 }) },
  { name: 'food shops', who: 'resident', path: () => q('/api/permission/users', { storeType: '美食商户' }), whole: true },
  { name: 'business shops of the day', who: 'resident', path: () => q(`${V}/tbnowday`, { type: 2 }) },
  { name: 'business shops', who: 'resident', path: () => q('/api/permission/users', { storeType: '休闲娱乐' }), whole: true },
  // The message tab.
  { name: 'conversation list', who: 'resident', path: () => `${V}/tbmsginfomation/GetMsgInfoCustomList`, body: (c) => ({ userId: c.resident }), whole: true },
  { name: 'unread count', who: 'resident', path: () => `${V}/tbmsginfomation/GetMeAllNoReadNumber`, body: () => ({}) },
  { name: 'notices', who: 'resident', path: () => `${V}/tbnotice` },
  { name: 'follows', who: 'resident', path: (c) => q(`${V}/tbattention`, { userId: c.resident }) },
  { name: 'fans', who: 'resident', path: (c) => q(`${V}/tbattention`, { reserveId: c.resident }) },
  // The cart and the storefront.
  { name: 'cart', who: 'resident', path: (c) => q(`${V}/tbshopp`, { userId: c.resident }) },
  { name: 'storefront: merchant', who: 'resident', path: (c) => `/api/permission/users/${c.merchant}` },
  { name: 'storefront: categories', who: 'resident', path: (c) => q(`${V}/tbproductcategory`, { userId: c.merchant }) },
  { name: 'storefront: products', who: 'resident', path: (c) => q(`${V}/tbproduct`, { userId: c.merchant, category: '川菜', status: 1 }) },
  { name: 'storefront: comments', who: 'resident', path: (c) => q(`${V}/tbusercomment`, { handlerId: c.merchant }) },
]

interface Server extends Child<{ port: number; tokens: Record<Who, string>; riders: string[] }> {
  size: Size
  cast: GrowthCast
  dataDir: string
}

/** Seeds one size into a fresh folder (in a process of its own), then starts its server on it. */
async function prepare(size: Size): Promise<Server> {
  const dataDir = mkdtempSync(join(tmpdir(), `marvoni-growth-${size}-`))
  const seeding = await start<{ cast: GrowthCast; seconds: number }>({ BENCH_DATA: dataDir, BENCH_SCALE: String(SCALES[size]) }, 'growthSeed.ts')
  seeding.child.removeAllListeners('exit')
  await new Promise((ok) => (seeding.child.exitCode === null ? seeding.child.once('exit', ok) : ok(null)))
  console.log(`  ${size}: seeded in ${fmt(seeding.hello.seconds)} s`)
  const { cast } = seeding.hello
  const server = await start<{ port: number; tokens: Record<Who, string>; riders: string[] }>({
    BENCH_MODE: 'growth',
    BENCH_DATA: dataDir,
    BENCH_CAST: JSON.stringify(cast),
    BENCH_HALL_RIDERS: String(HALL_RIDERS),
  })
  return { ...server, size, cast, dataDir }
}

const answered = (r: Reply) => r.status === 200 && r.head.startsWith('{"code":200')

function measure(server: Server, op: Operation): Promise<LoadResult> {
  const body = op.body?.(server.cast)
  return load(
    {
      port: server.hello.port,
      path: op.path(server.cast),
      headers: { authorization: server.hello.tokens[op.who] },
      method: body === undefined ? 'GET' : 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
      accept: answered,
    },
    { concurrency: CONCURRENCY, maxRequests: MAX_REQUESTS, maxSeconds: MAX_SECONDS, warmup: 10, warmupSeconds: 2 },
  )
}

/** The rows of the operation's reply: its list, or its data when that is a list; null for a record. */
async function rowsOf(server: Server, op: Operation): Promise<number | null> {
  const agent = new Agent({ keepAlive: false })
  const body = op.body?.(server.cast)
  const payload = body === undefined ? undefined : JSON.stringify(body)
  const auth = { authorization: server.hello.tokens[op.who] }
  const headers = payload === undefined ? auth : jsonHeaders(payload, auth)
  const r = await send(agent, server.hello.port, op.path(server.cast), headers, payload === undefined ? 'GET' : 'POST', payload, true)
  agent.destroy()
  const data = (JSON.parse(r.body) as { data?: unknown }).data
  if (Array.isArray(data)) return data.length
  const list = (data as { list?: unknown } | undefined)?.list
  return Array.isArray(list) ? list.length : null
}

const HALL_PATH = `${V}/tbproductorder?${new URLSearchParams({ category: '外卖', status: '2', takeStatus: '6' })}`

/** HALL_RIDERS riders polling the hall every POLL_MS from LOADERS load processes: the latencies of their polls. */
async function pollHall(server: Server): Promise<{ latencies: number[]; errors: number }> {
  const fleet = await startPollFleet(LOADERS)
  try {
    return await fleet.poll({ port: server.hello.port, seconds: HALL_SECONDS, pollMs: POLL_MS }, server.hello.riders.map((token) => ({ token, path: HALL_PATH })))
  } finally {
    await fleet.stop()
  }
}

async function main(): Promise<void> {
  console.log(`Data-growth benchmark: small and ten times larger side by side, concurrency ${CONCURRENCY}, at most ${MAX_REQUESTS} requests or ${MAX_SECONDS} s per case, the sizes taking turns`)
  const [small, large] = await Promise.all([prepare('small'), prepare('large')])
  const ops = OPERATIONS.filter((op) => op.name.includes(ONLY))
  const rows: { op: Operation; small: LoadResult; large: LoadResult; rows: [number | null, number | null] }[] = []
  try {
    for (const op of ops) {
      const s = await measure(small, op)
      const l = await measure(large, op)
      rows.push({ op, small: s, large: l, rows: [await rowsOf(small, op), await rowsOf(large, op)] })
    }
    const [smallRss, largeRss] = await Promise.all([small, large].map((s) => ask<{ maxRssKb: number }>(s, 'rss')))
    console.log('')
    console.log(['operation'.padEnd(26), 'p50 small', 'p50 large', 'p99 small', 'p99 large', 'p99 ×', 'rows s/l', 'KB small', 'KB large', 'req s/l', 'fail'].join('\t'))
    for (const r of rows) {
      console.log(
        [
          (r.op.whole ? `${r.op.name} (whole)` : r.op.name).padEnd(26),
          fmt(r.small.p50, 2),
          fmt(r.large.p50, 2),
          fmt(r.small.p99, 2),
          fmt(r.large.p99, 2),
          fmt(r.large.p99 / r.small.p99, 2),
          r.rows[0] === null ? '-' : `${r.rows[0]}/${r.rows[1]}`,
          fmt(r.small.kbPerReply),
          fmt(r.large.kbPerReply),
          `${r.small.requests}/${r.large.requests}`,
          r.small.failures + r.large.failures,
        ].join('\t'),
      )
    }
    const bounded = rows.filter((r) => !r.op.whole)
    const missed = bounded.filter((r) => r.large.p99 > 2 * r.small.p99 || r.large.p99 >= P99_TARGET_MS).map((r) => r.op.name)
    console.log('')
    console.log(`pages and bounded lists with p99 large within 2× small and under ${P99_TARGET_MS} ms: ${bounded.length - missed.length} of ${bounded.length}${missed.length ? ` (not: ${missed.join(', ')})` : ''}`)
    console.log('lists whole by nature, p50 per 100 rows (ms) small / large, and the rows ratio:')
    for (const r of rows.filter((x) => x.op.whole)) {
      const [s, l] = r.rows.map((n) => Math.max(1, n ?? 0))
      console.log(`  ${r.op.name.padEnd(24)}\t${fmt((r.small.p50 / s) * 100, 2)} / ${fmt((r.large.p50 / l) * 100, 2)}\trows ×${fmt(l / s, 1)}`)
    }
    console.log(`peak RSS: small ${fmt(smallRss.maxRssKb / 1024)} MB, large ${fmt(largeRss.maxRssKb / 1024)} MB, ×${fmt(largeRss.maxRssKb / smallRss.maxRssKb, 2)}`)
    if (HALL_RIDERS > 0 && ONLY === '') {
      console.log('')
      console.log(`rider hall polled by ${HALL_RIDERS} riders every ${POLL_MS} ms for ${HALL_SECONDS} s, ${LOADERS} load processes:`)
      console.log(['size', 'polls', 'errors', 'p50 ms', 'p99 ms', 'max ms', `p99 < ${P99_TARGET_MS} ms`].join('\t'))
      for (const server of [small, large]) {
        const { latencies, errors } = await pollHall(server)
        const p99 = percentile(latencies, 99)
        console.log([server.size, latencies.length, errors, fmt(percentile(latencies, 50), 2), fmt(p99, 2), fmt(latencies.at(-1) ?? NaN, 1), p99 < P99_TARGET_MS && errors === 0 ? 'yes' : 'no'].join('\t'))
      }
      const [smallAfter, largeAfter] = await Promise.all([small, large].map((s) => ask<{ maxRssKb: number }>(s, 'rss')))
      console.log(`peak RSS after the hall polls: small ${fmt(smallAfter.maxRssKb / 1024)} MB, large ${fmt(largeAfter.maxRssKb / 1024)} MB, ×${fmt(largeAfter.maxRssKb / smallAfter.maxRssKb, 2)}`)
    }
  } finally {
    for (const s of [small, large]) {
      await stop(s)
      rmSync(s.dataDir, { recursive: true, force: true })
    }
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
