// The storage keys of the app and the read helpers over them.
import type { userInfo } from '@/api/types'
import { getStorageSync } from '@/host'

/** Every local storage key of the app. */
export const storageKeys = {
  /** The session token (text), written by the sign-in pages, removed by sign-out. */
  token: 'token',
  /** The signed-in user (`userId`, `userName`), written by the sign-in and the store's user loader. */
  userInfo: 'userInfo',
  /** The own user record, written by the "我的" page. */
  user: 'user',
  /** The delivery address picked for a purchase. */
  address: 'address',
} as const

/** The stored session token, or "" when none is stored. */
export function getToken(): string {
  const token = getStorageSync(storageKeys.token)
  return typeof token === 'string' || typeof token === 'number' ? String(token) : ''
}

/** The signed-in user as stored, or an empty record when none is stored. */
export function getUser(): Partial<userInfo> {
  const user = getStorageSync(storageKeys.userInfo)
  return typeof user === 'object' && user !== null && !Array.isArray(user) ? (user as Partial<userInfo>) : {}
}
