// Money is held as integer cents and leaves the server as yuan numbers with at most two decimals. Every sum and
// product of amounts is taken in cents, never in floating point (one implementation with the app's, in the
// contract package); this module adds how a request's amounts are read, refused with a message.
import { readYuan } from '@marvoni/contract/money'
import { ApiError } from './envelope.js'

export { centsToYuan, formatCents, linesCents, sumCents, timesCents } from '@marvoni/contract/money'

/** The largest amount that any one price, fee or payment may be: 1,000,000 yuan. */
export const MAX_CENTS = 100_000_000

export interface YuanOptions {
  /** The largest amount accepted, in cents; MAX_CENTS unless told. */
  maxCents?: number
}

/**
 * Reads an amount in yuan (a number or its text, at most two decimals, not negative, at most the maximum)
 * as cents; anything else is refused with "<field>格式不正确" or "<field>超出范围".
 */
export function yuanToCents(value: unknown, field = '金额', opts: YuanOptions = {}): number {
  const cents = readYuan(value)
  if (cents === 'malformed') throw new ApiError(`${field}格式不正确`)
  if (cents === 'too large' || cents > (opts.maxCents ?? MAX_CENTS)) throw new ApiError(`${field}超出范围`)
  return cents
}

/** Like `yuanToCents`, with null, undefined and empty text read as "no amount" (null). */
export function optionalYuanToCents(value: unknown, field = '金额', opts: YuanOptions = {}): number | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null
  return yuanToCents(value, field, opts)
}
