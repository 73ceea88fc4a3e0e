// Reading the fields of a new post: texts within their limits, whole numbers within their ranges, money in cents,
// and the media list, which must be the author's own uploads: pictures, or one video.
import { ApiError } from '../envelope.js'
import { text, type Fields } from '../http/input.js'
import { yuanToCents } from '../money.js'
import type { OwnedUploads, UploadedEntry } from '../uploads/owned.js'

/** A trimmed text of at most `max` characters, named `label`; a required one refuses an empty value. */
export function postText(body: Fields, name: string, max: number, label: string, required = false): string {
  const v = text(body[name]).trim()
  if (required && v === '') throw new ApiError(`请输入${label}`)
  if (v.length > max) throw new ApiError(`${label}不能超过${max}字`)
  return v
}

/** A whole number within [min, max]; `empty` when the field is absent or empty. */
export function postInt<E extends number | null>(body: Fields, name: string, min: number, max: number, label: string, empty: E): number | E {
  const t = text(body[name]).trim()
  if (t === '') return empty
  const n = Number(t)
  if (!Number.isInteger(n) || n < min || n > max) throw new ApiError(`${label}有误`)
  return n
}

/** An amount in yuan as cents; `empty` when the field is absent or empty. */
export function postCents<E extends number | null>(body: Fields, name: string, label: string, empty: E): number | E {
  const t = text(body[name]).trim()
  return t === '' ? empty : yuanToCents(t, label)
}

/** Days of validity: 0 when empty. */
export function postDays(body: Fields): number {
  return postInt(body, 'daysNum', 0, 3650, '时效', 0)
}

const MAX_PICTURES = 9

/** The post's media: up to nine pictures or one video, each the author's own upload. */
export function postMedia(uploads: OwnedUploads, authorId: number, value: unknown): UploadedEntry[] {
  const items = uploads(authorId, value, { what: '图片/视频', max: MAX_PICTURES, kinds: ['annex', 'video'] })
  if (items.some((m) => m.name === 'video') && items.length > 1) throw new ApiError('视频只能上传一个')
  return items
}
