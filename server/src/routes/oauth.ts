// Sign-in and the current user: /api/oauth/...
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope.js'
import { bodyOf, fieldOf, text } from '../http/input.js'
import { assertMayIssue, issueCode, withdrawCode } from '../signin/codes.js'
import { checkCredentials } from '../signin/credentials.js'
import { findUserRow, findUserRowByPhone, ownUser, publicUser } from '../users/records.js'
import { PHONE_PATTERN } from '../users/accounts.js'

const publicRoute = { config: { public: true } }

export const oauthRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings, sessions } = app

  app.post('/api/oauth/PhoneCodeLogin', publicRoute, async (request) => {
    const body = bodyOf(request)
    const phone = text(body.phone).trim()
    const user = await checkCredentials(db, { phone, address: request.ip }, text(body.code), settings.now(), true)
    const token = sessions.create(user.id)
    return ok({ user: ownUser(user), token }, '登录成功')
  })

  app.post('/api/oauth/Login', publicRoute, async (request) => {
    const body = bodyOf(request)
    const phone = text(body.account).trim()
    const user = await checkCredentials(db, { phone, address: request.ip }, text(body.password), settings.now(), false)
    return ok({ token: sessions.create(user.id) }, '登录成功')
  })

  app.post('/api/oauth/SendCode', publicRoute, async (request) => {
    const phone = text(fieldOf(request, 'accountPhone')).trim()
    if (!PHONE_PATTERN.test(phone)) throw new ApiError('手机号格式不正确')
    const send = settings.codeSender
    if (!send) throw new ApiError('短信服务未开通，请使用密码登录', 503)
    // Unknown numbers get the same answer, so the reply does not tell who has an account.
    if (!findUserRowByPhone(db, phone)) return ok(undefined, '验证码已发送')
    const now = settings.now()
    assertMayIssue(db, phone, now)
    const { id, code } = issueCode(db, phone, now)
    try {
      await send(phone, code)
    } catch (err) {
      withdrawCode(db, id)
      request.log.error({ err }, 'sign-in code delivery failed')
      throw new ApiError('验证码发送失败，请稍后再试', 502)
    }
    return ok(undefined, '验证码已发送')
  })

  app.post('/api/oauth/AppleteLogin', publicRoute, async () => {
    throw new ApiError('暂不支持微信登录')
  })

  app.get('/api/oauth/GetSimpleCurrentUser', async (request) => {
    const row = findUserRow(db, request.user.id)
    if (!row) throw new ApiError('用户不存在', 404)
    const u = publicUser(row)
    return ok({
      userInfo: {
        userId: row.id,
        userName: row.realName,
        realName: row.realName,
        headIcon: u.headIcon,
        type: u.type,
        phone: row.phone,
      },
    })
  })
}
