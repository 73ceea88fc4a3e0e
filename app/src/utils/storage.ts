// The storage keys of the app and the read helper of the signed-in user. The token is the session's to read.
import type { userInfo } from '@/api/types'
import { getStorageSync } from '@/host'
import { sessionKeys } from '@/host/session'

/** Every local storage key of the app: the session's own (see the host's session), and the others. */
export const storageKeys = {
  ...sessionKeys,
  /** The delivery address picked for a purchase. */
  address: 'address',
} as const

/** The signed-in user as stored, or an empty record when none is stored. */
export function getUser(): Partial<userInfo> {
  const user = getStorageSync(storageKeys.userInfo)
  return typeof user === 'object' && user !== null && !Array.isArray(user) ? (user as Partial<userInfo>) : {}
}
