// Money is held as integer cents and leaves the server as yuan numbers with at most two decimals.
import { ApiError } from './envelope.js'

export function centsToYuan(cents: number): number {
  return Math.round(cents) / 100
}

/** Reads an amount in yuan (number or text, at most two decimals, not negative) as cents. */
export function yuanToCents(value: unknown, field = '金额'): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(text)) throw new ApiError(`${field}格式不正确`)
  const [whole, frac = ''] = text.split('.')
  const cents = Number(whole) * 100 + Number(frac.padEnd(2, '0'))
  if (!Number.isSafeInteger(cents)) throw new ApiError(`${field}格式不正确`)
  return cents
}
