/*
 * Pins down how prices are handled: yuan come in as text or numbers, become whole cents, are added
 * and multiplied as integers, and go back to text with two decimals. Bad input is refused with a
 * message that starts with the field's name.
 */
import { describe, expect, test } from 'vitest'
import { ApiError } from '../src/envelope.js'
import { formatCents, linesCents, optionalYuanToCents, sumCents, timesCents, yuanToCents } from '../src/money.js'

describe('yuan to cents', () => {
  test.each([
    ['12.5', 1250],
    [12.5, 1250],
    ['19.99', 1999],
    [0.1, 10],
    ['0', 0],
    [' 8 ', 800],
    ['1000000', 100_000_000],
  ])('%j is %i cents', (value, cents) => {
    expect(yuanToCents(value)).toBe(cents)
  })

  // The number 0.1 + 0.2 is 0.30000000000000004 and fails for its many decimals. The text 1e9 is
  // no plain amount, while the number 1e9 reads as 1000000000 and fails only for its size. The
  // limit of 1000000 is itself allowed.
  test.each([
    ['abc', '格式不正确'],
    [-1, '格式不正确'],
    ['-1', '格式不正确'],
    ['1.234', '格式不正确'],
    [1.234, '格式不正确'],
    [0.1 + 0.2, '格式不正确'],
    ['1e9', '格式不正确'],
    [1e9, '超出范围'],
    ['1000000.01', '超出范围'],
    ['99999999999999999999', '超出范围'],
    ['', '格式不正确'],
    [null, '格式不正确'],
    [Number.NaN, '格式不正确'],
    [Infinity, '格式不正确'],
    ['1 2', '格式不正确'],
    ['.5', '格式不正确'],
  ])('%j is refused', (value, why) => {
    expect(() => yuanToCents(value, '价格')).toThrow(new ApiError(`价格${why}`))
  })

  test('an optional amount reads nothing as null and refuses what is malformed', () => {
    expect([null, undefined, '', '  '].map((v) => optionalYuanToCents(v))).toEqual([null, null, null, null])
    expect(optionalYuanToCents('2')).toBe(200)
    expect(() => optionalYuanToCents('x', '打包费')).toThrow('打包费格式不正确')
  })
})

describe('sums in cents', () => {
  test('0.1 + 0.2 is 0.30 and 19.99 × 3 is 59.97', () => {
    expect(formatCents(sumCents([yuanToCents(0.1), yuanToCents(0.2)]))).toBe('0.30')
    expect(formatCents(timesCents(yuanToCents('19.99'), 3))).toBe('59.97')
    // 1999 × 3 + 1 × 0 + 250 × 2 = 5997 + 0 + 500.
    expect(linesCents([{ unitCents: 1999, count: 3 }, { unitCents: 1, count: 0 }, { unitCents: 250, count: 2 }])).toBe(6497)
  })

  test.each([
    [0, '0.00'],
    [5, '0.05'],
    [100, '1.00'],
    [123456, '1234.56'],
    [-250, '-2.50'],
  ])('%i cents read %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text)
  })

  test('a fraction of a cent or a negative count is a fault of the caller', () => {
    expect(() => sumCents([1, 0.5])).toThrow()
    expect(() => timesCents(100, -1)).toThrow()
    expect(() => timesCents(100, 1.5)).toThrow()
  })
})
