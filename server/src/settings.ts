// What the server needs to know besides its database: where files go and how sign-in codes are delivered.
import type { Db } from './db/index.js'
import type { Timeouts } from './http/timeouts.js'
import type { UploadKind } from './uploads/kinds.js'

/** Delivers a sign-in code to a phone; rejects when delivery failed. */
export type CodeSender = (phone: string, code: string) => Promise<void>

export interface Settings {
  dataDir: string
  uploadsDir: string
  /** Null when no delivery service is configured: SendCode then fails plainly. */
  codeSender: CodeSender | null
  /** Writes a line for the operator (the generated demo password). */
  print: (line: string) => void
  /** Where each kind of upload is posted, with its limit and accepted types. */
  uploadKinds: UploadKind[]
  /** The clock, in epoch milliseconds. */
  now: () => number
  /** Time limits of requests and uploads. */
  timeouts: Timeouts
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    settings: Settings
  }
}

/** A sender that posts {phone, code} as JSON to an operator's delivery service. */
export function webhookCodeSender(url: string): CodeSender {
  return async (phone, code) => {
    const r = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone, code }),
      signal: AbortSignal.timeout(10_000),
    })
    if (!r.ok) throw new Error(`code delivery answered ${r.status}`)
  }
}
