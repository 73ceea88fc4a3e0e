// The user area: the own editable profile, sign-out, account cancellation requests and feedback.
// Each acts for the session's user; an id that a request names is checked against it.
import type { FastifyPluginAsync } from 'fastify'
import { assertSelf, tokenOf } from '../auth.js'
import { ApiError, ok } from '../envelope.js'
import { bodyOf, boundedText, fieldOf } from '../http/input.js'
import { dayText } from '../time.js'
import { CANCEL_REMARK_MAX, CANCEL_TITLE_MAX } from '../users/cancellations.js'
import { FEEDBACK_CONTENTS_MAX, FEEDBACK_PICTURES_MAX, FEEDBACK_TITLE_MAX } from '../users/feedback.js'
import { editableProfile } from '../users/profile.js'
import { findUserRow, type UserRow } from '../users/records.js'

export const userAreaRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings, sessions, stores } = app
  const { profiles, cancellations, feedback } = stores
  const checkPictures = stores.pictures

  const ownRow = (id: number): UserRow => {
    const row = findUserRow(db, id)
    if (!row || row.enableMark !== 1) throw new ApiError('用户不存在', 404)
    return row
  }

  // Ends the session of the token it carries; without a valid one there is nothing left to end.
  app.post('/api/oauth/Logout', { config: { public: true } }, async (request) => {
    const token = tokenOf(request)
    if (token) sessions.end(token)
    return ok(undefined, '已退出登录')
  })

  app.post('/api/permission/users/GetCustomUserInfo', async (request) => {
    const me = assertSelf(request, fieldOf(request, 'id'))
    return ok(editableProfile(ownRow(me)))
  })

  app.post('/api/permission/users/UpdateCustomUserInfo', async (request) => {
    const body = bodyOf(request)
    const me = assertSelf(request, body.id)
    const row = ownRow(me)
    profiles.write(me, profiles.read(row, body, dayText(settings.now())))
    return ok(editableProfile(ownRow(me)), '修改成功')
  })

  app.post('/api/Varnhold/tbaccountcanel', async (request) => {
    const body = bodyOf(request)
    const me = assertSelf(request, body.userId)
    const title = boundedText(body.title, '标题', CANCEL_TITLE_MAX, true)
    const remark = boundedText(body.remark, '申请原因', CANCEL_REMARK_MAX, true)
    const row = cancellations.open(me, title, remark)
    return ok({ id: row.id, status: row.status, creatorTime: row.creatorTime }, '提交成功')
  })

  app.post('/api/Varnhold/tbfeedback', async (request) => {
    const body = bodyOf(request)
    const me = assertSelf(request, body.userId)
    const title = boundedText(body.title, '标题', FEEDBACK_TITLE_MAX)
    const contents = boundedText(body.contents, '反馈内容', FEEDBACK_CONTENTS_MAX, true)
    const pictures = checkPictures(me, body.banner, [], { what: '图片', max: FEEDBACK_PICTURES_MAX, kinds: ['annexpic'] })
    const record = feedback.add(me, title, contents, pictures.map((p) => ({ url: p.url, name: p.fileId ?? '' })))
    return ok({ id: record.id }, '提交成功')
  })
}
