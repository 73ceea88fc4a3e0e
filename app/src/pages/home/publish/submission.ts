// The submission of the post form: one post per tap of "确认发布" that succeeds, the button held while the
// request runs and after a success, and the one step back 1500 ms later only while the form is still on top.
import type { ReplyEnvelope } from '@/api/types'
import type { CreateRecord } from '@/posts'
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

export const NETWORK_FAILURE = '网络异常，请稍后重试'

export function createSubmission(host: SubmissionHost, onChange: (locked: boolean) => void = () => undefined): Submission {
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
      let reply: ReplyEnvelope
      try {
        reply = await host.send(record)
      } catch {
        lock(false)
        host.toast(NETWORK_FAILURE, 'none')
        return
      }
      if (reply?.code !== 200) {
        lock(false)
        // 600 is told by the session hook already.
        if (reply?.code !== 600) host.toast(typeof reply?.msg === 'string' && reply.msg !== '' ? reply.msg : '发布失败', 'none')
        return
      }
      host.toast('添加成功', 'success')
      later.schedule()
    },
    setOnTop: (value) => later.setOnTop(value),
    unload: () => later.unload(),
  }
}
