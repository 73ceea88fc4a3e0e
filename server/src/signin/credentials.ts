// Checks a phone and its secret (the password, or a one-time code), holding back a client address that keeps failing.
import type { Db } from '../db/index.js'
import { ApiError } from '../envelope.js'
import { hashPassword, verifyPassword } from '../passwords.js'
import { findUserRowByPhone, type UserRow } from '../users/records.js'
import { consumeCode } from './codes.js'
import { assertNotLockedOut, clearFailures, recordFailure, type Attempt } from './throttle.js'

export const BAD_CREDENTIALS_MSG = '手机号或密码错误'

// Compared against when the phone is unknown, so both cases take as long.
const unknownUserHash = hashPassword('unknown user')

export async function checkCredentials(db: Db, attempt: Attempt, secret: string, now: number, allowCode: boolean): Promise<UserRow> {
  const { phone } = attempt
  if (!phone || !secret) throw new ApiError('请输入手机号和密码')
  assertNotLockedOut(db, attempt, now)
  const user = findUserRowByPhone(db, phone)
  const passwordOk = await verifyPassword(secret, user?.passwordHash ?? (await unknownUserHash))
  const ok = !!user && user.enableMark === 1 && (passwordOk || (allowCode && consumeCode(db, phone, secret, now)))
  if (!ok || !user) {
    recordFailure(db, attempt, now)
    throw new ApiError(BAD_CREDENTIALS_MSG)
  }
  clearFailures(db, attempt)
  return user
}
