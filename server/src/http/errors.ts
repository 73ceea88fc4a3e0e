// Turns every failure into an envelope with a Chinese `msg`; stacks and SQL stay in the server's log.
// No reply repeats what the request sent (its address included).
import type { Socket } from 'node:net'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ApiError, httpStatusOf } from '../envelope.js'

export const TIMEOUT_MSG = '请求超时，请稍后再试'

const knownFailures: Record<string, { status: number; msg: string }> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, msg: '不支持的请求格式' },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, msg: '请求内容过大' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, msg: '请求内容长度有误' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, msg: '请求内容不能为空' },
  FST_ERR_BAD_BODY: { status: 400, msg: '请求内容格式有误' },
  FST_REQ_FILE_TOO_LARGE: { status: 413, msg: '文件过大' },
  FST_FILES_LIMIT: { status: 413, msg: '一次只能上传一个文件' },
  FST_PARTS_LIMIT: { status: 413, msg: '上传内容过多' },
  FST_FIELDS_LIMIT: { status: 413, msg: '上传内容过多' },
  FST_PROTO_VIOLATION: { status: 400, msg: '请求内容格式有误' },
  FST_INVALID_MULTIPART_CONTENT_TYPE: { status: 400, msg: '请以表单方式上传文件' },
  FST_ERR_HANDLER_TIMEOUT: { status: 408, msg: TIMEOUT_MSG },
}

// Failures that the router meets before any route runs.
const routerFailures: Record<string, { status: number; msg: string }> = {
  FST_ERR_BAD_URL: { status: 400, msg: '请求地址有误' },
  FST_ERR_MAX_PARAM_LENGTH: { status: 414, msg: '请求地址过长' },
}

/** Fastify's `frameworkErrors`: bad percent-encoding in the address, an over-long path parameter. */
export function frameworkFailure(err: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const known = routerFailures[err.code]
  if (!known) request.log.error({ err }, 'request failed before routing')
  const { status, msg } = known ?? { status: 500, msg: '服务器繁忙，请稍后再试' }
  void reply.status(status).send({ code: status, msg })
}

// Failures of the HTTP parser itself: a malformed request line, raw bytes in the address, headers too large
// or too slow.
const clientFailures: Record<string, { status: number; text: string; msg: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, text: 'Request Timeout', msg: TIMEOUT_MSG },
  HPE_HEADER_OVERFLOW: { status: 431, text: 'Request Header Fields Too Large', msg: '请求头过大' },
}

/** Fastify's `clientErrorHandler`: answers with the envelope when no reply has started on the connection. */
export function clientFailure(err: Error & { code?: string }, socket: Socket): void {
  const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage
  if (!socket.writable || inFlight?.headersSent) {
    socket.destroy()
    return
  }
  const { status, text, msg } = clientFailures[err.code ?? ''] ?? { status: 400, text: 'Bad Request', msg: '请求格式错误' }
  const body = JSON.stringify({ code: status, msg })
  socket.end(
    `HTTP/1.1 ${status} ${text}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  )
}

export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err instanceof ApiError) {
      const body = err.data === undefined ? { code: err.code, msg: err.message } : { code: err.code, msg: err.message, data: err.data }
      return reply.status(httpStatusOf(err.code)).send(body)
    }
    const known = err.code ? knownFailures[err.code] : undefined
    // A request that ran out of time may still be sending: close the connection after the answer.
    if (known?.status === 408) reply.header('connection', 'close')
    if (known) return reply.status(known.status).send({ code: known.status, msg: known.msg })
    if (err.validation) return reply.status(400).send({ code: 400, msg: '请求参数有误' })
    const status = err.statusCode ?? 500
    if (status >= 400 && status < 500) {
      request.log.warn({ err }, 'request refused')
      return reply.status(status).send({ code: status, msg: '请求有误' })
    }
    request.log.error({ err }, 'request failed')
    return reply.status(500).send({ code: 500, msg: '服务器繁忙，请稍后再试' })
  })

  app.setNotFoundHandler((request, reply) => {
    const api = request.url.startsWith('/api/') || request.url === '/api'
    return reply.status(404).send({ code: 404, msg: api ? '接口不存在' : '页面不存在' })
  })
}
