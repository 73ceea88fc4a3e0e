// Pollers spread over load processes of their own (pollLoad.ts), so that the measuring side has the cores it
// needs: each process polls its share, and what they measured comes back as one.
import { ask, start, stop, type Child } from './child.js'
import type { LoadOrder, LoadResult, Poller } from './pollLoad.js'

export interface PollFleet {
  /** Runs the pollers, shared out among the processes; the latencies come sorted. */
  poll(order: Omit<LoadOrder, 'pollers'>, pollers: Poller[]): Promise<LoadResult>
  stop(): Promise<void>
}

export async function startPollFleet(processes: number): Promise<PollFleet> {
  const loaders: Child<{ ready: boolean }>[] = []
  for (let i = 0; i < processes; i++) loaders.push(await start({}, 'pollLoad.ts'))
  return {
    async poll(order, pollers) {
      const share = (i: number) => pollers.filter((_, k) => k % processes === i)
      const results = await Promise.all(loaders.map((l, i) => ask<LoadResult>(l, { ...order, pollers: share(i) } satisfies LoadOrder)))
      return {
        latencies: results.flatMap((r) => r.latencies).sort((a, b) => a - b),
        errors: results.reduce((n, r) => n + r.errors, 0),
        delivered: results.reduce((n, r) => n + r.delivered, 0),
      }
    },
    async stop() {
      for (const l of loaders) await stop(l)
    },
  }
}
