import { expect, test } from 'vitest'
import { centsToYuan, formatCents, formatYuan, lineCents, sumLines, yuanToCents } from '@/utils/money'

test.each([
  ['12.5', 1250],
  [12.5, 1250],
  [19.99, 1999],
  [0.1, 10],
  ['0', 0],
  [' 3 ', 300],
  ['abc', null],
  [-1, null],
  ['1.234', null],
  [0.1 + 0.2, null],
  ['1e9', null],
  ['', null],
  [null, null],
  [Number.NaN, null],
])('%j yuan is %s cents', (value, cents) => {
  expect(yuanToCents(value)).toBe(cents)
})

test('sums of lines are taken in cents: 0.1 + 0.2 = 0.30, 19.99 × 3 = 59.97', () => {
  expect(formatCents(sumLines([{ price: 0.1, num: 1 }, { price: 0.2, num: 1 }]))).toBe('0.30')
  expect(formatCents(sumLines([{ price: 19.99, num: 3 }]))).toBe('59.97')
  expect(centsToYuan(sumLines([{ price: '19.99', num: '3' }, { price: 0.01, num: 1 }]))).toBe(59.98)
})

test('a line with an unreadable price or count counts nothing', () => {
  expect([lineCents({ price: 'x', num: 1 }), lineCents({ price: 1, num: 1.5 }), lineCents({ price: 1, num: '' })]).toEqual([null, null, null])
  expect(sumLines([{ price: 'x', num: 1 }, { price: 2, num: 2 }])).toBe(400)
})

test.each([
  [30, '0.30'],
  [5, '0.05'],
  [123456, '1234.56'],
  [-250, '-2.50'],
])('%i cents read %s', (cents, text) => {
  expect(formatCents(cents)).toBe(text)
})

test('a yuan amount is shown with two decimals, or not at all', () => {
  expect([formatYuan('12.5'), formatYuan(8), formatYuan('x')]).toEqual(['12.50', '8.00', ''])
})
