// Sending a form: on success a toast and, 1500 ms later, back one page (while the form is on top, otherwise
// when it is next shown; never once it has left the stack); on failure what `sendAction` says, and the form
// stays with everything typed.
import type { ReplyEnvelope } from '@/api/types'
import { showToast } from '@/host'
import { actionSender } from './action'
import { pageDelayedBack, type DelayedBack } from './delayedBack'

export interface FormHost {
  toast(title: string, icon: 'success' | 'none'): void
  /** The form page's delayed back. */
  later: DelayedBack
}

/** Sends and reports; resolves true when the server accepted it. */
export type SubmitForm = (send: () => Promise<ReplyEnvelope>, successText: string, failureText?: string) => Promise<boolean>

export function createSubmitForm(host: FormHost): SubmitForm {
  const sendAction = actionSender((title) => host.toast(title, 'none'))
  return async (send, successText, failureText = '提交失败') => {
    if (!(await sendAction(send, { fallback: failureText }))) return false
    host.toast(successText, 'success')
    host.later.schedule()
    return true
  }
}

/** The sender of the form page whose setup calls this (see `pageDelayedBack`). */
export function useSubmitForm(later: DelayedBack = pageDelayedBack()): SubmitForm {
  return createSubmitForm({ toast: (title, icon) => showToast({ title, icon }), later })
}
