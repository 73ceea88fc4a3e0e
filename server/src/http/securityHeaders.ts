// The headers that keep the app's pages to what they are: a Content-Security-Policy (scripts and styles of the
// server's own origin and the pages' own inline ones by hash, pictures and media also from data: and blob:
// addresses, which the choosers and previews make, requests and the chat socket to the server, frames of the
// server's documents), no guessing of types, no referrer. The origins of MARVONI_CSP_ORIGINS join the server's
// own: a build whose server, socket or geocoder lives elsewhere, or the app's origin when this server only
// answers its API and shows the documents in its web view.
import helmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'
import type { IncomingMessage } from 'node:http'
import type { InlineHashes } from './inlineHashes.js'

const SELF = "'self'"
const NONE = "'none'"

// A host name or an address with an optional port.
const HOST = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i
const ORIGIN = /^(https?|wss?):\/\/([^/?#@]+)\/?$/i

/** MARVONI_CSP_ORIGINS: origins joined by ","; anything else is refused through `refuse`, which stops the start. */
export function cspOriginsOf(value: string, refuse: (origin: string) => never): string[] {
  return value
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '')
    .map((v) => {
      const m = ORIGIN.exec(v)
      if (!m || !HOST.test(m[2])) refuse(v)
      return `${m[1].toLowerCase()}://${m[2].toLowerCase()}`
    })
}

const webOrigins = (origins: string[]) => origins.filter((o) => /^https?:/.test(o))

/** The socket's scheme for each web origin, besides the origin itself. */
const withSockets = (origins: string[]) => origins.flatMap((o) => (/^https?:/.test(o) ? [o, o.replace(/^http/, 'ws')] : [o]))

/**
 * The chat socket of the page's own origin by name: 'self' covers it in current browsers, older ones need the
 * ws: and wss: forms spelled out.
 */
function ownSockets(req: IncomingMessage): string {
  // A Host header that is not a host is left out.
  const host = req.headers.host ?? ''
  return HOST.test(host) ? `ws://${host} wss://${host}` : ''
}

export function cspDirectives(hashes: InlineHashes, origins: string[]): Record<string, Array<string | ((req: IncomingMessage) => string)>> {
  const web = webOrigins(origins)
  return {
    'default-src': [SELF],
    'script-src': [SELF, ...hashes.scripts],
    'script-src-attr': [NONE],
    'style-src': [SELF, ...hashes.styles],
    'img-src': [SELF, 'data:', 'blob:', ...web],
    'media-src': [SELF, 'blob:', ...web],
    'font-src': [SELF],
    'connect-src': [SELF, ownSockets, ...withSockets(origins)],
    'frame-src': [SELF, ...web],
    'frame-ancestors': [SELF, ...web],
    'object-src': [NONE],
    'base-uri': [SELF],
    'form-action': [SELF],
  }
}

/** Sends the headers on every reply: the app, its pages' addresses, static files, uploads and the API. */
export async function installSecurityHeaders(app: FastifyInstance, hashes: InlineHashes, origins: string[]): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: cspDirectives(hashes, origins) },
    referrerPolicy: { policy: 'no-referrer' },
    // Whether the server is reached over TLS is the proxy's to know, and its to say.
    strictTransportSecurity: false,
    // Pictures and media may be shown by the app from another origin of the deployment.
    crossOriginResourcePolicy: false,
  })
}
