import { expect, test } from 'vitest'
import { formatTime, formatTime11, type TimeValue } from '@/utils/date'

// The tests run in Asia/Shanghai (UTC+8), set in the test configuration.
const local = new Date(2024, 2, 5, 7, 8, 9).getTime()

const cases: [string, 'formatTime' | 'formatTime11', TimeValue, string | undefined, string][] = [
  ['no pattern', 'formatTime11', local, undefined, '2024-03-05 07:08'],
  ['an empty pattern', 'formatTime11', local, '', '2024-03-05 07:08'],
  ['formatTime, no pattern', 'formatTime', local, undefined, '2024-03-05 07:08:09'],
  ['a date only', 'formatTime11', local, 'yyyy-MM-dd', '2024-03-05'],
  ['one-letter tokens', 'formatTime11', local, 'M/d H:m', '3/5 7:8'],
  ['a token written twice', 'formatTime11', local, 'HH-HH', '07-7H'],
  ['a Latin M in literal text', 'formatTime11', local, 'dd Mon', '05 3on'],
  ['no tokens', 'formatTime11', local, 'yy/hh', 'yy/hh'],
  ['Chinese text', 'formatTime11', local, 'yyyy年M月d日', '2024年3月5日'],
  ['seconds alone', 'formatTime', local, 's秒', '9秒'],
  ['a date-only text (midnight UTC)', 'formatTime', '2024-03-05', undefined, '2024-03-05 08:00:00'],
  ['a local date and time', 'formatTime', '2024-03-05T07:08:09', undefined, '2024-03-05 07:08:09'],
  ['a blank in place of T (local)', 'formatTime', '2024-03-05 07:08:09', undefined, '2024-03-05 07:08:09'],
  ['a time in UTC', 'formatTime', '2024-03-04T23:08:09Z', undefined, '2024-03-05 07:08:09'],
  ['a time with an offset', 'formatTime', '2024-03-05T01:08:09+02:00', undefined, '2024-03-05 07:08:09'],
  ['the number 0', 'formatTime', 0, undefined, '1970-01-01 08:00:00'],
  ['null, the same as 0', 'formatTime11', null, undefined, '1970-01-01 08:00'],
  ['no value at all', 'formatTime11', undefined, undefined, 'NaN-NaN-NaN NaN:NaN'],
  ['unreadable text', 'formatTime', 'soon', 'yyyy/M', 'NaN/NaN'],
]

test.each(cases)('%s', (_name, op, value, pattern, expected) => {
  const format = op === 'formatTime' ? formatTime : formatTime11
  expect(format(value, pattern)).toBe(expected)
})

test('the tests run east of UTC', () => {
  expect(new Date(0).getHours()).toBe(8)
})

test('a date-only text is the 5th at or east of UTC and the 4th west of it', () => {
  const zone = process.env.TZ
  const day = (tz: string) => {
    process.env.TZ = tz
    return formatTime11('2024-03-05', 'yyyy-MM-dd')
  }
  try {
    expect([day('Asia/Shanghai'), day('UTC'), day('America/New_York')]).toEqual(['2024-03-05', '2024-03-05', '2024-03-04'])
  } finally {
    process.env.TZ = zone
  }
  expect(new Date(0).getHours()).toBe(8)
})
