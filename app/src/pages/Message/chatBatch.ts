// Preparing fetched chat messages for the conversation view: openers dropped, voice lengths in seconds, times
// formatted, and a time label only where the minute changes within the batch.
import type { Id, tbmsginfomation } from '@/api/types'
import { formatTime11 } from '@/utils/date'

export const OPENER = '3'
export const VOICE = '2'

/** A message as the conversation shows it. */
export interface ShownMessage extends Omit<tbmsginfomation, 'duration' | 'creatorTime'> {
  /** "yyyy-MM-dd HH:mm". */
  creatorTime: string
  /** The time shown above the message; empty within the same minute as the one before. */
  label: string
  /** Voice messages: the length in seconds with two decimals. */
  duration?: string
  playing: boolean
}

const isType = (m: { type: unknown }, type: string) => String(m.type) === type

function shown(m: tbmsginfomation, previous: string | null): ShownMessage {
  const creatorTime = formatTime11(m.creatorTime ?? null)
  const { duration, ...rest } = m
  return {
    ...rest,
    creatorTime,
    label: creatorTime === previous ? '' : creatorTime,
    playing: false,
    ...(isType(m, VOICE) ? { duration: ((Number(duration) || 0) / 1000).toFixed(2) } : {}),
  }
}

/** A fetched batch as shown; labels are decided within the batch alone, its first message always keeps one. */
export function prepareBatch(batch: readonly tbmsginfomation[]): ShownMessage[] {
  const out: ShownMessage[] = []
  let previous: string | null = null
  for (const m of batch) {
    if (isType(m, OPENER)) continue
    const s = shown(m, previous)
    out.push(s)
    previous = s.creatorTime
  }
  return out
}

/** A message the user has just sent: it always shows its time. */
export function sentMessage(m: tbmsginfomation): ShownMessage {
  return shown(m, null)
}

const key = (id: Id | undefined) => (id === undefined || id === null ? null : String(id))

/** The messages of `batch` whose ids are not shown yet (a message without id is always new). */
export function unseen(list: readonly { id?: Id }[], batch: readonly tbmsginfomation[]): tbmsginfomation[] {
  const ids = new Set(list.map((m) => key(m.id)).filter((k) => k !== null))
  const fresh: tbmsginfomation[] = []
  for (const m of batch) {
    const k = key(m.id)
    if (k !== null && ids.has(k)) continue
    if (k !== null) ids.add(k)
    fresh.push(m)
  }
  return fresh
}

/** The highest message id of the batch, or `since` when none is higher (ids that are no whole number aside). */
export function newestId<T extends number | null>(batch: readonly { id?: Id }[], since: T): number | T {
  let newest: number | T = since
  for (const m of batch) {
    const id = Number(m.id)
    if (Number.isSafeInteger(id) && id > 0 && (newest === null || id > newest)) newest = id
  }
  return newest
}

/** True when the batch holds a message to `me` that is not read yet. */
export function holdsUnread(batch: readonly tbmsginfomation[], me: Id): boolean {
  return batch.some((m) => String(m.receiveId) === String(me) && Number(m.isRead ?? 0) === 0)
}

/** True for a message of the user's own: its receiver is not the user. */
export function isOwn(m: { receiveId: Id }, me: Id): boolean {
  return String(m.receiveId) !== String(me)
}
