// The balance log (/api/Varnhold/tbbrokeragelog) and withdrawals (/api/Varnhold/tbproductorder/WithDrawsToWx).
import type { FastifyPluginAsync } from 'fastify'
import { assertSelf } from '../auth.js'
import { ok } from '../envelope.js'
import { bodyOf, code, CURRENT_PAGE, pagingOf, queryOf } from '../http/input.js'
import { yuanToCents } from '../money.js'

const ENTRY_TYPES = ['1', '2'] as const
const entryType = (v: unknown) => code(v, ENTRY_TYPES, '记录类型', '')

/** The newest entries that the log answers when the request names no page size; the log grows with a user's history. */
export const LOG_PAGE_SIZE = 20

export const walletRoutes: FastifyPluginAsync = async (app) => {
  const { wallet } = app.stores

  // The wallet asks by `status` (1 income, 2 expense), the commission log by `type` "1"; both page by
  // `currentPage` and `pageSize`.
  app.get('/api/Varnhold/tbbrokeragelog', async (request) => {
    const q = queryOf(request)
    const userId = assertSelf(request, q.userId)
    const type = entryType(q.type) || entryType(q.status)
    const paging = pagingOf(q, CURRENT_PAGE, LOG_PAGE_SIZE)
    return ok(wallet.log(userId, type, paging.limit, paging.offset))
  })

  app.post('/api/Varnhold/tbproductorder/WithDrawsToWx', async (request) => {
    const body = bodyOf(request)
    const userId = assertSelf(request, body.id)
    wallet.withdraw(userId, yuanToCents(body.amount, '提现金额'))
    return ok(undefined, '提现成功')
  })
}
