// The address form's checks, and the picked address under "address": the signed-in user's only, refreshed
// when that address is edited, forgotten when it is deleted.
import { beforeEach, describe, expect, test } from 'vitest'
import { getStorageSync, setStorageSync } from '@/host'
import { addressRules, MOBILE } from '@/pages/address/addressRules'
import { addressDeleted, addressSaved, pickAddress, pickedAddress } from '@/utils/storedAddress'

type Rule = (typeof addressRules)['name'][number]
const failing = (rules: Rule[], value: string) =>
  rules.filter((r) => (r.required ? value === '' : r.pattern ? !r.pattern.test(value) : r.validator ? r.validator(value, r) !== true : false)).map((r) => r.message)

describe('address form checks', () => {
  test.each([
    ['name', '林', ['姓名长度在2到10个字长']],
    ['name', '林小', []],
    ['name', '林'.repeat(10), []],
    ['name', '林'.repeat(11), ['姓名长度在2到10个字长']],
    ['name', '', ['请输入姓名', '姓名长度在2到10个字长']],
    ['address', '红星路3', ['地址长度在5到50个字符']],
    ['address', '红星路3段', []],
    ['address', '路'.repeat(50), []],
    ['address', '路'.repeat(51), ['地址长度在5到50个字符']],
    ['phone', '13800000001', []],
    ['phone', '12800000001', ['手机号码不正确']],
    ['phone', '1380000000', ['手机号码不正确']],
  ] as const)('%s %o fails %o', (field, value, messages) => {
    expect(failing(addressRules[field], value)).toEqual(messages)
  })

  test('the mobile test takes 11 digits starting 13 to 19', () => {
    expect(['13912345678', '19912345678'].every((n) => MOBILE.test(n))).toBe(true)
    expect(['139123456789', '1391234567a'].some((n) => MOBILE.test(n))).toBe(false)
  })
})

describe('the picked address', () => {
  const mine = { id: 4, userId: 7, name: '林小禾', phone: '13800000001', address: '红星路三段12号', isDefault: 1 }
  beforeEach(() => {
    localStorage.clear()
    setStorageSync('userInfo', { userId: 7, userName: '林小禾' })
  })

  test("is the signed-in user's only", () => {
    pickAddress(mine)
    expect(pickedAddress()).toEqual(mine)
    setStorageSync('userInfo', { userId: 8, userName: '周师傅' })
    expect(pickedAddress()).toBeNull()
  })

  test.each([
    ['editing it refreshes it', () => addressSaved({ ...mine, id: '4', address: '红星路三段30号' }), { ...mine, id: '4', address: '红星路三段30号' }],
    ['editing another leaves it', () => addressSaved({ ...mine, id: 5, address: '别处' }), mine],
    ['deleting it forgets it', () => addressDeleted('4'), ''],
    ['deleting another leaves it', () => addressDeleted(5), mine],
  ])('%s', (_case, act, stored) => {
    pickAddress(mine)
    act()
    expect(getStorageSync('address')).toEqual(stored)
  })
})
