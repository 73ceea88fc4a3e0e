// Amounts of money as the pages compute them: whole cents, never floating-point yuan.
// The server sends yuan numbers with at most two decimals; sums and products are taken in cents.

/** The cents of a yuan amount (a number or its text, not negative, at most two decimals); null for anything else. */
export function yuanToCents(value: unknown): number | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null
  const [whole, frac = ''] = text.split('.')
  const cents = Number(whole) * 100 + Number(frac.padEnd(2, '0'))
  return Number.isSafeInteger(cents) ? cents : null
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
  return unit * count
}

/** The total of lines in cents; an unreadable line counts 0. */
export function sumLines(lines: Iterable<MoneyLine>): number {
  let total = 0
  for (const l of lines) total += lineCents(l) ?? 0
  return total
}
