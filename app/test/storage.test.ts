import { beforeEach, expect, test } from 'vitest'
import { getStorageSync, removeStorageSync, session, setStorageSync } from '@/host'
import { getUser, storageKeys } from '@/utils/storage'

beforeEach(() => localStorage.clear())

test('a key that holds nothing reads as empty text', () => {
  expect(getStorageSync('token')).toBe('')
  expect(getStorageSync('userInfo')).toBe('')
})

test.each([
  ['text', 'abc "quoted" 中文'],
  ['number', 0],
  ['record', { userId: 5, userName: '张三', nested: { list: [1, '2', null] } }],
  ['list', [{ id: 1 }, { id: 2 }]],
  ['boolean', false],
])('a %s reads back equal to what was stored', (_kind, value) => {
  setStorageSync('k', value)
  expect(getStorageSync('k')).toEqual(value)
})

test('a removed key reads as empty text again', () => {
  setStorageSync('token', 't-1')
  removeStorageSync('token')
  expect(getStorageSync('token')).toBe('')
})

test('a value that is not JSON (written by something else) reads back as its text', () => {
  localStorage.setItem('token', 'raw-token')
  expect(getStorageSync('token')).toBe('raw-token')
})

test('the storage keys are the system\'s own', () => {
  expect(storageKeys).toEqual({ token: 'token', userInfo: 'userInfo', user: 'user', address: 'address' })
})

test('the session\'s token and getUser read the live keys, and give "" and {} on an empty storage', () => {
  expect(session.token()).toBe('')
  expect(getUser()).toEqual({})
  setStorageSync('token', 'tok-42')
  setStorageSync('userInfo', { userId: 7, userName: '李四' })
  expect(session.token()).toBe('tok-42')
  expect(getUser()).toEqual({ userId: 7, userName: '李四' })
})
