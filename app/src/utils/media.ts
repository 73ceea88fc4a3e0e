// Server addresses of pictures and videos: the base URL goes in front of a server-relative path once, never twice.
import type { MediaItem } from '@/api/types'

/** The picture shown for a user without an avatar. */
export const DEFAULT_AVATAR = '/static/img/header.png'

/** True for an address that needs no base in front: a scheme (http:, https:, blob:, data:) or a protocol-relative one. */
function isAbsolute(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//')
}

/** The full address of a server path; an address that is already full (or empty) stays as it is. */
export function fullUrl(base: string, url: string): string {
  if (url === '' || isAbsolute(url)) return url
  const root = base.replace(/\/+$/, '')
  if (root !== '' && (url === root || url.startsWith(root + '/'))) return url
  return root + (url.startsWith('/') ? url : '/' + url)
}

/** A media list ready for a swiper: each item's kind copied into `type`, its `url` made full. Anything that is no list gives []. */
export function normaliseMedia(items: unknown, base: string): MediaItem[] {
  if (!Array.isArray(items)) return []
  return items
    .filter((m): m is MediaItem => typeof m === 'object' && m !== null && typeof (m as MediaItem).url === 'string')
    .map((m) => ({ ...m, type: m.name, url: fullUrl(base, m.url) }))
}

/**
 * A media list for a swiper where the list names the kind its items usually are: each item keeps its own
 * kind when it names one ("image" or "video"), and takes the list's kind only when it names none.
 */
export function mediaOfKind(items: unknown, base: string, usual: 'image' | 'video'): MediaItem[] {
  return normaliseMedia(items, base).map((m) => {
    const kind = m.name === 'video' || m.name === 'image' ? m.name : usual
    return { ...m, name: kind, type: kind }
  })
}

/** A media list that may arrive as JSON text (the browse log keeps it so). */
export function parseMedia(value: unknown, base: string): MediaItem[] {
  if (typeof value !== 'string') return normaliseMedia(value, base)
  try {
    return normaliseMedia(JSON.parse(value) as unknown, base)
  } catch {
    return []
  }
}

/** True for a media item that plays as a video. */
export function isVideo(item: Pick<MediaItem, 'type' | 'name'>): boolean {
  return (item.type ?? item.name) === 'video'
}

/**
 * The server path of a full media address, undoing `fullUrl`: the base in front is cut off whatever it is (an
 * origin, an origin with a path, or empty for the page's own origin); any other full address keeps its path.
 */
export function serverPath(base: string, url: string): string {
  const root = base.replace(/\/+$/, '')
  let path = url
  if (root !== '' && (url === root || url.startsWith(root + '/'))) path = url.slice(root.length)
  else if (isAbsolute(url)) {
    try {
      const parsed = new URL(url.startsWith('//') ? 'http:' + url : url)
      path = parsed.pathname + parsed.search
    } catch {
      return url
    }
  }
  return path.startsWith('/') ? path : '/' + path
}
