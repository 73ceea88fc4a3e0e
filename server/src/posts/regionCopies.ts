// Where the copies of a multi-county post stand: the province and city of the body and one place per distinct
// county of `regionList`, each county checked to be one of that city. Rows left without a county are skipped;
// a place sent without coordinates stands at the county's centre.
import { ApiError } from '../envelope.js'
import { LAT_LIMIT, LON_LIMIT, optionalCoordinate, text, type Fields } from '../http/input.js'
import type { CountyFinder } from '../places/counties.js'

export interface CopyPlace {
  province: string
  city: string
  region: string
  address: string
  lon: number
  lat: number
}

const MAX_COUNTIES = 50

export function regionCopies(countyOf: CountyFinder, body: Fields): CopyPlace[] {
  const province = text(body.province).trim().slice(0, 30)
  const city = text(body.city).trim().slice(0, 30)
  if (city === '') throw new ApiError('请选择省市')
  if (!Array.isArray(body.regionList)) throw new ApiError('请选择区/县')
  const seen = new Set<string>()
  const places: CopyPlace[] = []
  for (const item of body.regionList as unknown[]) {
    const entry = typeof item === 'object' && item !== null ? (item as Fields) : {}
    const region = text(entry.region).trim()
    if (region === '' || seen.has(region)) continue
    const county = countyOf(city, region)
    if (!county) throw new ApiError(`${region}不是${city}的区/县`)
    seen.add(region)
    const lon = optionalCoordinate(entry.lon, LON_LIMIT, '位置')
    const lat = optionalCoordinate(entry.lat, LAT_LIMIT, '位置')
    const picked = lon !== null && lat !== null
    places.push({
      province,
      city,
      region,
      address: text(entry.address).trim().slice(0, 200),
      lon: picked ? lon : county.lon,
      lat: picked ? lat : county.lat,
    })
  }
  if (places.length === 0) throw new ApiError('请选择区/县')
  if (places.length > MAX_COUNTIES) throw new ApiError(`一次最多发布到${MAX_COUNTIES}个区/县`)
  return places
}
