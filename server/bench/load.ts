// A fixed number of loops over keep-alive connections, each sending its next request when its last one is
// answered, until the count or the time runs out: the latencies, failures and bytes of one case.
import { Agent } from 'node:http'
import { percentile } from './child.js'
import { jsonHeaders, send, type Reply } from './http.js'

export interface LoadCase {
  port: number
  path: string
  headers?: Record<string, string>
  method?: string
  body?: string
  /** A reply that counts as answered; default any status 200. */
  accept?: (reply: Reply) => boolean
}

export interface LoadLimits {
  concurrency: number
  maxRequests: number
  maxSeconds: number
  /** Requests sent one by one first, within at most `warmupSeconds`. */
  warmup: number
  warmupSeconds?: number
}

export interface LoadResult {
  requests: number
  failures: number
  seconds: number
  rps: number
  p50: number
  p90: number
  p99: number
  kbPerReply: number
}

export async function load(c: LoadCase, limits: LoadLimits): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: limits.concurrency })
  const headers = c.body === undefined ? { ...c.headers } : jsonHeaders(c.body, c.headers)
  const once = () => send(agent, c.port, c.path, headers, c.method ?? 'GET', c.body)
  const accept = c.accept ?? ((r: Reply) => r.status === 200)
  const warmupEnd = performance.now() + (limits.warmupSeconds ?? Infinity) * 1000
  for (let i = 0; i < limits.warmup && performance.now() < warmupEnd; i++) await once()
  const latencies: number[] = []
  let failures = 0
  let started = 0
  let bytes = 0
  const t0 = performance.now()
  const deadline = t0 + limits.maxSeconds * 1000
  async function loop(): Promise<void> {
    while (started < limits.maxRequests && performance.now() < deadline) {
      started++
      const s = performance.now()
      try {
        const r = await once()
        if (!accept(r)) failures++
        bytes += r.bytes
      } catch {
        failures++
      }
      latencies.push(performance.now() - s)
    }
  }
  await Promise.all(Array.from({ length: limits.concurrency }, loop))
  const seconds = (performance.now() - t0) / 1000
  agent.destroy()
  latencies.sort((a, b) => a - b)
  return {
    requests: latencies.length,
    failures,
    seconds,
    rps: latencies.length / seconds,
    p50: percentile(latencies, 50),
    p90: percentile(latencies, 90),
    p99: percentile(latencies, 99),
    kbPerReply: bytes / Math.max(1, latencies.length) / 1024,
  }
}
