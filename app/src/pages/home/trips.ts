// The trip query of the home page: the two-hour departure slots, the query fields and the card texts.
import type { tbtrip, tbtripapproach } from '@/api/types'
import { formatTime11 } from '@/utils/date'
import { DEPARTURE_SLOTS } from '@/posts/kinds'

/** Eight slots of two hours, one every three hours from 0:00: the texts of the post form's departure slots. */
export const TRIP_SLOTS: readonly { text: string }[] = DEPARTURE_SLOTS.map((s) => ({ text: s.text }))

export interface SlotHours {
  startTripTime: number | ''
  endTripTime: number | ''
}

/** The first and the last hour of a slot text ("9:00-11:00" gives 9 and 11); "" for no slot. */
export function parseSlot(text: string): SlotHours {
  const m = /^\s*(\d{1,2}):\d{2}\s*-\s*(\d{1,2}):\d{2}\s*$/.exec(text)
  if (!m) return { startTripTime: '', endTripTime: '' }
  return { startTripTime: Number(m[1]), endTripTime: Number(m[2]) }
}

export interface TripQuery extends SlotHours {
  startDate: string
  chooseStartAddress: string
  chooseEndAddress: string
}

/** The five fields of one trip list request, built afresh from the chosen slot and the form. */
export function tripRequest(form: { startDate: string; chooseStartAddress: string; chooseEndAddress: string }, slot: string): TripQuery {
  return { ...parseSlot(slot), startDate: form.startDate, chooseStartAddress: form.chooseStartAddress, chooseEndAddress: form.chooseEndAddress }
}

// A day, or a day and a time, without a zone: the device's own day, read as it stands.
const LOCAL_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/

function isCalendarDay(y: number, m: number, d: number): boolean {
  const date = new Date(y, m - 1, d)
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d
}

/**
 * A trip's day as the card shows it: year "年" month "月" day "日", month and day with two digits.
 * A value that is no date keeps its own text (an empty one stays empty).
 */
export function tripDateText(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  const local = typeof value === 'string' ? LOCAL_DAY.exec(value.trim()) : null
  // A local day text reads as that day; a time with a zone, or a time value, as a day on the device's clock.
  if (local && !isCalendarDay(Number(local[1]), Number(local[2]), Number(local[3]))) return String(value)
  const day = local ? `${local[1]}-${local[2]}-${local[3]}` : formatTime11(value, 'yyyy-MM-dd')
  const [y, m, d] = day.split('-')
  if (!/^\d{4}$/.test(y ?? '') || !/^\d{2}$/.test(m ?? '') || !/^\d{2}$/.test(d ?? '')) return String(value)
  return `${y}年${m}月${d}日`
}

/** The waypoints a card shows: those outside the trip's end district, in list order. */
export function cardWaypoints(trip: Pick<tbtrip, 'tripApproachList' | 'endRegion'>): tbtripapproach[] {
  return (trip.tripApproachList ?? []).filter((s) => s.EndRegion !== trip.endRegion)
}

/** The hour window "9:00-11:00"; a missing hour shows nothing. */
export function hourWindow(start: unknown, end: unknown): string {
  const hour = (v: unknown) => (v === undefined || v === null || v === '' || !Number.isFinite(Number(v)) ? null : Number(v))
  const a = hour(start)
  const b = hour(end)
  if (a === null || b === null) return ''
  return `${a}:00-${b}:00`
}
