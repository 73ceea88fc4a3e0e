// The media list of a post: every item must be a file uploaded here, of the kind the item claims, and a
// post holds pictures only (nine at most) or one video.
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import { ApiError } from '../envelope.js'
import { text } from '../http/input.js'
import { UPLOADS_URL_PREFIX } from '../uploads/store.js'
import type { MediaItem } from './records.js'

export const MAX_PICTURES = 9
export const MAX_VIDEOS = 1

const MIME_OF_KIND = { image: 'image/', video: 'video/' } as const
type MediaKind = keyof typeof MIME_OF_KIND

/** Reads a media list of a body; the checker is made once per database. */
export type MediaReader = (raw: unknown) => MediaItem[]

export function mediaReader(db: Db): MediaReader {
  const uploaded = prepared(db, 'SELECT name, mime FROM uploads WHERE name = ?')
  return (raw) => {
    if (raw === undefined || raw === null || raw === '') return []
    if (!Array.isArray(raw)) throw new ApiError('图片/视频格式不正确')
    const items: MediaItem[] = []
    for (const entry of raw) {
      const item = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {}
      const kind = text(item.name) as MediaKind
      const url = text(item.url)
      if (!Object.hasOwn(MIME_OF_KIND, kind) || !url.startsWith(UPLOADS_URL_PREFIX)) throw new ApiError('图片/视频须为本站上传的文件')
      const name = url.slice(UPLOADS_URL_PREFIX.length)
      const row = /^[A-Za-z0-9._-]+$/.test(name) ? (uploaded.get(name) as { name: string; mime: string } | undefined) : undefined
      if (!row || !row.mime.startsWith(MIME_OF_KIND[kind])) throw new ApiError('图片/视频须为本站上传的文件')
      items.push({ fileId: row.name, name: kind, url: UPLOADS_URL_PREFIX + row.name })
    }
    const kinds = new Set(items.map((m) => m.name))
    if (kinds.size > 1) throw new ApiError('图片和视频不能同时发布')
    if (kinds.has('image') && items.length > MAX_PICTURES) throw new ApiError(`图片最多${MAX_PICTURES}张`)
    if (kinds.has('video') && items.length > MAX_VIDEOS) throw new ApiError(`视频最多${MAX_VIDEOS}个`)
    return items
  }
}
