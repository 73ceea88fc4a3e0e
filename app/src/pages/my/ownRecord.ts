// The own user record of the "我的" tab: loaded on every show, kept under "user" for the wallet pages.
// A reply that fails or carries no record leaves both the shown and the stored record as they were.
import { req } from '@/api'
import type { Id, users } from '@/api/types'
import { getStorageSync, setStorageSync } from '@/host'
import { storageKeys } from '@/utils/storage'
import { isRecord } from '@/utils/isRecord'

/** The record stored under "user" when it is the given user's; undefined otherwise. */
export function storedRecordOf(userId: Id | undefined): users | undefined {
  const stored = getStorageSync(storageKeys.user)
  if (userId === undefined || !isRecord(stored)) return undefined
  return String(stored.id ?? stored.Id ?? '') === String(userId) ? (stored as unknown as users) : undefined
}

/** Loads the user's record; stores and returns it, or undefined when the reply brought none. */
export async function loadOwnRecord(userId: Id): Promise<users | undefined> {
  let reply: unknown
  try {
    reply = await req.users({ id: userId })
  } catch {
    return undefined
  }
  if (!isRecord(reply) || reply.code !== 200 || !isRecord(reply.data)) return undefined
  const record = reply.data as unknown as users
  setStorageSync(storageKeys.user, record)
  return record
}
