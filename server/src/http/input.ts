// Reading request fields. Bodies and queries arrive as loose records of texts and numbers; one vocabulary reads
// them, value first:
// - parsers (`idOrNull`, `wholeOrNull`, `decimalOrNull`, `dayOrNull`, `coordinateOrNull`, `flagOrNull`) give the
//   value or null and never throw;
// - readers (`requireId`, `wholeNumber`, `yuan`, `day`, `coordinate`, `boundedText`, `flag`, `code`, …) give the
//   value or refuse with a Chinese message naming the field (`what`);
// - thin wrappers read a field of a form's body by name (`textOf(body, name, label, rule)`, …), or a filter of a
//   list's query (`textField(q, name)`, …), where "" means "not chosen" and a malformed filter is refused.
import type { FastifyRequest } from 'fastify'
import { ApiError } from '../envelope.js'
import { yuanToCents } from '../money.js'

export type Fields = Record<string, unknown>

function isRecord(v: unknown): v is Fields {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The body as a record of fields ({} when there is none). */
export function bodyOf(request: FastifyRequest): Fields {
  return isRecord(request.body) ? request.body : {}
}

/** The query as a record of fields. */
export function queryOf(request: FastifyRequest): Fields {
  return isRecord(request.query) ? request.query : {}
}

/** A body field, or the same field of the query when the body lacks it. */
export function fieldOf(request: FastifyRequest, name: string): unknown {
  const b = bodyOf(request)
  return b[name] !== undefined ? b[name] : queryOf(request)[name]
}

// ---- Parsers: the value, or null ----

/** A text value (numbers written in decimal); anything else is ''. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** True when a field was left out: absent, null or ''. */
export function isAbsent(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** A positive whole id from a text or a number, else null (objects, arrays and fractions included). */
export function idOrNull(v: unknown): number | null {
  const t = text(v).trim()
  if (!/^\d{1,15}$/.test(t)) return null
  const n = Number(t)
  return n > 0 ? n : null
}

/** A whole number (digits, an optional minus) from a text or a number, else null. */
export function wholeOrNull(v: unknown): number | null {
  const t = text(v).trim()
  return /^-?\d{1,15}$/.test(t) ? Number(t) : null
}

/** A decimal number written with digits and at most one point (no exponent, no sign but a minus), else null. */
export function decimalOrNull(v: unknown): number | null {
  const t = text(v).trim()
  return /^-?\d+(\.\d+)?$/.test(t) ? Number(t) : null
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** A calendar day "yyyy-MM-dd" that exists, else null. */
export function dayOrNull(v: unknown): string | null {
  const t = text(v).trim()
  const m = DAY.exec(t)
  if (!m) return null
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]) ? t : null
}

const COORDINATE = /^-?\d{1,3}(\.\d+)?$/

/** A latitude or longitude within ±limit: a finite number, or a decimal text of it; else null. */
export function coordinateOrNull(v: unknown, limit: number): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && COORDINATE.test(v.trim()) ? Number(v.trim()) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** A yes or no: a JSON boolean, 1 or 0, or their texts; else null. */
export function flagOrNull(v: unknown): boolean | null {
  if (v === true || v === 'true' || v === 1 || v === '1') return true
  if (v === false || v === 'false' || v === 0 || v === '0') return false
  return null
}

// ---- Readers: the value, or a refusal naming the field ----

export function requireId(v: unknown, what = '编号'): number {
  const id = idOrNull(v)
  if (id === null) throw new ApiError(`${what}有误`)
  return id
}

/** An id that may be left out (absent, '' or 0 all mean none); anything else must be a valid id. */
export function optionalId(v: unknown, what = '编号'): number | null {
  if (isAbsent(v) || v === 0 || v === '0') return null
  return requireId(v, what)
}

/** A whole number within [min, max] from a text or a number; anything else is refused. */
export function wholeNumber(v: unknown, min: number, max: number, what: string): number {
  const n = wholeOrNull(v)
  if (n === null || n < min || n > max) throw new ApiError(`${what}有误`)
  return n
}

/** A whole number within [min, max], or null when the field was left out. */
export function optionalWholeNumber(v: unknown, min: number, max: number, what: string): number | null {
  return isAbsent(v) ? null : wholeNumber(v, min, max, what)
}

/**
 * A text of at most `max` characters, trimmed; numbers are written in decimal, any other value is refused.
 * A required text may not be empty.
 */
export function boundedText(v: unknown, what: string, max: number, required = false): string {
  if (!isAbsent(v) && typeof v !== 'string' && typeof v !== 'number') throw new ApiError(`${what}有误`)
  const t = text(v).trim()
  if (required && t === '') throw new ApiError(`请输入${what}`)
  if ([...t].length > max) throw new ApiError(`${what}不能超过${max}个字`)
  return t
}

export interface YuanRule {
  maxYuan: number
  minYuan?: number
}

/** An amount in yuan as cents within the rule, or null when the field is left out. */
export function optionalYuan(v: unknown, what: string, rule: YuanRule): number | null {
  if (isAbsent(v) || (typeof v === 'string' && v.trim() === '')) return null
  if (typeof v !== 'string' && typeof v !== 'number') throw new ApiError(`${what}格式不正确`)
  const cents = yuanToCents(v, what)
  if (cents > rule.maxYuan * 100) throw new ApiError(`${what}不能超过${rule.maxYuan}元`)
  if (rule.minYuan !== undefined && cents < rule.minYuan * 100) throw new ApiError(`${what}不能低于${rule.minYuan}元`)
  return cents
}

/** An amount in yuan as cents within the rule; a field left out is refused. */
export function yuan(v: unknown, what: string, rule: YuanRule): number {
  const cents = optionalYuan(v, what, rule)
  if (cents === null) throw new ApiError(`请输入${what}`)
  return cents
}

/** A calendar day "yyyy-MM-dd", or null when the field is left out. */
export function optionalDay(v: unknown, what: string): string | null {
  if (text(v).trim() === '') return null
  const day = dayOrNull(v)
  if (day === null) throw new ApiError(`${what}格式不正确`)
  return day
}

/** A calendar day "yyyy-MM-dd"; a field left out is refused. */
export function day(v: unknown, what: string): string {
  const d = optionalDay(v, what)
  if (d === null) throw new ApiError(`请选择${what}`)
  return d
}

/** A latitude or longitude within ±limit; anything else, a field left out included, is refused. */
export function coordinate(v: unknown, limit: number, what: string): number {
  const n = coordinateOrNull(v, limit)
  if (n === null) throw new ApiError(`${what}有误`)
  return n
}

/** A latitude or longitude within ±limit, or null when the field is left out. */
export function optionalCoordinate(v: unknown, limit: number, what: string): number | null {
  return isAbsent(v) || (typeof v === 'string' && v.trim() === '') ? null : coordinate(v, limit, what)
}

export const LAT_LIMIT = 90
export const LON_LIMIT = 180

/** A yes or no (see flagOrNull); anything else is refused. */
export function flag(v: unknown, what: string): boolean {
  const f = flagOrNull(v)
  if (f === null) throw new ApiError(`${what}有误`)
  return f
}

/** One of the codes, compared as text; `empty` is the value of a field left out, without it one is refused. */
export function code<C extends string>(v: unknown, codes: readonly C[], what: string, empty?: C): C {
  const t = text(v).trim()
  if (t === '' && empty !== undefined) return empty
  const found = codes.find((c) => c === t)
  if (found === undefined) throw new ApiError(t === '' ? `请选择${what}` : `${what}有误`)
  return found
}

const PHONE = /^(1\d{10}|0\d{2,3}-?\d{7,8})$/

/** A mobile number (11 digits from 1) or a landline with its area code. */
export function phone(v: unknown, what: string): string {
  const value = boundedText(v, what, 20, true).replace(/\s+/g, '')
  if (!PHONE.test(value)) throw new ApiError(`${what}格式不正确`)
  return value
}

/** A list of ids: an array, ids joined by ",", or a single id; "" for none. Duplicates are dropped. */
export function idList(v: unknown, what: string, max = 50): number[] {
  if (isAbsent(v)) return []
  const items = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : [v]
  if (items.length > max) throw new ApiError(`${what}选择过多`)
  const ids = items.map((item) => idOrNull(item))
  if (ids.some((id) => id === null)) throw new ApiError(`${what}有误`)
  return [...new Set(ids as number[])]
}

/** A list of texts, trimmed, empty ones and duplicates dropped. */
export function textList(v: unknown, what: string, max = 20): string[] {
  if (v === undefined || v === null) return []
  if (!Array.isArray(v) || v.length > max || v.some((item) => typeof item !== 'string')) throw new ApiError(`${what}有误`)
  return [...new Set((v as string[]).map((s) => s.trim()).filter((s) => s !== ''))]
}

/** The `:id` of a route path. */
export function paramId(request: FastifyRequest, what = '编号'): number {
  const params = isRecord(request.params) ? request.params : {}
  return requireId(params.id, what)
}

// ---- Body wrappers: a field of a form's body by name ----

export interface TextRule {
  /** Refused when empty after trimming. */
  required?: boolean
  /** At most this many characters. */
  max: number
}

export interface IntRule {
  min: number
  max: number
  /** The value of a field left out; without it such a field is refused. */
  empty?: number
}

export const textOf = (body: Fields, name: string, label: string, rule: TextRule): string => boundedText(body[name], label, rule.max, rule.required)

export const optionalIntOf = (body: Fields, name: string, label: string, rule: Omit<IntRule, 'empty'>): number | null =>
  optionalWholeNumber(body[name], rule.min, rule.max, label)

/** A whole number within [min, max]; a field left out takes `rule.empty`, or is refused without one. */
export function intOf(body: Fields, name: string, label: string, rule: IntRule): number {
  const n = optionalIntOf(body, name, label, rule)
  if (n !== null) return n
  if (rule.empty === undefined) throw new ApiError(`请输入${label}`)
  return rule.empty
}

export const optionalYuanOf = (body: Fields, name: string, label: string, rule: YuanRule): number | null => optionalYuan(body[name], label, rule)
export const yuanOf = (body: Fields, name: string, label: string, rule: YuanRule): number => yuan(body[name], label, rule)
export const codeOf = <C extends string>(body: Fields, name: string, label: string, codes: readonly C[], empty?: C): C => code(body[name], codes, label, empty)
export const phoneOf = (body: Fields, name: string, label: string): string => phone(body[name], label)
export const idListOf = (body: Fields, name: string, label: string, max = 50): number[] => idList(body[name], label, max)
export const textListOf = (body: Fields, name: string, label: string, max = 20): string[] => textList(body[name], label, max)
export const dayOf = (body: Fields, name: string, label: string): string => day(body[name], label)
export const coordinateOf = (body: Fields, name: string, label: string, limit: number): number => coordinate(body[name], limit, label)

// ---- Query wrappers: the filters of a list, each optional; "" means "not chosen" ----

const FILTER = '筛选条件'
const BAD_FILTER = `${FILTER}有误`

/** The trimmed text of a filter ('' when absent); a repeated key or a nested value is no filter value. */
export const textField = (q: Fields, name: string): string => boundedText(q[name], FILTER, Infinity)

/** A number filter, or null when it is absent or empty; 0 is a value. */
export function numberField(q: Fields, name: string): number | null {
  const t = textField(q, name)
  if (t === '') return null
  const n = decimalOrNull(t)
  if (n === null) throw new ApiError(BAD_FILTER)
  return n
}

/** A whole number filter within [min, max], or null when absent. */
export function intField(q: Fields, name: string, min: number, max: number): number | null {
  const n = numberField(q, name)
  if (n === null) return null
  if (!Number.isInteger(n) || n < min || n > max) throw new ApiError(BAD_FILTER)
  return n
}

/** Ids joined by ",", as a list of whole numbers (empty when the filter is absent or empty). */
export function idListField(q: Fields, name: string): number[] {
  const ids: number[] = []
  for (const part of textField(q, name).split(',')) {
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

/** A calendar day "yyyy-MM-dd", or null when absent. */
export const dayField = (q: Fields, name: string): string | null => optionalDay(textField(q, name), '日期')

/** One of the codes, or '' when the filter is absent; another value is refused with "<what>有误". */
export function codeField<C extends string>(q: Fields, name: string, codes: readonly C[], what: string): C | '' {
  const t = textField(q, name)
  return t === '' ? '' : code(t, codes, what)
}

// ---- Paging ----

/** The most rows one page holds; a larger page size asks for this many. */
export const MAX_PAGE_SIZE = 100
/** The highest page number; with the page size bound the offset stays small. */
export const MAX_PAGE = 10_000

/** The two field names of a paged list: `currentPage`/`pageSize`, or `page`/`limit`. */
export interface PagingFields {
  page: string
  size: string
}
export const CURRENT_PAGE: PagingFields = { page: 'currentPage', size: 'pageSize' }
export const PAGE_LIMIT: PagingFields = { page: 'page', size: 'limit' }

export interface Paging {
  /** From 1. */
  page: number
  /** Rows per page, or null for the whole list. */
  size: number | null
  /** SQLite LIMIT (-1 for no limit) and OFFSET. */
  limit: number
  offset: number
}

/**
 * The page that a list request asks for. A page number must be a whole number from 1 to MAX_PAGE; a page size a
 * whole number from 1, sizes above MAX_PAGE_SIZE ask for MAX_PAGE_SIZE. Without a size the list is `defaultSize`
 * rows a page, or whole when that is null.
 */
export function pagingOf(fields: Fields, names: PagingFields, defaultSize: number | null): Paging {
  const page = optionalWholeNumber(fields[names.page], 1, MAX_PAGE, '页码') ?? 1
  const rawSize = fields[names.size]
  let size = defaultSize
  if (!isAbsent(rawSize)) {
    const t = text(rawSize).trim()
    if (!/^\d+$/.test(t) || Number(t) < 1) throw new ApiError('每页条数有误')
    size = Math.min(Number(t), MAX_PAGE_SIZE)
  }
  return size === null ? { page, size, limit: -1, offset: 0 } : { page, size, limit: size, offset: (page - 1) * size }
}
