// Device location: the browser's position (WGS-84) converted to GCJ-02 and reverse geocoded to an address.
// The geocoder is the server's own endpoint, which answers the nearest county of the served region; the
// build setting VITE_GEOCODER_URL points it at another service that answers in the same form.
import { baseUrl } from '@/config'
import { servicePaths } from '@marvoni/contract/operations'

export interface LocationAddress {
  country?: string
  province: string
  city: string
  district: string
  street?: string
}

/** A located position in GCJ-02 with its address. */
export interface LocationResult {
  type: 'gcj02'
  latitude: number
  longitude: number
  accuracy?: number
  address: LocationAddress
}

/** `network`: the geocoder gave no usable reply; `geocode`: it answered without an address for the place. */
export type LocationFailureReason = 'unsupported' | 'denied' | 'unavailable' | 'timeout' | 'geocode' | 'network'

export class LocationFailure extends Error {
  constructor(
    readonly reason: LocationFailureReason,
    message: string,
  ) {
    super(message)
    this.name = 'LocationFailure'
  }
}

/** Whether the device's own location failed (off, refused, no position), not the geocoder behind it. */
export function isDeviceLocationFailure(err: unknown): boolean {
  return !(err instanceof LocationFailure) || (err.reason !== 'geocode' && err.reason !== 'network')
}

/** How long the position may take. */
export const POSITION_TIMEOUT_MS = 15000
const GEOCODE_TIMEOUT_MS = 15000

/** Answers GET ?lat=&lon= (GCJ-02) with {code: 200, data: {province, city, district}}. */
export const geocoderUrl: string = import.meta.env.VITE_GEOCODER_URL || `${baseUrl}${servicePaths.reverseGeocode}`

function positionFailure(err: GeolocationPositionError): LocationFailure {
  if (err.code === err.PERMISSION_DENIED) return new LocationFailure('denied', err.message || 'permission denied')
  if (err.code === err.TIMEOUT) return new LocationFailure('timeout', err.message || 'timed out')
  return new LocationFailure('unavailable', err.message || 'position unavailable')
}

function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new LocationFailure('unsupported', 'no geolocation'))
      return
    }
    navigator.geolocation.getCurrentPosition(resolve, (err) => reject(positionFailure(err)), {
      enableHighAccuracy: true,
      timeout: POSITION_TIMEOUT_MS,
      maximumAge: 0,
    })
  })
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Asks the geocoder for the address of a GCJ-02 point. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<LocationAddress> {
  const url = `${geocoderUrl}${geocoderUrl.includes('?') ? '&' : '?'}lat=${encodeURIComponent(latitude)}&lon=${encodeURIComponent(longitude)}`
  let body: unknown
  try {
    const reply = await fetch(url, { signal: AbortSignal.timeout(GEOCODE_TIMEOUT_MS) })
    body = await reply.json()
  } catch (err) {
    throw new LocationFailure('network', `geocoder unreachable: ${String(err)}`)
  }
  const record = typeof body === 'object' && body !== null ? (body as { code?: unknown; msg?: unknown; data?: unknown }) : {}
  const data = typeof record.data === 'object' && record.data !== null ? (record.data as Record<string, unknown>) : undefined
  if (record.code !== 200 || !data || !text(data.district)) {
    throw new LocationFailure('geocode', text(record.msg) || 'no address for this place')
  }
  return {
    country: text(data.country) || undefined,
    province: text(data.province),
    city: text(data.city),
    district: text(data.district),
    street: text(data.street) || undefined,
  }
}

/**
 * One location request with reverse geocoding; rejects with a {@link LocationFailure}. The coordinate converter
 * loads beside the first position asked for, not with the code that only names the failures.
 */
export async function getLocation(): Promise<LocationResult> {
  const [position, { default: gcoord }] = await Promise.all([currentPosition(), import('gcoord')])
  const [longitude, latitude] = gcoord.transform([position.coords.longitude, position.coords.latitude], gcoord.WGS84, gcoord.GCJ02)
  const address = await reverseGeocode(latitude, longitude)
  return { type: 'gcj02', latitude, longitude, accuracy: position.coords.accuracy, address }
}
