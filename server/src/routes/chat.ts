// Chat messages between two users: /api/Varnhold/tbmsginfomation (the conversation) and .../SendMsgInfo.
// Only a party to a conversation reads it, and the sender of a message is always the session's user.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { assertSelf } from '../auth.js'
import { ApiError, ok } from '../envelope.js'
import { bodyOf, CURRENT_PAGE, pagingOf, queryOf, requireId, text } from '../http/input.js'
import { publicUsersById, type PictureItem, type PublicUser } from '../users/records.js'

const MESSAGE_TYPES = new Set(['1', '2', '3', '4', '5'])
const CONTENTS_MAX = 2000
const SORT_COLUMNS: Record<string, string> = { creatorTime: 'creatorTime', id: 'id' }

export interface MessageRow {
  id: number
  userId: number
  receiveId: number
  contents: string
  type: string
  duration: number | null
  isRead: number
  creatorTime: string
}

/** A party of a message as the chat reads it: `HeadIcon` the JSON text of the avatar list ('' for none), `headIcon` its first path. */
export interface MessageParty {
  id: number
  realName: string
  RealName: string
  HeadIcon: string
  headIcon: string
}

function party(user: PublicUser | undefined, id: number): MessageParty {
  const icons: PictureItem[] = user ? user.headIcon : []
  return {
    id,
    realName: user?.realName ?? '',
    RealName: user?.realName ?? '',
    HeadIcon: icons.length > 0 ? JSON.stringify(icons) : '',
    headIcon: icons[0]?.url ?? '',
  }
}

function messageRecords(app: FastifyInstance, rows: MessageRow[]) {
  const users = publicUsersById(
    app.db,
    rows.flatMap((r) => [r.userId, r.receiveId]),
  )
  return rows.map((r) => ({
    ...r,
    user: party(users.get(r.userId), r.userId),
    receive: party(users.get(r.receiveId), r.receiveId),
  }))
}

const FRAME_TYPES: Record<string, string> = { '1': 'text', '2': 'voice', '3': 'opener', '4': 'image', '5': 'video' }

/** Tells the receiver's open sockets that a message has arrived. */
function notifyReceiver(app: FastifyInstance, message: MessageRow): void {
  if (!app.hasDecorator('chatSocket')) return
  app.chatSocket.notifyUser(message.receiveId, {
    method: 'receiveMessage',
    formUserId: message.userId,
    toUserId: message.receiveId,
    messageType: FRAME_TYPES[message.type] ?? 'text',
    messageContent: message.contents,
  })
}

export const chatRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  const findUser = db.prepare('SELECT id FROM users WHERE id = ? AND enableMark = 1')
  const insert = db.prepare(
    'INSERT INTO tbmsginfomation (userId, receiveId, contents, type, duration) VALUES (?, ?, ?, ?, ?) RETURNING *',
  )

  // The messages between the two users named, both directions; the session's user must be one of them.
  // With `isMeRead` true only the messages to the session's user that are still unread.
  app.get('/api/Varnhold/tbmsginfomation', async (request) => {
    const q = queryOf(request)
    const me = request.user.id
    const a = requireId(q.userId, '用户编号')
    const b = requireId(q.receiveId, '用户编号')
    if (a !== me && b !== me) throw new ApiError('无权查看其他用户的消息', 403)
    const other = a === me ? b : a
    const sidx = text(q.sidx)
    const column = Object.hasOwn(SORT_COLUMNS, sidx) ? SORT_COLUMNS[sidx] : 'id'
    const direction = text(q.sort).toLowerCase() === 'desc' ? 'DESC' : 'ASC'
    const unreadOnly = text(q.isMeRead) === 'true'
    const { limit, offset } = pagingOf(q, CURRENT_PAGE, null)
    const where = unreadOnly
      ? 'userId = @other AND receiveId = @me AND isRead = 0'
      : '((userId = @me AND receiveId = @other) OR (userId = @other AND receiveId = @me))'
    const params = { me, other, limit, offset }
    const rows = db
      .prepare(`SELECT * FROM tbmsginfomation WHERE ${where} ORDER BY ${column} ${direction}, id ${direction} LIMIT @limit OFFSET @offset`)
      .all(params) as MessageRow[]
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM tbmsginfomation WHERE ${where}`).get({ me, other }) as { n: number }
    return ok({ list: messageRecords(app, rows), count: n })
  })

  app.post('/api/Varnhold/tbmsginfomation/SendMsgInfo', async (request) => {
    const body = bodyOf(request)
    const me = assertSelf(request, body.userId)
    const receiveId = requireId(body.receiveId, '接收人')
    if (!findUser.get(receiveId)) throw new ApiError('接收人不存在', 404)
    const type = text(body.type) || '1'
    if (!MESSAGE_TYPES.has(type)) throw new ApiError('消息类型有误')
    const contents = text(body.contents)
    if (contents.trim() === '') throw new ApiError('消息内容不能为空')
    if ([...contents].length > CONTENTS_MAX) throw new ApiError('消息内容过长')
    const duration = type === '2' ? Math.max(0, Math.round(Number(text(body.duration)) || 0)) : null
    const row = insert.get(me, receiveId, contents, type, duration) as MessageRow
    notifyReceiver(app, row)
    return ok(messageRecords(app, [row])[0])
  })
}

