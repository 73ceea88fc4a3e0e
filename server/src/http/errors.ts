// Turns every failure into an envelope with a Chinese `msg`; stacks and SQL stay in the server's log.
import type { FastifyError, FastifyInstance } from 'fastify'
import { ApiError, httpStatusOf } from '../envelope.js'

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
}

export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err instanceof ApiError) {
      return reply.status(httpStatusOf(err.code)).send({ code: err.code, msg: err.message })
    }
    const known = err.code ? knownFailures[err.code] : undefined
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
