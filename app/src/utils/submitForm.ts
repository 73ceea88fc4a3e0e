// Sending a form: on success a toast and, 1500 ms later, back one page (while the form is on top, otherwise
// when it is next shown; never once it has left the stack); on failure the server's message and the form stays.
// A session that has ended is left to the session hook's own toast.
import type { ReplyEnvelope } from '@/api/types'
import { showToast } from '@/host'
import { pageDelayedBack, type DelayedBack } from './delayedBack'

export interface FormHost {
  toast(title: string, icon: 'success' | 'none'): void
  /** The form page's delayed back. */
  later: DelayedBack
}

/** Sends and reports; resolves true when the server accepted it. */
export type SubmitForm = (send: () => Promise<ReplyEnvelope>, successText: string, failureText?: string) => Promise<boolean>

export function createSubmitForm(host: FormHost): SubmitForm {
  return async (send, successText, failureText = '提交失败') => {
    let reply: ReplyEnvelope | undefined
    try {
      reply = await send()
    } catch {
      host.toast('网络异常，请稍后再试', 'none')
      return false
    }
    if (reply?.code === 200) {
      host.toast(successText, 'success')
      host.later.schedule()
      return true
    }
    if (reply?.code !== 600) host.toast(reply?.msg || failureText, 'none')
    return false
  }
}

/** The sender of the form page whose setup calls this (see `pageDelayedBack`). */
export function useSubmitForm(later: DelayedBack = pageDelayedBack()): SubmitForm {
  return createSubmitForm({ toast: (title, icon) => showToast({ title, icon }), later })
}
