// The location fields of a post, from the position that the host located and geocoded.
import type { PlaceFields } from '@/api/types'
import type { LocationResult } from '@/host'

/** The address parts that the location line shows, joined without separators. */
export function locationLine(at: LocationResult): string {
  const a = at.address as LocationResult['address'] & { streetNum?: string; poiName?: string }
  return [a.province, a.city, a.district, a.street, a.streetNum, a.poiName].filter((part) => typeof part === 'string').join('')
}

/** The six location fields of a post. */
export type PostPlace = Required<Pick<PlaceFields, 'address' | 'province' | 'city' | 'region' | 'lon' | 'lat'>>

export function postPlace(at: LocationResult): PostPlace {
  return {
    address: locationLine(at),
    province: at.address.province,
    city: at.address.city,
    region: at.address.district,
    lon: at.longitude,
    lat: at.latitude,
  }
}
