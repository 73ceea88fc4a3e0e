// Reading the fields of a new post that the request validators leave: the days of validity, and the media list,
// which must be the author's own uploads: pictures, or one video.
import { ApiError } from '../envelope.js'
import { optionalWholeNumber, type Fields } from '../http/input.js'
import type { PictureChecker } from '../users/pictures.js'
import type { PictureItem } from '../users/records.js'

/** Days of validity: 0 when empty. */
export function postDays(body: Fields): number {
  return optionalWholeNumber(body.daysNum, 0, 3650, '时效') ?? 0
}

const MAX_PICTURES = 9

/** The post's media: up to nine pictures or one video, each the author's own upload. */
export function postMedia(check: PictureChecker, authorId: number, value: unknown): PictureItem[] {
  const items = check(authorId, value, [], { what: '图片/视频', max: MAX_PICTURES, kinds: ['annex', 'video'] })
  if (items.some((m) => m.name === 'video') && items.length > 1) throw new ApiError('视频只能上传一个')
  return items
}
