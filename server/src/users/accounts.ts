// Creating accounts: shared by the demo seed and the user:add command.
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import { ApiError } from '../envelope.js'
import { hashPassword } from '../passwords.js'

export const ROLE_CODES = { merchant: '2', rider: '3', manager: '4' } as const
export type RoleName = keyof typeof ROLE_CODES

export const PHONE_PATTERN = /^1\d{10}$/

export interface NewAccount {
  phone: string
  name: string
  password: string
  roles?: string[]
  headIcon?: unknown[]
  province?: string
  city?: string
  region?: string
  town?: string
  storeName?: string
  storeAddress?: string
  storeType?: string
  storeMeritoIds?: string[]
}

export const MIN_PASSWORD_LENGTH = 8

export async function createAccount(db: Db, a: NewAccount): Promise<number> {
  if (!PHONE_PATTERN.test(a.phone)) throw new ApiError('手机号格式不正确')
  if (a.password.length < MIN_PASSWORD_LENGTH) throw new ApiError(`密码至少 ${MIN_PASSWORD_LENGTH} 位`)
  const taken = prepared(db, 'SELECT 1 FROM users WHERE phone = ?').get(a.phone)
  if (taken) throw new ApiError('该手机号已注册')
  const hash = await hashPassword(a.password)
  const row = prepared(
    db,
    `INSERT INTO users (phone, passwordHash, realName, headIcon, roles, province, city, region, town,
       storeName, storeAddress, storeType, storeMeritoIds)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
  ).get(
    a.phone,
    hash,
    a.name,
    JSON.stringify(a.headIcon ?? []),
    JSON.stringify(a.roles ?? []),
    a.province ?? '',
    a.city ?? '',
    a.region ?? '',
    a.town ?? '',
    a.storeName ?? '',
    a.storeAddress ?? '',
    a.storeType ?? '',
    JSON.stringify(a.storeMeritoIds ?? []),
  ) as { id: number }
  return row.id
}
