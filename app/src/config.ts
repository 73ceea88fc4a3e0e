// Settings of the build (Vite variables), each with a working default.

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

const origin = typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin

/** The server base URL: scheme and host, no trailing slash; the page's own origin by default. */
export const baseUrl: string = trimSlash(import.meta.env.VITE_BASE_URL || origin)

/** The chat notification socket; the page's origin with the ws(s) scheme at /ws by default. */
export const webSocketUrl: string = import.meta.env.VITE_WEBSOCKET_URL || `${origin.replace(/^http/, 'ws')}/ws`

/** The link that the home feed shares. */
export const shareUrl: string = import.meta.env.VITE_SHARE_URL || origin

/** The local helpline's contact number. */
export const helpline: string = import.meta.env.VITE_HELPLINE || ''
