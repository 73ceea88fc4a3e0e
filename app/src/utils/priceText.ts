// Prices of listings: a start price, or a range when the end price is set (neither empty nor 0).

/** True when an end price is given. */
export function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0
}

/** "start", or "start" + `sep` + "end". */
export function priceRange(start: unknown, end: unknown, sep: string): string {
  const from = start === undefined || start === null ? '' : String(start)
  return hasValue(end) ? `${from}${sep}${String(end)}` : from
}

/** The unit of a house's price: a monthly rent, or a plain price for a house to sell (`houseType` 2). */
export function houseUnit(houseType: unknown): string {
  return String(houseType) === '2' ? '元' : '元/月'
}
