// What the benchmarks share: a bench server or load process run as a child of its own (so that its memory and
// its event loop are its own), talked to over IPC, and percentiles of sorted latencies.
import { fork, type ChildProcess } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))

export interface Child<T> {
  child: ChildProcess
  /** The child's first message (a server's port, and what it made for the measurement). */
  hello: T
}

/** Forks `script` of this folder with `env`; resolves with its first message. */
export function start<T = { port: number }>(env: Record<string, string>, script = 'serve.ts'): Promise<Child<T>> {
  const child = fork(join(here, script), [], { execArgv: ['--import', 'tsx'], env: { ...process.env, ...env }, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] })
  return new Promise((ok, fail) => {
    child.once('exit', (code) => fail(new Error(`bench child ${script} exited with ${code}`)))
    child.once('message', (msg) => ok({ child, hello: msg as T }))
  })
}

/** Sends `what` and resolves with the child's next message. */
export function ask<T>(server: { child: ChildProcess }, what: unknown): Promise<T> {
  return new Promise((ok) => {
    server.child.once('message', (msg) => ok(msg as T))
    server.child.send(what as string)
  })
}

export async function stop(server: { child: ChildProcess }): Promise<void> {
  server.child.removeAllListeners('exit')
  const done = new Promise((ok) => server.child.once('exit', ok))
  server.child.send('stop')
  await done
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

export const fmt = (n: number, d = 1) => (Number.isFinite(n) ? n.toFixed(d) : '-')
