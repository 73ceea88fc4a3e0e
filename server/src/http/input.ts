// Reading request fields: bodies and queries arrive as loose records of texts and numbers.
import type { FastifyRequest } from 'fastify'
import { ApiError } from '../envelope.js'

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
  const t = text(v).trim()
  const n = /^-?\d{1,15}$/.test(t) ? Number(t) : NaN
  if (!Number.isSafeInteger(n) || n < min || n > max) throw new ApiError(`${what}有误`)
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

/** The `:id` of a route path. */
export function paramId(request: FastifyRequest, what = '编号'): number {
  const params = isRecord(request.params) ? request.params : {}
  return requireId(params.id, what)
}
