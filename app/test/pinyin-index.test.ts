import { describe, expect, it } from 'vitest'
import { pinyin } from 'pinyin-pro'
import { emptyGroups, groupCounties, initialOf, LETTERS } from '@/utils/pinyinIndex'

const initials = (text: string) => pinyin(text, { pattern: 'first', toneType: 'none', type: 'array' })

describe('initial of a county title', () => {
  it.each([
    ['锦江区', 'J'],
    ['郫都区', 'P'],
    ['邛崃市', 'Q'],
    ['都江堰市', 'D'],
    ['重庆市', 'C'],
    ['重', 'C'],
    ['长宁区', 'C'],
    ['长沙市', 'C'],
    ['厦门市', 'X'],
    ['六安市', 'L'],
    ['单县', 'S'],
    ['乐山市', 'L'],
    ['乐清市', 'Y'],
    ['蚌埠市', 'B'],
    ['番禺区', 'P'],
    ['曾都区', 'Z'],
    ['ABC新区', 'A'],
    ['zz区', 'Z'],
    ['3号区', ''],
    ['（临时）区', ''],
    ['', ''],
  ])('%j → %j', (title, letter) => {
    expect(initialOf(title, initials)).toBe(letter)
  })
})

describe('grouping the reply', () => {
  it('hands over exactly 26 groups A to Z, empty ones included', () => {
    const { list, box } = groupCounties([], initials)
    expect(list.map((g) => g.letter)).toEqual(LETTERS)
    expect(list.every((g) => g.data.length === 0)).toBe(true)
    expect(box).toEqual([])
    expect(emptyGroups()).toHaveLength(26)
  })

  it('keeps reply order in groups and hot entries, skips titles without initial, keeps duplicates', () => {
    const rows = [
      { title: '金牛区', hot: 2 },
      { title: '3号区', hot: '2' },
      { title: '锦江区', hot: 1 },
      { title: '', hot: 2 },
      { title: '重庆市' },
      { title: '金堂县', hot: '2' },
      { title: '锦江区', hot: 1 },
    ]
    const { list, box } = groupCounties(rows, initials)
    const group = (letter: string) => list.find((g) => g.letter === letter)?.data
    expect(group('J')).toEqual(['金牛区', '锦江区', '金堂县', '锦江区'])
    expect(group('C')).toEqual(['重庆市'])
    expect(list.flatMap((g) => g.data)).not.toContain('3号区')
    expect(box.map((r) => r.title)).toEqual(['金牛区', '3号区', '', '金堂县'])
  })
})
