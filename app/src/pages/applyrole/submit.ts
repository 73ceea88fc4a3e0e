// "提交审核": the agreement gate (live form only), the wait for the main-business items, one request at a time,
// and the reply: "提交成功" and back one page 1500 ms later, or the server's message with every entry kept.
import { req } from '@/api'
import type { Id, ReplyEnvelope } from '@/api/types'
import { navigateBack, showToast } from '@/host'
import { getUser } from '@/utils/storage'
import { busyGuard } from '@/utils/busy'
import { AGREEMENT_MISSING, type ApplicationForm, type ApplicationRecord, type ApplicationState } from './application'

export const SUBMITTED = '提交成功'
export const BACK_AFTER_MS = 1500

export interface SubmitDeps {
  userId: () => Id
  send: (record: ApplicationRecord) => Promise<ReplyEnvelope>
  toast: (title: string, icon: 'none' | 'success') => void
  back: () => void
  /** How the record is built from the form. */
  build: (form: ApplicationForm, userId: Id) => ApplicationRecord
  /** The live form stops until its agreement is ticked; the older one asks for no consent. */
  needsAgreement: boolean
}

export function applicationSubmit(app: ApplicationState, deps: SubmitDeps): () => Promise<void> {
  const busy = busyGuard()
  return () =>
    busy
      .run('submit', async () => {
        if (deps.needsAgreement && !app.form.agreed) {
          deps.toast(AGREEMENT_MISSING, 'none')
          return
        }
        await app.itemsSettled()
        const reply = await deps.send(deps.build(app.form, deps.userId())).catch(() => null)
        if (!reply) return
        if (reply.code === 200) {
          deps.toast(SUBMITTED, 'success')
          setTimeout(deps.back, BACK_AFTER_MS)
        } else if (reply.code !== 600) {
          deps.toast(reply.msg, 'none')
        }
      })
      .then(() => undefined)
}

/** "提交审核" of a page: sent with the server operations object, told in the host's toasts. */
export function pageSubmit(app: ApplicationState, build: SubmitDeps['build'], needsAgreement: boolean): () => Promise<void> {
  return applicationSubmit(app, {
    userId: () => getUser().userId ?? '',
    send: (record) => req.tbruleaudit(record),
    toast: (title, icon) => showToast({ title, icon }),
    back: () => void navigateBack().catch(() => undefined),
    build,
    needsAgreement,
  })
}
