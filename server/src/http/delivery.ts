// How replies travel: compressed as the client accepts (the app's assets precompressed at build, API replies on
// the fly above a small size), API replies with a validator and 304 when the client already holds them, and the
// app's hashed assets cached for a year while index.html is checked on every load.
import compress from '@fastify/compress'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { createHash } from 'node:crypto'

/** Replies smaller than this go uncompressed. */
export const COMPRESS_THRESHOLD = 1024

export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { global: true, threshold: COMPRESS_THRESHOLD, encodings: ['br', 'gzip'] })
}

/** A weak validator of a reply body. */
export function weakTag(body: string | Buffer): string {
  return `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`
}

/** Whether an If-None-Match header names the tag (weak comparison, as for GET). */
export function holdsTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false
  const bare = (t: string) => t.trim().replace(/^W\//, '')
  const wanted = bare(tag)
  return ifNoneMatch.split(',').some((t) => t.trim() === '*' || bare(t) === wanted)
}

/**
 * Every successful GET of the API carries a validator (one that its route set, else a hash of the body) and must
 * be revalidated before reuse; a client that sends the validator of an unchanged reply gets 304 without a body.
 * Install before compression, so that the validator and the comparison see the plain body.
 */
export function installReplyValidators(app: FastifyInstance): void {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return payload
    if (!request.url.startsWith('/api/') || reply.statusCode !== 200) return payload
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    const set = reply.getHeader('etag')
    const tag = typeof set === 'string' ? set : weakTag(payload)
    reply.header('etag', tag)
    // Replies depend on the session: a browser keeps them for its own user only and asks again each time.
    reply.header('cache-control', 'private, no-cache')
    reply.header('vary', 'Authorization')
    if (!holdsTag(request.headers['if-none-match'], tag)) return payload
    reply.code(304)
    reply.removeHeader('content-type')
    reply.removeHeader('content-length')
    return ''
  })
}

/** Files of the built app whose names carry their content's hash. */
const HASHED = /[\\/]assets[\\/]/

/** Headers of the app's files: hashed assets for a year, everything else (index.html) checked on every load. */
export function appFileHeaders(res: { setHeader(name: string, value: string): unknown }, path: string): void {
  res.setHeader('Cache-Control', HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache')
  res.setHeader('Vary', 'Accept-Encoding')
}
