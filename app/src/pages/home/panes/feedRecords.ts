// The feed's records as the cards hold them, and the card changes that a confirmed reply brings.
import type { MediaItem, tbleave, tbmagazine } from '@/api/types'
import { normaliseMedia } from '@/utils/media'

export type FeedPost = tbmagazine & { Banner: MediaItem[] }
export type FeedIdle = tbleave & { Banner: MediaItem[] }
export type FeedRecord = FeedPost | FeedIdle

/** The idle-goods category among the feed categories. */
export const IDLE_CATEGORY = 4

/** Right after a list arrives: each media item gets its kind in `type` and a full `url`. */
export function feedRecords<T extends { Banner?: unknown }>(rows: readonly T[], base: string): (Omit<T, 'Banner'> & { Banner: MediaItem[] })[] {
  return rows.map((row) => ({ ...row, Banner: normaliseMedia(row.Banner, base) }))
}

interface LikeReplyData {
  isLike?: unknown
  likeNum?: unknown
}

/** A card after a like change answered with code 200: the server's state when the reply carries it, else the flip. */
export function likedCard(card: Pick<tbmagazine, 'isLike' | 'likeNum'>, sent: boolean, data: unknown): { isLike: boolean; likeNum: number } {
  const d = (typeof data === 'object' && data !== null ? data : {}) as LikeReplyData
  const isLike = typeof d.isLike === 'boolean' ? d.isLike : sent
  const likeNum = typeof d.likeNum === 'number' ? d.likeNum : Math.max(0, (card.likeNum ?? 0) + (sent ? 1 : -1))
  return { isLike, likeNum }
}

/** The share content of a record: title, lead as summary, the first media item's (full) address or "". */
export function shareContentOf(record: FeedRecord, href: string): { href: string; title: string; summary: string; imageUrl: string } {
  return { href, title: record.title ?? '', summary: record.remark ?? '', imageUrl: record.Banner[0]?.url ?? '' }
}
