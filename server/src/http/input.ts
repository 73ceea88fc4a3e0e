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

/** A positive whole id from a text or a number, else null. */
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

/** The `:id` of a route path. */
export function paramId(request: FastifyRequest, what = '编号'): number {
  const params = isRecord(request.params) ? request.params : {}
  return requireId(params.id, what)
}
