/*
 * Runs the cart's functions on one small fixed cart: grouping by seller, the total in whole cents,
 * the select-all state and the checkout decision. Lines carry numeric ids while the ticked ids are
 * a Set of strings, so the cases also depend on the functions bridging the two types.
 */
import { describe, expect, test } from 'vitest'
import type { tbshopp } from '@/api/types'
import { allTicked, checkout, groupBySeller, tickedTotalCents } from '@/pages/scholar/cartLines'

/**
 * The product id is ten times the line id, so a function that mixed up the two would not find its
 * line.
 */
const line = (id: number, seller: number, moneys: number | string, num: number): tbshopp => ({ id, userId: seller, num, product: { id: id * 10, moneys: Number(moneys) } })

// Two sellers: 7 sells lines 1 and 3, 8 sells line 2.
const cart = [line(1, 7, 12.5, 2), line(2, 8, 3, 1), line(3, 7, 0.1, 3)]
const without = (id: number) => cart.filter((l) => l.id !== id)

describe('the cart', () => {
  test('groups lines by seller, sellers in the order of their first line', () => {
    expect(groupBySeller(cart).map((g) => [g.sellerId, g.lines.map((l) => l.id)])).toEqual([['7', [1, 3]], ['8', [2]]])
    expect(groupBySeller(without(2)).map((g) => g.sellerId)).toEqual(['7'])
  })

  test.each([
    ['nothing ticked', cart, [], 0],
    ['one line at 12.5 × 2', cart, ['1'], 2500],
    ['12.5 × 2 and 3 × 1', cart, ['1', '2'], 2800],
    ['cents that floating point would lose: 0.1 × 3', cart, ['3'], 30],
    ['every line', cart, ['1', '2', '3'], 2830],
    ['a ticked line removed', without(1), ['1', '2'], 300],
    ['a quantity raised to 4', [line(1, 7, 12.5, 4)], ['1'], 5000],
  ])('%s makes %#', (_case, lines, ticked, cents) => {
    // Totals are compared exactly, as whole cents: 0.1 × 3 is 0.30000000000000004 in floating
    // point but has to come out as 30.
    expect(tickedTotalCents(lines, new Set(ticked))).toBe(cents)
  })

  // An empty cart counts as not all ticked, although a bare every() over no lines would give true.
  test('"全选" follows whether every line is ticked', () => {
    expect(allTicked(cart, new Set(['1', '2', '3']))).toBe(true)
    expect(allTicked(cart, new Set(['1', '2']))).toBe(false)
    expect(allTicked(without(3), new Set(['1', '2']))).toBe(true)
    expect(allTicked([], new Set())).toBe(false)
  })

  test.each([
    [[], { ok: false, toast: '请选择要下单的商品' }],
    [['1', '2'], { ok: false, toast: '不能不同店铺下单或店铺存在问题' }],
    [['3', '1'], { ok: true, lines: [cart[0], cart[2]] }],
  ])('checking out %o gives %o', (ticked, result) => {
    expect(checkout(cart, new Set(ticked))).toEqual(result)
  })
})
