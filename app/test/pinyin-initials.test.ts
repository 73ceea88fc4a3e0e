// The city picker's initials from the collation give the same letters as the converter that it replaces.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { pinyin } from 'pinyin-pro'
import { initialOf } from '@/utils/pinyinIndex'
import { collationInitials, hanInitial } from '@/utils/pinyinInitials'

const converter = (text: string) => pinyin(text, { pattern: 'first', toneType: 'none', type: 'array' })

const seedFile = resolve(import.meta.dirname, '../../server/src/db/seed/places.ts')
const seededCounties = [...readFileSync(seedFile, 'utf8').matchAll(/\{ title: '([^']+)'/g)].map((m) => m[1])

describe('initials from the collation', () => {
  it('give every seeded county the letter it had', () => {
    expect(seededCounties.length).toBeGreaterThanOrEqual(20)
    for (const title of seededCounties) expect([title, initialOf(title, collationInitials)]).toEqual([title, initialOf(title, converter)])
  })

  it.each([
    '重庆市', '长沙市', '长宁区', '厦门市', '六安市', '六合区', '蚌埠市', '单县', '曾都区', '覃塘区', '泌阳县', '召陵区',
    '乐清市', '乐山市', '涡阳县', '番禺区', '铅山县', '荥阳市', '莘县', '亳州市', '蔚县', '尉犁县', '都江堰市', '朝阳区',
    '会理市', '大邑县', '沈丘县', '濮阳市', '郫都区', '邛崃市', '调兵山市', '藏区', '行唐县', '降央镇', '和平区', '解放区',
    '朴子市', '查干湖', '盖州市', '种植区', '石家庄市', '弹子石', '翟镇', '栅桥', '茄子河区', '伺岭', '长安区', '漯河市',
  ])('give %s the letter it had', (title) => {
    expect(initialOf(title, collationInitials)).toBe(initialOf(title, converter))
  })

  it('give every character of the common set (GB 2312) the initial of its usual reading', () => {
    const decoder = new TextDecoder('gb18030')
    const differing: string[] = []
    for (let hi = 0xb0; hi <= 0xf7; hi++) {
      for (let lo = 0xa1; lo <= 0xfe; lo++) {
        const ch = decoder.decode(new Uint8Array([hi, lo]))
        if (!/^\p{Script=Han}$/u.test(ch)) continue
        const expected = converter(ch)[0].toUpperCase()
        if (/^[A-Z]$/.test(expected) && hanInitial(ch) !== expected) differing.push(`${ch}:${hanInitial(ch)}≠${expected}`)
      }
    }
    expect(differing).toEqual([])
  })

  it('keep letters and leave other characters without an initial', () => {
    expect(collationInitials('A区z3（')).toEqual(['A', 'Q', 'z', '3', '（'])
    expect(['ABC新区', 'zz区', '3号区', '（临时）区', ''].map((t) => initialOf(t, collationInitials))).toEqual(['A', 'Z', '', '', ''])
  })
})
