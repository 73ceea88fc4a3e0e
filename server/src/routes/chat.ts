// Chat messages between two users: the conversation (/api/Varnhold/tbmsginfomation), sending, confirming as
// read, the conversation list and taking a conversation off it. Only a party to a conversation reads or
// confirms it, and the sender of a message is always the session's user.
import { MESSAGE_TYPE_WORDS, type ReceiveMessageFrame } from '@marvoni/contract/chat'
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify'
import { assertSelf } from '../auth.js'
import { ApiError, ok } from '../envelope.js'
import { bodyOf, CURRENT_PAGE, fieldOf, idOrNull, optionalWholeNumber, pagingOf, queryOf, requireId, text } from '../http/input.js'
import { MESSAGE_TYPES, OPENER_TYPE, type MessageRecord, type MessageType, type SortColumn } from '../messages/conversation.js'

export const TEXT_MAX = 300
/** The longest voice message, in ms. */
const DURATION_MAX = 10 * 60 * 1000
const REMOVE_MAX = 100
const UPLOAD_PATH = /^\/uploads\/[\w.-]{1,100}$/

/** Tells the receiver's open sockets that a message has arrived. */
function notifyReceiver(app: FastifyInstance, message: MessageRecord): void {
  if (!app.hasDecorator('chatSocket')) return
  const frame: ReceiveMessageFrame = {
    method: 'receiveMessage',
    formUserId: message.userId,
    toUserId: message.receiveId,
    messageType: MESSAGE_TYPE_WORDS[message.type] ?? 'text',
    messageContent: message.contents,
  }
  app.chatSocket.notifyUser(message.receiveId, frame)
}

/** The session's user and the partner of the two ids named; refused unless the session's user is one of them. */
function partiesOf(request: FastifyRequest, a: unknown, b: unknown): { me: number; other: number } {
  const me = request.user.id
  const first = requireId(a, '用户编号')
  const second = requireId(b, '用户编号')
  if (first !== me && second !== me) throw new ApiError('无权查看其他用户的消息', 403)
  return { me, other: first === me ? second : first }
}

/** An optional message id that bounds a poll or a confirmation; 0 stands before every message. */
function messageBound(v: unknown): number | null {
  return optionalWholeNumber(v, 0, Number.MAX_SAFE_INTEGER, '消息编号')
}

function contentsOf(type: MessageType, raw: unknown): string {
  const contents = text(raw)
  if (contents.trim() === '') throw new ApiError('消息内容不能为空')
  if (type === '1') {
    if ([...contents].length > TEXT_MAX) throw new ApiError(`消息内容不能超过${TEXT_MAX}个字`)
    return contents
  }
  if (type === OPENER_TYPE) {
    if (idOrNull(contents) === null) throw new ApiError('帖子编号有误')
    return contents.trim()
  }
  if (!UPLOAD_PATH.test(contents)) throw new ApiError('文件地址有误')
  return contents
}

export const chatRoutes: FastifyPluginAsync = async (app) => {
  const { conversations, summaries } = app.stores.messages

  // The messages between the two users named, both directions. Without a page size the newest page, oldest
  // first. With `isMeRead` true the poll of an open chat: the partner's messages newer than `afterId` (the
  // newest one that the chat shows), read or not, so that every open chat of the reader gets them; without
  // `afterId` the partner's messages that the session's user has not confirmed.
  app.get('/api/Varnhold/tbmsginfomation', async (request) => {
    const q = queryOf(request)
    const { me, other } = partiesOf(request, q.userId, q.receiveId)
    if (text(q.isMeRead) === 'true') {
      const afterId = messageBound(q.afterId)
      const list = afterId === null ? conversations.unread(me, other) : conversations.after(me, other, afterId)
      return ok({ list, count: list.length })
    }
    const sidx = text(q.sidx)
    const column: SortColumn = sidx === 'creatorTime' ? 'creatorTime' : 'id'
    const { page, size } = pagingOf(q, CURRENT_PAGE, null)
    return ok(
      conversations.page(me, other, {
        pageSize: size,
        page,
        column,
        direction: text(q.sort).toLowerCase() === 'desc' ? 'DESC' : 'ASC',
      }),
    )
  })

  app.post('/api/Varnhold/tbmsginfomation/SendMsgInfo', async (request) => {
    const body = bodyOf(request)
    const me = assertSelf(request, body.userId)
    const receiveId = requireId(body.receiveId, '接收人')
    if (receiveId === me) throw new ApiError('不能给自己发消息')
    if (!conversations.userExists(receiveId)) throw new ApiError('接收人不存在', 404)
    const type = (text(body.type) || '1') as MessageType
    if (!MESSAGE_TYPES.includes(type)) throw new ApiError('消息类型有误')
    const contents = contentsOf(type, body.contents)
    const duration = type === '2' ? Math.min(DURATION_MAX, Math.max(0, Math.round(Number(text(body.duration)) || 0))) : null
    const message = conversations.send(me, receiveId, contents, type, duration)
    notifyReceiver(app, message)
    return ok(message)
  })

  // The partner's messages to the session's user are read: those up to `lastId` (the newest message that the
  // chat has shown), or every one when it is left out. The ids come in the query.
  app.post('/api/Varnhold/tbmsginfomation/ConfirmMsgInfoRead', async (request) => {
    const { me, other } = partiesOf(request, fieldOf(request, 'userId'), fieldOf(request, 'receiveId'))
    conversations.confirm(me, other, messageBound(fieldOf(request, 'lastId')))
    return ok()
  })

  app.post('/api/Varnhold/tbmsginfomation/GetMsgInfoCustomList', async (request) => {
    const me = assertSelf(request, bodyOf(request).userId)
    return ok(summaries.list(me))
  })

  // The body is an array of conversation row ids (each the id of a message of the conversation).
  app.post('/api/Varnhold/tbmsginfomation/batchRemove', async (request) => {
    const body: unknown = request.body
    if (!Array.isArray(body) || body.length === 0) throw new ApiError('请选择要删除的会话')
    if (body.length > REMOVE_MAX) throw new ApiError(`一次最多删除${REMOVE_MAX}个会话`)
    const ids = body.map((v) => requireId(v, '会话编号'))
    if (!summaries.hide(request.user.id, ids)) throw new ApiError('会话不存在', 404)
    return ok()
  })
}
