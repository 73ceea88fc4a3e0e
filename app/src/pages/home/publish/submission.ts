// The submission of the post form: one post per tap of "确认发布" that succeeds, the button held while the
// request runs and after a success, and the one step back 1500 ms later only while the form is still on top.
import type { ReplyEnvelope } from '@/api/types'
import type { CreateRecord } from '@/posts'
import { actionSender } from '@/utils/action'
import { createDelayedBack } from '@/utils/delayedBack'

export interface SubmissionHost {
  send(record: CreateRecord): Promise<ReplyEnvelope>
  toast(title: string, icon: 'success' | 'none'): void
  back(): void
}

export interface Submission {
  /** True while a request runs and after a success: the button takes no tap. */
  readonly locked: boolean
  submit(record: CreateRecord): Promise<void>
  /** The form is shown (true) or covered (false). */
  setOnTop(onTop: boolean): void
  /** The form leaves the stack: a pending back is dropped. */
  unload(): void
}

export function createSubmission(host: SubmissionHost, onChange: (locked: boolean) => void = () => undefined): Submission {
  const sendAction = actionSender((title) => host.toast(title, 'none'))
  let locked = false
  const later = createDelayedBack(() => host.back())
  const lock = (value: boolean) => {
    locked = value
    onChange(value)
  }
  return {
    get locked() {
      return locked
    },
    async submit(record) {
      if (locked || later.unloaded) return
      lock(true)
      if (!(await sendAction(() => host.send(record), { fallback: '发布失败' }))) {
        lock(false)
        return
      }
      host.toast('添加成功', 'success')
      later.schedule()
    },
    setOnTop: (value) => later.setOnTop(value),
    unload: () => later.unload(),
  }
}
