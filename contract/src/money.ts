// Amounts of money on either side: whole cents in every sum and product, never floating-point yuan. Amounts
// travel as yuan numbers (or their text) with at most two decimals.

/** More whole yuan digits than this are no amount that anything can cost. */
const MAX_WHOLE_DIGITS = 12

/** What a yuan amount reads as: its cents, no amount of that form, or more yuan digits than any amount has. */
export type YuanReading = number | 'malformed' | 'too large'

/** Reads a yuan amount: a number or its text, not negative, at most two decimals. */
export function readYuan(value: unknown): YuanReading {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return 'malformed'
  const [whole, frac = ''] = text.split('.')
  if (whole.length > MAX_WHOLE_DIGITS) return 'too large'
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

/** The cents of a yuan amount; null for anything that `readYuan` does not read as cents. */
export function yuanToCents(value: unknown): number | null {
  const cents = readYuan(value)
  return typeof cents === 'number' ? cents : null
}

/** Cents as a yuan number: 1999 → 19.99. */
export function centsToYuan(cents: number): number {
  return Math.round(cents) / 100
}

/** Cents as yuan text with two decimals: 30 → "0.30", 5997 → "59.97". */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A yuan amount shown with two decimals ("12.5" → "12.50"); '' when it is no amount. */
export function formatYuan(value: unknown): string {
  const cents = yuanToCents(value)
  return cents === null ? '' : formatCents(cents)
}

function assertCents(cents: number): void {
  if (!Number.isSafeInteger(cents)) throw new Error(`not a whole number of cents: ${cents}`)
}

/** The amount of `count` pieces at `unitCents` each. */
export function timesCents(unitCents: number, count: number): number {
  assertCents(unitCents)
  if (!Number.isSafeInteger(count) || count < 0) throw new Error(`not a count of pieces: ${count}`)
  const total = unitCents * count
  assertCents(total)
  return total
}

/** The sum of amounts in cents. */
export function sumCents(amounts: Iterable<number>): number {
  let total = 0
  for (const a of amounts) {
    assertCents(a)
    total += a
  }
  assertCents(total)
  return total
}

/** The total of lines, each `count` pieces at `unitCents`. */
export function linesCents(lines: Iterable<{ unitCents: number; count: number }>): number {
  const parts: number[] = []
  for (const l of lines) parts.push(timesCents(l.unitCents, l.count))
  return sumCents(parts)
}

/** A line as a reply gives it: the price of one piece in yuan and the number of pieces, either of them unread. */
export interface MoneyLine {
  /** The price of one piece in yuan, as the server sent it. */
  price: unknown
  /** The number of pieces. */
  num: unknown
}

/** The cents of one line: price × pieces; null when the price or the count is unreadable. */
export function lineCents(line: MoneyLine): number | null {
  const unit = yuanToCents(line.price)
  const count = typeof line.num === 'number' ? line.num : typeof line.num === 'string' && line.num.trim() !== '' ? Number(line.num) : NaN
  if (unit === null || !Number.isSafeInteger(count) || count < 0) return null
  const total = unit * count
  return Number.isSafeInteger(total) ? total : null
}

/** The total of lines in cents; an unreadable line counts 0. */
export function sumLines(lines: Iterable<MoneyLine>): number {
  let total = 0
  for (const l of lines) total += lineCents(l) ?? 0
  return total
}
