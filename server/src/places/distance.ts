// Distances on the earth's surface, and the county of the region nearest to a point.

/** A point farther than this from every county centre lies outside the region. */
export const REGION_RADIUS_KM = 40

const EARTH_RADIUS_KM = 6371

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLon = (lon2 - lon1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** The county whose centre is nearest to the point, or null when the point lies outside the region. */
export function nearestCounty<T extends { lat: number; lon: number }>(counties: readonly T[], lat: number, lon: number): T | null {
  let best: T | null = null
  let bestKm = Infinity
  for (const c of counties) {
    const km = distanceKm(lat, lon, c.lat, c.lon)
    if (km < bestKm) {
      best = c
      bestKm = km
    }
  }
  return bestKm <= REGION_RADIUS_KM ? best : null
}
