// The waypoints of a trip: added empty at the end, at most two, removed by position.
import type { TripStopBody } from '@/api/types'

export const MAX_STOPS = 2

/** The toast when a third waypoint is asked for. */
export const STOPS_FULL = '途径地只能添加两个'

export const emptyStop = (): TripStopBody => ({ endProvince: '', endCity: '', endRegion: '', endAddress: '', moneys: '' })

/** Adds an empty waypoint; false (nothing added) when two are held. */
export function addStop(stops: TripStopBody[]): boolean {
  if (stops.length >= MAX_STOPS) return false
  stops.push(emptyStop())
  return true
}

export function removeStop(stops: TripStopBody[], index: number): void {
  if (index >= 0 && index < stops.length) stops.splice(index, 1)
}
