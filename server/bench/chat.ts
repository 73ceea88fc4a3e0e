// Measures open chats: 500, 2,000 and 5,000 chats in one server process, each polling its conversation every
// 2000 ms with isMeRead true (as the chat page does) while partners keep sending messages to them. Prints per
// case the polls, errors, p50, p99 and max latency of the polls, the sends and their p99, and the server's peak
// memory; then the largest number of chats held with a poll p99 under 50 ms and no error. Run: npm run bench
// Settings: BENCH_CHAT_CASES ("500,2000,5000"), BENCH_CHAT_SECONDS (20 per case), BENCH_POLL_MS (2000),
// BENCH_SENDS_PER_SECOND (50), BENCH_LOAD_PROCESSES (4).
import { Agent } from 'node:http'
import type { BenchChat, ChatPeople } from './chatUsers.js'
import type { Poller } from './pollLoad.js'
import { ask, fmt, percentile, start, stop } from './child.js'
import { startPollFleet } from './pollFleet.js'
import { jsonHeaders, send } from './http.js'

const CASES = (process.env.BENCH_CHAT_CASES ?? '500,2000,5000').split(',').map(Number)
const SECONDS = Number(process.env.BENCH_CHAT_SECONDS ?? 20)
const POLL_MS = Number(process.env.BENCH_POLL_MS ?? 2000)
const SENDS_PER_SECOND = Number(process.env.BENCH_SENDS_PER_SECOND ?? 50)
const LOADERS = Number(process.env.BENCH_LOAD_PROCESSES ?? 4)
const P99_TARGET_MS = 50

interface CaseResult {
  chats: number
  polls: number
  errors: number
  p50: number
  p99: number
  max: number
  sends: number
  sendErrors: number
  sendP99: number
  delivered: number
  maxRssMb: number
}

/** Partners send text messages to random open chats at a steady rate until the deadline. */
async function sendMessages(port: number, people: ChatPeople, seconds: number): Promise<{ latencies: number[]; errors: number }> {
  const agent = new Agent({ keepAlive: true })
  const latencies: number[] = []
  let errors = 0
  const deadline = performance.now() + seconds * 1000
  const byId = new Map(people.senders.map((s) => [s.id, s.token]))
  const inFlight: Promise<void>[] = []
  let n = 0
  while (performance.now() < deadline) {
    const chat: BenchChat = people.chats[Math.floor(Math.random() * people.chats.length)]
    const body = JSON.stringify({ userId: chat.partner, receiveId: chat.me, contents: `第${++n}条`, type: '1' })
    const t0 = performance.now()
    inFlight.push(
      send(agent, port, '/api/Varnhold/tbmsginfomation/SendMsgInfo', jsonHeaders(body, { authorization: byId.get(chat.partner)! }), 'POST', body, true)
        .then((r) => {
          latencies.push(performance.now() - t0)
          if (r.status !== 200 || (JSON.parse(r.body) as { code: number }).code !== 200) errors++
        })
        .catch(() => void errors++),
    )
    await new Promise((r) => setTimeout(r, 1000 / SENDS_PER_SECOND))
  }
  await Promise.all(inFlight)
  agent.destroy()
  return { latencies: latencies.sort((a, b) => a - b), errors }
}

/** An open chat polls its conversation with isMeRead true, as the chat page does, and confirms what a poll brought. */
const chatPoller = (c: BenchChat): Poller => ({
  token: c.token,
  path: `/api/Varnhold/tbmsginfomation?currentPage=1&receiveId=${c.partner}&userId=${c.me}&sort=asc&sidx=creatorTime&isMeRead=true`,
  confirmPath: `/api/Varnhold/tbmsginfomation/ConfirmMsgInfoRead?userId=${c.me}&receiveId=${c.partner}`,
})

async function runCase(chats: number): Promise<CaseResult> {
  const server = await start<{ port: number } & ChatPeople>({ BENCH_MODE: 'chat', BENCH_CHATS: String(chats) })
  const { port } = server.hello
  const fleet = await startPollFleet(LOADERS)
  const [polled, sent] = await Promise.all([
    fleet.poll({ port, seconds: SECONDS, pollMs: POLL_MS }, server.hello.chats.map(chatPoller)),
    sendMessages(port, server.hello, SECONDS),
  ])
  const { maxRssKb } = await ask<{ maxRssKb: number }>(server, 'rss')
  await fleet.stop()
  await stop(server)
  const { latencies } = polled
  return {
    chats,
    polls: latencies.length,
    errors: polled.errors,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    max: latencies.at(-1) ?? NaN,
    sends: sent.latencies.length,
    sendErrors: sent.errors,
    sendP99: percentile(sent.latencies, 99),
    delivered: polled.delivered,
    maxRssMb: maxRssKb / 1024,
  }
}

async function main(): Promise<void> {
  console.log(`Open chats benchmark: each chat polls every ${POLL_MS} ms with isMeRead true for ${SECONDS} s, ${SENDS_PER_SECOND} messages a second sent meanwhile, ${LOADERS} load processes, one server process, keep-alive loopback`)
  const results: CaseResult[] = []
  for (const chats of CASES) results.push(await runCase(chats))
  console.log('')
  console.log(['chats', 'polls', 'errors', 'p50 ms', 'p99 ms', 'max ms', 'sends', 'send err', 'send p99 ms', 'polls with messages', 'peak RSS MB'].join('\t'))
  for (const r of results) {
    console.log([r.chats, r.polls, r.errors, fmt(r.p50, 2), fmt(r.p99, 2), fmt(r.max, 1), r.sends, r.sendErrors, fmt(r.sendP99, 2), r.delivered, fmt(r.maxRssMb)].join('\t'))
  }
  const held = results.filter((r) => r.p99 < P99_TARGET_MS && r.errors === 0 && r.sendErrors === 0).map((r) => r.chats)
  console.log('')
  console.log(`largest number of chats held with poll p99 under ${P99_TARGET_MS} ms and no error: ${held.length > 0 ? Math.max(...held) : 'none'}`)
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
