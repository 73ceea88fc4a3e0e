// The delivery address picked for purchases, kept under "address": it belongs to the signed-in user, is
// refreshed when that address is edited and forgotten when it is deleted.
import type { Id, tbmyaddress } from '@/api/types'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/host'
import { getUser, storageKeys } from './storage'

const same = (a: Id | undefined, b: Id | undefined): boolean => a !== undefined && b !== undefined && String(a) === String(b)

function stored(): tbmyaddress | null {
  const value = getStorageSync(storageKeys.address)
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as tbmyaddress) : null
}

/** The picked address of the signed-in user; null when none is stored or it is somebody else's. */
export function pickedAddress(): tbmyaddress | null {
  const a = stored()
  return a && same(a.userId, getUser().userId) ? a : null
}

export function pickAddress(row: tbmyaddress): void {
  setStorageSync(storageKeys.address, row)
}

/** After an address was saved: the stored pick, when it is that address, takes the saved fields. */
export function addressSaved(row: tbmyaddress): void {
  const a = stored()
  if (a && same(a.id, row.id)) setStorageSync(storageKeys.address, { ...a, ...row })
}

/** After an address was deleted: the stored pick, when it is that address, is forgotten. */
export function addressDeleted(id: Id): void {
  const a = stored()
  if (a && same(a.id, id)) removeStorageSync(storageKeys.address)
}
