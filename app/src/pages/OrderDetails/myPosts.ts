// My posts: the five tabs, the rows of a tab as its cards show them, and the loader that keeps a late reply of
// a tab left behind off the shown tab.
import type { AuthorRecord, MediaItem, tbtrip } from '@/api/types'
import type { PostKind } from '@/posts'
import { listLoader, type ListStatus } from '@/utils/listStatus'
import { normaliseMedia } from '@/utils/media'

export const MY_POST_TABS: readonly { kind: PostKind; text: string }[] = [
  { kind: 0, text: '本地资讯' },
  { kind: 1, text: '出行' },
  { kind: 2, text: '找房子' },
  { kind: 3, text: '找工作' },
  { kind: 4, text: '闲置' },
]

/** A row of any kind as the cards read it. */
export interface MyPostRow {
  id: string | number
  userId?: string | number
  user?: AuthorRecord | null
  region?: string
  title?: string
  remark?: string
  editors?: string
  contents?: string
  Banner?: MediaItem[]
  FileInfoList?: MediaItem[]
  [field: string]: unknown
}

/** The media list of a kind's record: a house keeps it in `FileInfoList`, every other kind in `Banner`. */
export function mediaField(kind: PostKind): 'FileInfoList' | 'Banner' {
  return kind === 2 ? 'FileInfoList' : 'Banner'
}

export function mediaOf(row: MyPostRow, kind: PostKind): MediaItem[] {
  return row[mediaField(kind)] ?? []
}

/** The body text of a kind's card. */
export function bodyOf(row: MyPostRow, kind: PostKind): string {
  return (kind === 0 || kind === 1 ? row.editors : row.contents) ?? ''
}

/** Rows as they arrive, made ready for the cards: each media item's kind copied into `type`, its address full. */
export function prepareRows(rows: unknown, kind: PostKind, base: string): MyPostRow[] {
  if (!Array.isArray(rows)) return []
  const field = mediaField(kind)
  return rows
    .filter((r): r is MyPostRow => typeof r === 'object' && r !== null && 'id' in r)
    .map((r) => ({ ...r, [field]: normaliseMedia(r[field], base) }))
}

/** What a card shows in place of the media: a swiper of the pictures, the first video, or nothing. */
export function cardMedia(media: readonly MediaItem[]): 'pictures' | 'video' | 'none' {
  const first = media[0]
  if (!first) return 'none'
  return first.name === 'video' ? 'video' : 'pictures'
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The lines of a trip's card: its own fields, which a trip has in place of a title and texts. */
export function tripLines(trip: { [K in keyof tbtrip]?: unknown }): { route: string; date: string; seats: string; price: string } {
  const from = text(trip.startAddress) || [trip.startCity, trip.startRegion].map(text).join('')
  const to = text(trip.endAddress) || [trip.endCity, trip.endRegion].map(text).join('')
  const day = text(trip.startDate).slice(0, 10)
  const hours = trip.startTime === undefined || trip.startTime === null ? '' : ` ${trip.startTime}:00-${text(trip.endTime)}:00`
  return {
    route: `${from} → ${to}`,
    date: day + hours,
    seats: text(trip.seatNum) === '' ? '' : `${text(trip.seatNum)}个座位`,
    price: text(trip.totalMoneys) === '' ? '' : `￥${text(trip.totalMoneys)}`,
  }
}

export interface TabLoader {
  /** Where the shown tab's load stands. */
  status: ListStatus
  /** Shows `kind`: the list empties at once and fills with this kind's rows when its reply arrives. */
  show(kind: PostKind): Promise<void>
}

/**
 * Loads one tab at a time. `fetch` asks for a kind's reply, `rowsOf` reads its rows (undefined when it holds
 * none); `onRows` gets the rows of the tab being shown. A reply overtaken by a later choice of tab is dropped,
 * so rows of one kind never show, nor are edited, under another kind's tab.
 */
export function tabLoader(
  fetch: (kind: PostKind) => Promise<unknown>,
  rowsOf: (kind: PostKind, reply: unknown) => MyPostRow[] | undefined,
  onRows: (kind: PostKind, rows: MyPostRow[]) => void,
): TabLoader {
  const list = listLoader()
  return {
    status: list.status,
    async show(kind) {
      onRows(kind, [])
      const rows = await list.load(fetch(kind), (reply) => rowsOf(kind, reply), { fresh: true })
      if (rows) onRows(kind, rows)
    },
  }
}

/** One video plays at a time: starting one pauses every other player. */
export function pauseOthers(players: Iterable<HTMLVideoElement>, playing: HTMLVideoElement): void {
  for (const p of players) if (p !== playing && !p.paused) p.pause()
}
