// Sending a request whose failure the person must hear of: an action (a tap that changes something) or the load
// of what a form edits. A refusal shows the reply's `msg`, a request that got no reply the network text; a
// session that has ended is left to the session hook's own toast. Nothing the person typed is touched here:
// a caller clears its fields or closes its box only once the reply says yes.
import type { ReplyEnvelope } from '@/api/types'
import { showToast } from '@/host'
import { isRecord } from './isRecord'
import { NETWORK_FAILURE } from './networkFailure'
import { refusalText } from './reply'

export interface ActionOptions<T> {
  /** What a refusal without a `msg` says; "操作失败" when not given. */
  fallback?: string
  /** The screen's own text for every refusal, where it gives one in place of the reply's `msg`. */
  refusal?: string
  /** The icon of the refusal's toast; plain when not given. */
  icon?: ToastIcon
  /** Called with a refused reply (600 too) once its toast is shown, for what the refusal changes on screen. */
  refused?: (reply: ReplyEnvelope<T>) => void
}

export type ToastIcon = 'none' | 'error'

/** Sends `send` and resolves with its reply when the server said yes; otherwise tells why and resolves undefined. */
export type SendAction = <T>(send: () => Promise<ReplyEnvelope<T>>, options?: ActionOptions<T>) => Promise<ReplyEnvelope<T> | undefined>

/** The request client's and the upload's errors for a request that got no reply. */
const isNoReply = (err: unknown): boolean => err instanceof Error && (err.name === 'RequestFailure' || err.name === 'UploadFailure')

/** The sender over a toast of its own (a fake one in tests, a form's host). */
export function actionSender(say: (text: string, icon: ToastIcon) => void): SendAction {
  return async function send<T>(request: () => Promise<ReplyEnvelope<T>>, options: ActionOptions<T> = {}): Promise<ReplyEnvelope<T> | undefined> {
    let reply: ReplyEnvelope<T>
    try {
      reply = await request()
    } catch (err) {
      // No reply at all is the person's to know; anything else thrown here is a fault of the code as well.
      if (!isNoReply(err)) console.error('action failed', err)
      say(NETWORK_FAILURE, 'none')
      return undefined
    }
    if (isRecord(reply) && reply.code === 200) return reply
    const text = refusalText(reply, options.fallback)
    if (text !== null) say(options.refusal ?? text, options.icon ?? 'none')
    options.refused?.(reply)
    return undefined
  }
}

/** The app's sender, over the kit's toasts. */
export const sendAction: SendAction = actionSender((title, icon) => showToast({ title, icon }))
