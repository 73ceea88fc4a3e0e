// The route of a trip as the trip detail shows it: the start, then the stops in route order, the last one
// the destination. The record lists its stops destination first; the page reverses its own copy.
import type { tbtrip } from '@/api/types'

export interface RouteStep {
  title: string
  desc: string
}

export function routeSteps(trip: Pick<tbtrip, 'startProvince' | 'startCity' | 'startRegion' | 'startAddress' | 'tripApproachList'>): RouteStep[] {
  const stops = [...(trip.tripApproachList ?? [])].reverse()
  const steps: RouteStep[] = [
    { title: `${trip.startProvince ?? ''}${trip.startCity ?? ''}${trip.startRegion ?? ''}(出发地)`, desc: trip.startAddress ?? '' },
  ]
  stops.forEach((s, i) => {
    const role = i === stops.length - 1 ? '(目的地)' : '(途经地)'
    steps.push({ title: `${s.EndProvince ?? ''}${s.EndCity ?? ''}${s.EndRegion ?? ''}${role}`, desc: `${s.EndAddress ?? ''}(${s.Moneys ?? ''}元)` })
  })
  return steps
}
