// Date formatting by pattern, in the device's local time.

/** A time as the pages hand it in: ms since 1970 UTC, an ISO 8601 text, or null (the same as 0). */
export type TimeValue = number | string | null | undefined

// "yyyy-MM-dd HH:mm[:ss…]" with a blank in place of "T": the same local time as the ISO form.
const BLANK_SEPARATED = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})/

function toDate(value: TimeValue): Date {
  if (value === null) return new Date(0)
  if (typeof value === 'number') return new Date(value)
  if (typeof value === 'string') return new Date(value.replace(BLANK_SEPARATED, '$1T$2'))
  return new Date(NaN)
}

const pad = (n: number): string => String(n).padStart(2, '0')

function format(value: TimeValue, pattern: string): string {
  const date = toDate(value)
  const year = date.getFullYear()
  const month = date.getMonth() + 1
  const day = date.getDate()
  const hour = date.getHours()
  const minute = date.getMinutes()
  const second = date.getSeconds()
  // Fixed order; each token replaces its first occurrence only in what the steps before left.
  const steps: [string, string][] = [
    ['yyyy', String(year)],
    ['MM', pad(month)],
    ['dd', pad(day)],
    ['HH', pad(hour)],
    ['mm', pad(minute)],
    ['ss', pad(second)],
    ['M', String(month)],
    ['d', String(day)],
    ['H', String(hour)],
    ['m', String(minute)],
    ['s', String(second)],
  ]
  let text = pattern
  for (const [token, field] of steps) text = text.replace(token, () => field)
  return text
}

/** Formats by the pattern, "yyyy-MM-dd HH:mm" when none is given. */
export function formatTime11(value: TimeValue, pattern?: string): string {
  return format(value, pattern || 'yyyy-MM-dd HH:mm')
}

/** Formats by the pattern, "yyyy-MM-dd HH:mm:ss" when none is given. */
export function formatTime(value: TimeValue, pattern?: string): string {
  return format(value, pattern || 'yyyy-MM-dd HH:mm:ss')
}
