// Who may change a merchant's catalogue: its owner, who holds the merchant role.
import type { FastifyRequest } from 'fastify'
import { assertRole } from '../auth.js'
import { ApiError } from '../envelope.js'
import { MERCHANT_ROLE } from '../listings/merchants.js'

/** Refuses a user who is not a merchant. */
export function assertMerchant(request: FastifyRequest): number {
  assertRole(request, MERCHANT_ROLE)
  return request.user.id
}

/** Refuses when the record is missing (404) or belongs to another merchant (403). */
export function assertOwner<T extends { userId: number }>(row: T | undefined, me: number, what: string): T {
  if (!row) throw new ApiError(`${what}不存在`, 404)
  if (row.userId !== me) throw new ApiError(`无权操作其他商家的${what}`, 403)
  return row
}
