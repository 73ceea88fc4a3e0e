// The city picker's index: the counties grouped A to Z by the pinyin initial of their title's first
// character, and the hot entries. The converter is handed in (the page uses the collation's, pinyinInitials.ts).
import type { tbcounty } from '@/api/types'

export const LETTERS: readonly string[] = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('')

/** The first letter of the reading of each character of a text, in context (a word's reading wins). */
export type InitialsOf = (text: string) => string[]

/**
 * Beginnings of place names whose first character reads otherwise in place names than alone or in common
 * words (重庆 chóng, 长沙 cháng, 单县 shàn, 乐清 yuè …). The longest matching beginning wins.
 */
const PLACE_READINGS: readonly [string, string][] = [
  ['重', 'C'],
  ['长', 'C'],
  ['厦', 'X'],
  ['六安', 'L'],
  ['六合', 'L'],
  ['蚌', 'B'],
  ['单县', 'S'],
  ['曾', 'Z'],
  ['覃', 'T'],
  ['泌', 'B'],
  ['召', 'S'],
  ['乐清', 'Y'],
  ['乐', 'L'],
  ['涡', 'G'],
  ['番禺', 'P'],
  ['铅山', 'Y'],
  ['荥', 'X'],
  ['莘', 'S'],
  ['亳', 'B'],
  ['蔚县', 'Y'],
  ['尉犁', 'Y'],
  ['都', 'D'],
  ['朝阳', 'C'],
  ['会', 'H'],
  ['大', 'D'],
  ['沈', 'S'],
  ['濮', 'P'],
  ['郫', 'P'],
  ['邛', 'Q'],
]

const byLength = [...PLACE_READINGS].sort((a, b) => b[0].length - a[0].length)

/** The upper-case initial A to Z of a title's first character, or "" when it has none. */
export function initialOf(title: string, initials: InitialsOf): string {
  if (!title) return ''
  const known = byLength.find(([start]) => title.startsWith(start))
  if (known) return known[1]
  const first = (initials(title)[0] ?? '').slice(0, 1).toUpperCase()
  return LETTERS.includes(first) ? first : ''
}

export interface LetterGroup {
  letter: string
  data: string[]
}

/** The 26 groups "A" to "Z", all empty. */
export function emptyGroups(): LetterGroup[] {
  return LETTERS.map((letter) => ({ letter, data: [] }))
}

function isHot(row: tbcounty): boolean {
  return String(row.hot ?? '') === '2'
}

/** The hot rows in reply order, and every title under its initial (titles without one join no group). */
export function groupCounties(rows: readonly tbcounty[], initials: InitialsOf): { box: tbcounty[]; list: LetterGroup[] } {
  const list = emptyGroups()
  const box: tbcounty[] = []
  for (const row of rows) {
    if (isHot(row)) box.push(row)
    const title = typeof row.title === 'string' ? row.title : ''
    const letter = initialOf(title, initials)
    if (letter) list[LETTERS.indexOf(letter)].data.push(title)
  }
  return { box, list }
}
