// The place search behind the map place picker: the places whose name matches a keyword, from the geocoder's
// search (a setting), with their addresses and GCJ-02 coordinates.
import { baseUrl } from '@/config'
import { servicePaths } from '@marvoni/contract/operations'

export interface PickedPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** Answers GET ?keyword= with {code: 200, data: {list: [{name, address, latitude, longitude}]}}. */
export const placeSearchUrl: string = (import.meta.env.VITE_PLACE_SEARCH_URL as string | undefined) || `${baseUrl}${servicePaths.placeSearch}`

const SEARCH_TIMEOUT_MS = 15000

function isPlace(v: unknown): v is PickedPlace {
  if (typeof v !== 'object' || v === null) return false
  const p = v as Record<string, unknown>
  return typeof p.name === 'string' && typeof p.address === 'string' && Number.isFinite(p.latitude) && Number.isFinite(p.longitude)
}

/** The places that match the keyword; a failed search gives an error for the picker to show. */
export async function searchPlaces(keyword: string): Promise<PickedPlace[]> {
  const url = `${placeSearchUrl}${placeSearchUrl.includes('?') ? '&' : '?'}keyword=${encodeURIComponent(keyword)}`
  const reply = await fetch(url, { signal: AbortSignal.timeout(SEARCH_TIMEOUT_MS) })
  const body = (await reply.json()) as { code?: unknown; data?: { list?: unknown } }
  if (body.code !== 200 || !Array.isArray(body.data?.list)) throw new Error('place search failed')
  return body.data.list.filter(isPlace).map(({ name, address, latitude, longitude }) => ({ name, address, latitude, longitude }))
}
