import { beforeEach, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/host'
import { useStore } from '@/store'

const getUserInfo = vi.fn()
vi.mock('@/api', () => ({ req: { home: { getUserInfo: () => getUserInfo() } } }))

const signInRecord = { Id: 9, userId: 9, userName: '登录时的名字' }
const serverRecord = { userId: 9, userName: '服务器的名字', headIcon: [] }

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  getUserInfo.mockReset()
  setStorageSync('userInfo', signInRecord)
})

test('starts signed out, with the default place', () => {
  const store = useStore()
  expect(store.usreInfo).toEqual({ state: '未登录' })
  expect(store.address).toEqual({ city: '成都', province: '四川' })
})

test('setValueByKey sets one state key', () => {
  const store = useStore()
  store.setValueByKey({ key: 'usreInfo', value: { userId: 1, userName: 'a' } })
  expect(store.usreInfo).toEqual({ userId: 1, userName: 'a' })
  expect(store.address).toEqual({ city: '成都', province: '四川' })
})

test.each([
  ['code 200 with a user', { code: 200, msg: '', data: { userInfo: serverRecord } }, serverRecord],
  ['another code with a user (only 600 is looked at)', { code: 500, msg: 'x', data: { userInfo: serverRecord } }, serverRecord],
  ['code 600', { code: 600, msg: '登录过期', data: { userInfo: serverRecord } }, null],
  ['no data', { code: 200, msg: '' }, null],
  ['data without a user', { code: 200, msg: '', data: {} }, null],
])('getUserInfo answered with %s', async (_name, reply, loaded) => {
  getUserInfo.mockResolvedValue(reply)
  const store = useStore()
  await store.getUserInfo()
  expect(store.usreInfo).toEqual(loaded ?? { state: '未登录' })
  expect(getStorageSync('userInfo')).toEqual(loaded ?? signInRecord)
})

test('getUserInfo without any reply changes nothing and does not throw', async () => {
  getUserInfo.mockRejectedValue(new Error('network'))
  const store = useStore()
  await expect(store.getUserInfo()).resolves.toBeUndefined()
  expect(store.usreInfo).toEqual({ state: '未登录' })
  expect(getStorageSync('userInfo')).toEqual(signInRecord)
})
