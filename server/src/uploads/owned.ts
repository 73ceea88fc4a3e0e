// Picture and video lists that a form sends: each entry must name a file that the sender uploaded.
import type { Statement } from 'better-sqlite3'
import type { Db } from '../db/index.js'
import { ApiError } from '../envelope.js'
import { text } from '../http/input.js'
import { UPLOADS_URL_PREFIX } from './store.js'

/** One entry of a stored list: `url` is the server-relative path of the upload. */
export interface UploadedEntry {
  fileId: string
  name: string
  url: string
}

export interface UploadListRule {
  /** What the list is, for the message ("店铺图片"). */
  what: string
  max: number
  /** Upload kinds the entries may be ('annex' pictures, 'video'). */
  kinds: readonly string[]
}

const MAX_LABEL = 200

/** The upload's name behind a server-relative url, or null when the url is not one of ours. */
function storedName(url: string): string | null {
  if (!url.startsWith(UPLOADS_URL_PREFIX)) return null
  const name = url.slice(UPLOADS_URL_PREFIX.length)
  return /^[\w-]{1,100}\.[a-z0-9]{1,5}$/.test(name) ? name : null
}

/**
 * Reads a list of entries {fileId, name, url}; an absent or empty value is an empty list. Refuses more than
 * `max` entries, a malformed entry, and a file that is not the owner's upload of an allowed kind.
 */
export type OwnedUploads = (ownerId: number, value: unknown, rule: UploadListRule) => UploadedEntry[]

export function ownedUploads(db: Db): OwnedUploads {
  const find = db.prepare('SELECT kind, userId FROM uploads WHERE name = ?')
  return (ownerId, value, rule) => readList(find, ownerId, value, rule)
}

function readList(find: Statement, ownerId: number, value: unknown, rule: UploadListRule): UploadedEntry[] {
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value)) throw new ApiError(`${rule.what}格式有误`)
  if (value.length > rule.max) throw new ApiError(`${rule.what}最多${rule.max}个`)
  return value.map((item: unknown) => {
    const entry = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {}
    const url = text(entry.url).trim()
    const name = storedName(url)
    const row = name ? (find.get(name) as { kind: string; userId: number | null } | undefined) : undefined
    if (!row || row.userId !== ownerId || !rule.kinds.includes(row.kind)) throw new ApiError(`${rule.what}无效，请重新上传`)
    return {
      fileId: text(entry.fileId).slice(0, MAX_LABEL) || url,
      name: text(entry.name).slice(0, MAX_LABEL) || url,
      url,
    }
  })
}
