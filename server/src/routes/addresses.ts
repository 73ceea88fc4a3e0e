// Delivery addresses of the session's user: /api/Varnhold/tbmyaddress.
import type { FastifyPluginAsync } from 'fastify'
import { ADDRESS_NOT_FOUND, addressFieldsOf, addressRecord, isDefaultFlag } from '../addresses/addresses.js'
import { assertSelf } from '../auth.js'
import { ApiError, ok } from '../envelope.js'
import { bodyOf, CURRENT_PAGE, isAbsent, pagingOf, paramId, queryOf, requireId } from '../http/input.js'

/** The rows of one page of the list when the request names no page size. */
const ADDRESS_PAGE = 50

export const addressRoutes: FastifyPluginAsync = async (app) => {
  const { addresses } = app.stores

  // The user's addresses, the default first; `isDefault` 1 asks for the default alone.
  app.get('/api/Varnhold/tbmyaddress', async (request) => {
    const q = queryOf(request)
    const userId = assertSelf(request, q.userId)
    const paging = pagingOf(q, CURRENT_PAGE, ADDRESS_PAGE)
    return ok(addresses.list({ userId, onlyDefault: isDefaultFlag(q.isDefault), limit: paging.limit, offset: paging.offset }))
  })

  app.get('/api/Varnhold/tbmyaddress/:id', async (request) => {
    const row = addresses.find(request.user.id, paramId(request, '地址编号'))
    if (!row) throw new ApiError(ADDRESS_NOT_FOUND, 404)
    return ok(addressRecord(row))
  })

  app.post('/api/Varnhold/tbmyaddress', async (request) => {
    const body = bodyOf(request)
    const userId = assertSelf(request, body.userId)
    const id = addresses.add(userId, addressFieldsOf(body))
    return ok({ id }, '添加成功')
  })

  app.put('/api/Varnhold/tbmyaddress/:id', async (request) => {
    const body = bodyOf(request)
    const id = paramId(request, '地址编号')
    if (!isAbsent(body.id) && requireId(body.id, '地址编号') !== id) throw new ApiError('地址编号有误')
    const userId = assertSelf(request, body.userId)
    addresses.update(userId, id, addressFieldsOf(body))
    return ok(undefined, '编辑成功')
  })

  app.delete('/api/Varnhold/tbmyaddress/:id', async (request) => {
    addresses.remove(request.user.id, paramId(request, '地址编号'))
    return ok(undefined, '删除成功')
  })
}
