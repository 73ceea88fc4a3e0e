// How long a request may take: a limit for every request (its body included), one for an upload, and one for an
// upload that sends nothing (settings.ts reads them from MARVONI_REQUEST_TIMEOUT_MS, MARVONI_UPLOAD_TIMEOUT_MS and
// MARVONI_UPLOAD_IDLE_MS).
import type { FastifyInstance } from 'fastify'

export interface Timeouts {
  requestMs: number
  uploadMs: number
  uploadIdleMs: number
}

export const defaultTimeouts: Timeouts = { requestMs: 60_000, uploadMs: 10 * 60_000, uploadIdleMs: 30_000 }

/** The longest timer Node can hold. */
export const MAX_TIMER_MS = 2_147_483_647

/**
 * Puts the request time limit on every API route that sets none of its own (uploads set theirs), so that no
 * handler and no body holds a reply longer. Files served as they are (pictures, videos) may take longer to send.
 * Call before the routes are added.
 */
export function installRequestTimeouts(app: FastifyInstance, timeouts: Timeouts): void {
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith('/api/') && route.handlerTimeout === undefined) route.handlerTimeout = timeouts.requestMs
  })
}

/** The longest any request may take to arrive, its body included: the HTTP server's own cap, behind the limits above. */
export function receiveLimitMs(timeouts: Timeouts): number {
  return Math.min(MAX_TIMER_MS, Math.max(timeouts.requestMs, timeouts.uploadMs) + 5_000)
}
