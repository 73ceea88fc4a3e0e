// Pictures that a user puts into a record of their own (avatar, gallery, feedback): each must be a file the
// user uploaded, or one the record already holds. Entries leave as {fileId, name, url}, url server-relative.
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import { ApiError } from '../envelope.js'
import { UPLOADS_URL_PREFIX } from '../uploads/store.js'
import type { PictureItem } from './records.js'

/** The stored file name of an upload address ("/uploads/<name>", or a full address ending so); null otherwise. */
export function uploadNameOf(url: unknown): string | null {
  if (typeof url !== 'string') return null
  const at = url.indexOf(UPLOADS_URL_PREFIX)
  if (at < 0) return null
  const name = url.slice(at + UPLOADS_URL_PREFIX.length)
  return /^[0-9a-f]{32}\.[a-z0-9]{2,5}$/.test(name) ? name : null
}

export interface PictureRules {
  /** What the pictures are, in refusals ("头像"). */
  what: string
  max: number
  /** Upload kinds a new picture may come from. */
  kinds: string[]
}

export type PictureChecker = (userId: number, value: unknown, keep: PictureItem[], rules: PictureRules) => PictureItem[]

/** Checks a list of picture entries; a missing value is an empty list. */
export function pictureChecker(db: Db): PictureChecker {
  const findUpload = prepared(db, 'SELECT name, kind, userId FROM uploads WHERE name = ?')
  return (userId, value, keep, rules) => {
    if (value === undefined || value === null || value === '') return []
    if (!Array.isArray(value)) throw new ApiError(`${rules.what}格式有误`)
    if (value.length > rules.max) throw new ApiError(`${rules.what}最多${rules.max}张`)
    const kept = new Map(keep.map((p) => [uploadNameOf(p.url), p]))
    const seen = new Set<string>()
    const out: PictureItem[] = []
    for (const entry of value as unknown[]) {
      const name = uploadNameOf(typeof entry === 'object' && entry !== null ? (entry as { url?: unknown }).url : entry)
      if (!name) throw new ApiError(`${rules.what}有误，请重新上传`)
      if (seen.has(name)) continue
      seen.add(name)
      const old = kept.get(name)
      if (old) {
        out.push({ fileId: old.fileId ?? name, name: old.name ?? 'image', url: UPLOADS_URL_PREFIX + name })
        continue
      }
      const row = findUpload.get(name) as { name: string; kind: string; userId: number | null } | undefined
      if (!row || row.userId !== userId || !rules.kinds.includes(row.kind)) throw new ApiError(`${rules.what}有误，请重新上传`)
      out.push({ fileId: name, name: row.kind === 'video' ? 'video' : 'image', url: UPLOADS_URL_PREFIX + name })
    }
    return out
  }
}
