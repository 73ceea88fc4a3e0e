// A latitude or longitude that a form sends: a number within its bounds, or null when the form sends none.
import { ApiError } from '../envelope.js'
import { text } from '../http/input.js'

export const LAT_LIMIT = 90
export const LON_LIMIT = 180

export function coordinate(value: unknown, limit: number, msg = '位置有误'): number | null {
  const t = text(value).trim()
  if (t === '') return null
  const n = Number(t)
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new ApiError(msg)
  return n
}
