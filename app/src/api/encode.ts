import type { FieldValue, QueryFields } from '@marvoni/contract/operations'

export type { FieldValue, QueryFields }

/** Values with nothing to send: such fields are left out instead of being written as "undefined". */
function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null
}

/** The text of one value: numbers in decimal, lists joined by ",". */
function valueText(value: Exclude<FieldValue, null | undefined>): string {
  return Array.isArray(value) ? value.join(',') : String(value)
}

/**
 * name=value pairs joined by "&", names and values percent-encoded as UTF-8, in the record's field order.
 * Fields whose value is undefined or null are left out.
 */
export function encodePairs(fields: QueryFields | undefined): string {
  if (!fields) return ''
  const pairs: string[] = []
  for (const [name, value] of Object.entries(fields)) {
    if (isAbsent(value)) continue
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(valueText(value))}`)
  }
  return pairs.join('&')
}

/** The path with the fields appended as its query string; the path itself when there is nothing to add. */
export function withQuery(path: string, fields: QueryFields | undefined): string {
  const query = encodePairs(fields)
  if (!query) return path
  return `${path}${path.includes('?') ? '&' : '?'}${query}`
}

/**
 * One path segment for an id taken from a record or a page query. It is percent-encoded whole, so "/", "?"
 * or "#" in it cannot reach another path; empty, "." and ".." are refused, since a URL resolves them to
 * another path even when encoded.
 */
export function pathSegment(id: unknown): string {
  if (typeof id !== 'string' && typeof id !== 'number') throw new TypeError('记录编号缺失')
  const text = String(id)
  if (text === '' || text === '.' || text === '..') throw new TypeError(`记录编号无效：${text}`)
  return encodeURIComponent(text)
}
