// The body of every reply: {code, msg, data}. 200 success, 600 session ended, anything else a failure.

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data?: T
}

export function ok<T>(data?: T, msg = '操作成功'): Envelope<T> {
  return data === undefined ? { code: 200, msg } : { code: 200, msg, data }
}

/** A success envelope of a list written as JSON text around records serialised beforehand: the text before the first. */
export const LIST_OPENING = `{"code":${ok().code},"msg":${JSON.stringify(ok().msg)},"data":{"list":[`

/** The text of such an envelope after the last record, with the count. */
export const listClosing = (count: number): string => `],"count":${count}}}`

/** A failure that a handler throws; its `msg` is shown to the user as it stands, `data` travels beside it. */
export class ApiError extends Error {
  readonly code: number
  readonly data: unknown
  constructor(msg: string, code = 400, data?: unknown) {
    super(msg)
    this.name = 'ApiError'
    this.code = code
    this.data = data
  }
}

export const SESSION_ENDED_MSG = '登录过期，请重新登录'
/** The text of code 600 for a request that carries no token at all (a visitor who has not signed in). */
export const SIGN_IN_FIRST_MSG = '请先登录'
export const SESSION_ENDED_CODE = 600

/** Code 600: the request's token has ended or is unknown, or (`noToken`) it carries none. */
export function sessionEnded(noToken = false): ApiError {
  return new ApiError(noToken ? SIGN_IN_FIRST_MSG : SESSION_ENDED_MSG, SESSION_ENDED_CODE)
}

/** HTTP status that goes with an envelope code (the app reads only the envelope). */
export function httpStatusOf(code: number): number {
  if (code === 200) return 200
  if (code === SESSION_ENDED_CODE) return 401
  if (code >= 400 && code < 600) return code
  return 400
}
