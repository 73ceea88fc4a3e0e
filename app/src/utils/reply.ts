// What the sign-in pages read of a reply.

/** The toast of a sign-in request that got no reply at all. */
export const NETWORK_FAILURE = '网络异常，请稍后重试'

/** Success is code 200, as a number or as text. */
export function isSuccess(reply: unknown): boolean {
  if (typeof reply !== 'object' || reply === null) return false
  const code = (reply as { code?: unknown }).code
  return code === 200 || code === '200'
}
