// A load process of the polling measurements: its share of the pollers (open chats, riders in the hall), each
// asking its path every BENCH_POLL_MS (no poll while the last one is unanswered) and, where it has one, sending
// its confirmation when a poll brought rows, as the chat page confirms what it showed. Told {port, pollers,
// seconds, pollMs} over IPC; answers with its latencies.
import { Agent } from 'node:http'
import { send } from './http.js'

export interface Poller {
  token: string
  path: string
  /** POSTed when a poll brought rows. */
  confirmPath?: string
}

export interface LoadOrder {
  port: number
  pollers: Poller[]
  seconds: number
  pollMs: number
}

export interface LoadResult {
  /** ms of each answered poll. */
  latencies: number[]
  errors: number
  /** Polls that brought rows. */
  delivered: number
}

/** Whether the reply is a success envelope, and how many rows its list holds (-1 for none). */
function readReply(status: number, body: string): { ok: boolean; rows: number } {
  if (status !== 200) return { ok: false, rows: -1 }
  try {
    const reply = JSON.parse(body) as { code?: number; data?: { list?: unknown[] } }
    return { ok: reply.code === 200, rows: Array.isArray(reply.data?.list) ? reply.data.list.length : -1 }
  } catch {
    return { ok: false, rows: -1 }
  }
}

async function run(order: LoadOrder): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true })
  const result: LoadResult = { latencies: [], errors: 0, delivered: 0 }
  const deadline = performance.now() + order.seconds * 1000
  const timers: ReturnType<typeof setInterval>[] = []

  await Promise.all(
    order.pollers.map(
      (p) =>
        new Promise<void>((done) => {
          const headers = { authorization: p.token }
          let busy = false
          const tick = async () => {
            if (performance.now() >= deadline) {
              clearInterval(timer)
              if (!busy) done()
              return
            }
            if (busy) return
            busy = true
            const t0 = performance.now()
            try {
              const r = await send(agent, order.port, p.path, headers, 'GET', undefined, true)
              result.latencies.push(performance.now() - t0)
              const { ok, rows } = readReply(r.status, r.body)
              if (!ok || rows < 0) result.errors++
              if (rows > 0) {
                result.delivered++
                if (p.confirmPath !== undefined) {
                  const confirm = await send(agent, order.port, p.confirmPath, headers, 'POST', undefined, true)
                  if (!readReply(confirm.status, confirm.body).ok) result.errors++
                }
              }
            } catch {
              result.errors++
            } finally {
              busy = false
              if (performance.now() >= deadline) {
                clearInterval(timer)
                done()
              }
            }
          }
          // The pollers start spread over the first poll interval.
          let timer: ReturnType<typeof setInterval>
          setTimeout(() => {
            timer = setInterval(() => void tick(), order.pollMs)
            timers.push(timer)
            void tick()
          }, Math.random() * order.pollMs)
        }),
    ),
  )
  for (const t of timers) clearInterval(t)
  agent.destroy()
  return result
}

process.on('message', (msg) => {
  if (msg === 'stop') process.exit(0)
  void run(msg as LoadOrder).then((r) => process.send?.(r))
})
process.send?.({ ready: true })
