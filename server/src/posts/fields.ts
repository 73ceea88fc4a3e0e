// Reading the fields of a post that a form sends: each reader checks type, presence, length and range and
// refuses with a Chinese message naming the field, so that a refused post stores nothing.
import { ApiError } from '../envelope.js'
import { boundedText, idOrNull, isAbsent, optionalWholeNumber, text, type Fields } from '../http/input.js'
import { yuanToCents } from '../money.js'

export interface TextRule {
  /** Refused when empty after trimming. */
  required?: boolean
  /** At most this many characters. */
  max: number
}

/** A trimmed text within its length; numbers count as their decimal text, other values are refused. */
export function textOf(body: Fields, name: string, label: string, rule: TextRule): string {
  return boundedText(body[name], label, rule.max, rule.required)
}

export interface IntRule {
  min: number
  max: number
  /** The value of a field left out; without it such a field is refused. */
  empty?: number
}

/** A whole number within [min, max], or null when the field is left out. */
export function optionalIntOf(body: Fields, name: string, label: string, rule: Omit<IntRule, 'empty'>): number | null {
  return optionalWholeNumber(body[name], rule.min, rule.max, label)
}

/** A whole number within [min, max], sent as a number or as decimal text. */
export function intOf(body: Fields, name: string, label: string, rule: IntRule): number {
  const n = optionalIntOf(body, name, label, rule)
  if (n !== null) return n
  if (rule.empty === undefined) throw new ApiError(`请输入${label}`)
  return rule.empty
}

export interface YuanRule {
  maxYuan: number
  minYuan?: number
}

/** An amount in yuan as cents within the rule, or null when the field is left out. */
export function optionalYuanOf(body: Fields, name: string, label: string, rule: YuanRule): number | null {
  const raw = body[name]
  if (isAbsent(raw) || (typeof raw === 'string' && raw.trim() === '')) return null
  if (typeof raw !== 'string' && typeof raw !== 'number') throw new ApiError(`${label}格式不正确`)
  const cents = yuanToCents(raw, label)
  if (cents > rule.maxYuan * 100) throw new ApiError(`${label}不能超过${rule.maxYuan}元`)
  if (rule.minYuan !== undefined && cents < rule.minYuan * 100) throw new ApiError(`${label}不能低于${rule.minYuan}元`)
  return cents
}

/** An amount in yuan as cents within the rule; a field left out is refused. */
export function yuanOf(body: Fields, name: string, label: string, rule: YuanRule): number {
  const cents = optionalYuanOf(body, name, label, rule)
  if (cents === null) throw new ApiError(`请输入${label}`)
  return cents
}

/** One of the codes, compared as text. */
export function codeOf<C extends string>(body: Fields, name: string, label: string, codes: readonly C[], empty?: C): C {
  const t = text(body[name]).trim()
  if (t === '' && empty !== undefined) return empty
  const code = codes.find((c) => c === t)
  if (code === undefined) throw new ApiError(t === '' ? `请选择${label}` : `${label}有误`)
  return code
}

const PHONE = /^(1\d{10}|0\d{2,3}-?\d{7,8})$/

/** A mobile number (11 digits from 1) or a landline with its area code. */
export function phoneOf(body: Fields, name: string, label: string): string {
  const value = textOf(body, name, label, { required: true, max: 20 }).replace(/\s+/g, '')
  if (!PHONE.test(value)) throw new ApiError(`${label}格式不正确`)
  return value
}

/** A list of option ids; a single id or "" for none where the form sends one (`chartIds`). */
export function idListOf(body: Fields, name: string, label: string, max = 50): number[] {
  const raw = body[name]
  if (isAbsent(raw)) return []
  const items = Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',') : [raw]
  if (items.length > max) throw new ApiError(`${label}选择过多`)
  const ids = items.map((item) => idOrNull(item))
  if (ids.some((id) => id === null)) throw new ApiError(`${label}有误`)
  return [...new Set(ids as number[])]
}

/** A list of texts (trip labels go by title). */
export function textListOf(body: Fields, name: string, label: string, max = 20): string[] {
  const raw = body[name]
  if (raw === undefined || raw === null) return []
  if (!Array.isArray(raw) || raw.length > max || raw.some((item) => typeof item !== 'string')) throw new ApiError(`${label}有误`)
  return [...new Set((raw as string[]).map((s) => s.trim()).filter((s) => s !== ''))]
}

/** A calendar day "yyyy-MM-dd". */
export function dayOf(body: Fields, name: string, label: string): string {
  const t = text(body[name]).trim()
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t)
  if (!m) throw new ApiError(t === '' ? `请选择${label}` : `${label}格式不正确`)
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  if (d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3])) throw new ApiError(`${label}格式不正确`)
  return t
}

/** A coordinate within ±limit. */
export function coordinateOf(body: Fields, name: string, label: string, limit: number): number {
  const raw = body[name]
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new ApiError(`${label}有误`)
  return n
}
