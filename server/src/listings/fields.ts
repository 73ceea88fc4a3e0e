// Reading the filter fields of the list requests: every field is optional, "" means "not chosen",
// and a field that is present but malformed is refused rather than silently dropped.
import { ApiError } from '../envelope.js'
import { text, type Fields } from '../http/input.js'

const BAD_FILTER = '筛选条件有误'

/** The trimmed text of a field ('' when absent). */
export function textField(q: Fields, name: string): string {
  const v = q[name]
  // A repeated key or a nested value is no filter value.
  if (v !== undefined && v !== null && typeof v !== 'string' && typeof v !== 'number') throw new ApiError(BAD_FILTER)
  return text(v).trim()
}

/** A number field, or null when it is absent or empty; 0 is a value. */
export function numberField(q: Fields, name: string): number | null {
  const t = textField(q, name)
  if (t === '') return null
  if (!/^-?\d+(\.\d+)?$/.test(t)) throw new ApiError(BAD_FILTER)
  return Number(t)
}

/** A whole number field within [min, max], or null when absent. */
export function intField(q: Fields, name: string, min: number, max: number): number | null {
  const n = numberField(q, name)
  if (n === null) return null
  if (!Number.isInteger(n) || n < min || n > max) throw new ApiError(BAD_FILTER)
  return n
}

/** Ids joined by ",", as a list of whole numbers (empty when the field is absent or empty). */
export function idListField(q: Fields, name: string): number[] {
  const t = textField(q, name)
  if (t === '') return []
  const ids: number[] = []
  for (const part of t.split(',')) {
    const p = part.trim()
    if (p === '') continue
    if (!/^\d{1,15}$/.test(p)) throw new ApiError(BAD_FILTER)
    ids.push(Number(p))
  }
  return [...new Set(ids)]
}

/** Two numbers joined by "," (the job filter's age), or null when absent. */
export function pairField(q: Fields, name: string): [number, number] | null {
  const t = textField(q, name)
  if (t === '') return null
  const m = /^(\d{1,4}),(\d{1,4})$/.exec(t)
  if (!m) throw new ApiError(BAD_FILTER)
  return [Number(m[1]), Number(m[2])]
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** A calendar day "yyyy-MM-dd", or null when absent. */
export function dayField(q: Fields, name: string): string | null {
  const t = textField(q, name)
  if (t === '') return null
  const m = DAY.exec(t)
  const d = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null
  if (!m || !d || d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3])) {
    throw new ApiError('日期格式不正确')
  }
  return t
}

/** WHERE parts with their bound values, joined with AND. */
export class Where {
  private parts: string[] = []
  readonly params: unknown[] = []

  add(sql: string, ...params: unknown[]): this {
    this.parts.push(sql)
    this.params.push(...params)
    return this
  }

  get sql(): string {
    return this.parts.length ? 'WHERE ' + this.parts.join(' AND ') : ''
  }
}

/** A list of ids bound as one JSON parameter: `col IN (SELECT value FROM json_each(?))`. */
export function inList(col: string): string {
  return `${col} IN (SELECT value FROM json_each(?))`
}

/** The JSON parameter that goes with `inList`. */
export function listParam(ids: readonly (number | string)[]): string {
  return JSON.stringify(ids)
}
