// The five post kinds and the code tables inside their records, with the names the forms show.
import type { Code } from '@/api/types'

/** 0 magazine, 1 trip, 2 house, 3 job, 4 idle goods; pages pass it as text and compare it loosely. */
export type PostKind = 0 | 1 | 2 | 3 | 4

export const POST_KINDS: readonly PostKind[] = [0, 1, 2, 3, 4]

/** The kind of a query value ("2" or 2); 0 for anything that names no kind. */
export function postKindOf(value: unknown): PostKind {
  const n = Number(value)
  return (POST_KINDS as readonly number[]).includes(n) ? (n as PostKind) : 0
}

/** Magazine categories: the name on the form and the code sent. */
export const MAGAZINE_CATEGORIES = [
  { name: '本地资讯', code: '1' },
  { name: '旅游打卡', code: '2' },
  { name: '本地服务', code: '3' },
] as const

export type MagazineCategoryName = (typeof MAGAZINE_CATEGORIES)[number]['name']

export function categoryCode(name: string): string {
  return MAGAZINE_CATEGORIES.find((c) => c.name === name)?.code ?? '1'
}

export function categoryName(code: Code | undefined): MagazineCategoryName {
  return MAGAZINE_CATEGORIES.find((c) => c.code === String(code))?.name ?? '本地资讯'
}

/** The eight departure slots of a trip, values 1 to 8, with the hours they send. */
export const DEPARTURE_SLOTS = [0, 3, 6, 9, 12, 15, 18, 21].map((start, i) => ({
  value: i + 1,
  text: `${start}:00-${start + 2}:00`,
  startTime: start,
  endTime: start + 2,
}))

export function departureSlot(value: unknown): (typeof DEPARTURE_SLOTS)[number] | undefined {
  return DEPARTURE_SLOTS.find((s) => s.value === Number(value))
}

/** The slot of a trip's hours as read back; undefined when it has none. */
export function slotOfHours(startTime: unknown): number | undefined {
  if (startTime === '' || startTime === null || startTime === undefined) return undefined
  return DEPARTURE_SLOTS.find((s) => s.startTime === Number(startTime))?.value
}

/** The tabs of the house section: position + 1 is `houseType`. */
export const HOUSE_TABS = ['租房', '售房'] as const
/** The tabs of the job section: position + 1 is `type`. */
export const JOB_TABS = ['招聘', '求职'] as const

/** Fitment chips: position + 1 is `fitment`. */
export const FITMENTS = ['毛胚', '普通装修', '精致装修', '豪华装修'] as const

/** Gender choices of a job post and their codes. */
export const GENDERS = [
  { name: '不限', code: '-1' },
  { name: '男', code: '1' },
  { name: '女', code: '2' },
] as const

export function genderCode(position: number): string {
  return GENDERS[position]?.code ?? '-1'
}

export function genderPosition(code: Code | undefined): number {
  return Math.max(0, GENDERS.findIndex((g) => g.code === String(code)))
}

/** Education choices: position + 1 is `education`. */
export const EDUCATIONS = ['小学', '初中', '高中', '大专', '本科', '博士', '硕士', '不限'] as const

/** Ways of delivering an idle item: position + 1 is `deliverStatus`. */
export const DELIVERIES = ['邮寄', '自提'] as const

/** The name of a code that counts from 1 in `names` ("" when out of range). */
export function nameOfCode(names: readonly string[], code: Code | undefined): string {
  return names[Number(code) - 1] ?? ''
}

/** The position of a code that counts from 1, or -1. */
export function positionOfCode(names: readonly string[], code: Code | undefined): number {
  const p = Number(code) - 1
  return Number.isInteger(p) && p >= 0 && p < names.length ? p : -1
}
