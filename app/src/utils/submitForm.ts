// Sending a form: on success a toast and, 1500 ms later, back one page; on failure the server's message and
// the form stays. A session that has ended is left to the session hook's own toast.
import type { ReplyEnvelope } from '@/api/types'
import { navigateBack, showToast } from '@/host'

export const BACK_AFTER_MS = 1500

/** Sends and reports; resolves true when the server accepted it. */
export async function submitForm(send: () => Promise<ReplyEnvelope>, successText: string, failureText = '提交失败'): Promise<boolean> {
  let reply: ReplyEnvelope | undefined
  try {
    reply = await send()
  } catch {
    showToast({ title: '网络异常，请稍后再试', icon: 'none' })
    return false
  }
  if (reply?.code === 200) {
    showToast({ title: successText, icon: 'success' })
    setTimeout(() => void navigateBack().catch(() => undefined), BACK_AFTER_MS)
    return true
  }
  if (reply?.code !== 600) showToast({ title: reply?.msg || failureText, icon: 'none' })
  return false
}
