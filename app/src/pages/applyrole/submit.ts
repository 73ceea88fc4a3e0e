// "提交审核": the agreement gate (live form only), the wait for the main-business items, one request at a time,
// and the reply: "提交成功" and back one page 1500 ms later, or the server's message with every entry kept.
import { req } from '@/api'
import type { Id, ReplyEnvelope } from '@/api/types'
import { showToast } from '@/host'
import { busyGuard } from '@/utils/busy'
import { getUser } from '@/utils/storage'
import { useSubmitForm } from '@/utils/submitForm'
import { AGREEMENT_MISSING, type ApplicationForm, type ApplicationRecord, type ApplicationState } from './application'

export const SUBMITTED = '提交成功'

export interface SubmitDeps {
  userId: () => Id
  send: (record: ApplicationRecord) => Promise<ReplyEnvelope>
  /** How the record is built from the form. */
  build: (form: ApplicationForm, userId: Id) => ApplicationRecord
  /** The live form stops until its agreement is ticked; the older one asks for no consent. */
  needsAgreement: boolean
}

export function applicationSubmit(app: ApplicationState, deps: SubmitDeps): () => Promise<void> {
  const busy = busyGuard()
  const submitForm = useSubmitForm()
  return () =>
    busy
      .run('submit', async () => {
        if (deps.needsAgreement && !app.form.agreed) {
          showToast({ title: AGREEMENT_MISSING, icon: 'none' })
          return
        }
        await app.itemsSettled()
        await submitForm(() => deps.send(deps.build(app.form, deps.userId())), SUBMITTED)
      })
      .then(() => undefined)
}

/** "提交审核" of a page: the signed-in user's application, sent with the server operations object. */
export function pageSubmit(app: ApplicationState, build: SubmitDeps['build'], needsAgreement: boolean): () => Promise<void> {
  return applicationSubmit(app, {
    userId: () => getUser().userId ?? '',
    send: (record) => req.tbruleaudit(record),
    build,
    needsAgreement,
  })
}
