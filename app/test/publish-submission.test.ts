// The post form's submission: one post per success however often "确认发布" is tapped, one step back 1500 ms
// later only while the form is on top, and a refusal that shows the reply's msg and frees the button.
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import type { ReplyEnvelope } from '@/api/types'
import { buildLeave, emptyLeave, type CreateRecord } from '@/posts'
import { createSubmission } from '@/pages/home/publish/submission'
import { NETWORK_FAILURE } from '@/utils/networkFailure'
import { BACK_DELAY_MS } from '@/utils/delayedBack'
import { RequestFailure } from '@/api/request'

const record: CreateRecord = {
  kind: 4,
  body: buildLeave(emptyLeave(), { daysNum: '', media: [], userId: 1, place: { address: '', province: '', city: '', region: '', lon: 0, lat: 0 } }),
}

function harness(replies: (ReplyEnvelope | Error)[]) {
  const log: string[] = []
  let resolveNext: (() => void) | undefined
  const submission = createSubmission({
    send: () => {
      log.push('send')
      const reply = replies.shift() ?? { code: 200, msg: '', data: { id: 1 } }
      return new Promise((resolve, reject) => (resolveNext = () => (reply instanceof Error ? reject(reply) : resolve(reply))))
    },
    toast: (title, icon) => log.push(`${icon}:${title}`),
    back: () => log.push('back'),
  })
  return { submission, log, answer: async () => { resolveNext?.(); await vi.advanceTimersByTimeAsync(0) } }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

test('taps while the request runs and during the wait before going back send nothing more; the form goes back once', async () => {
  const { submission, log, answer } = harness([])
  void submission.submit(record)
  void submission.submit(record)
  await answer()
  void submission.submit(record)
  expect(submission.locked).toBe(true)
  await vi.advanceTimersByTimeAsync(BACK_DELAY_MS - 1)
  expect(log).toEqual(['send', 'success:添加成功'])
  await vi.advanceTimersByTimeAsync(1)
  void submission.submit(record)
  await vi.advanceTimersByTimeAsync(BACK_DELAY_MS * 2)
  expect(log).toEqual(['send', 'success:添加成功', 'back'])
})

test.each([
  ['a refusal shows its msg', { code: 400, msg: '请填写标题', data: null }, ['send', 'none:请填写标题']],
  ['an ended session leaves the toast to the session hook', { code: 600, msg: '登录过期', data: null }, ['send']],
  ['no reply says so', new RequestFailure('offline'), ['send', `none:${NETWORK_FAILURE}`]],
])('%s, and the button is free again', async (_what, reply, expected) => {
  const { submission, log, answer } = harness([reply as ReplyEnvelope | Error])
  void submission.submit(record)
  await answer()
  expect(log).toEqual(expected)
  expect(submission.locked).toBe(false)
  void submission.submit(record)
  expect(log.filter((l) => l === 'send')).toHaveLength(2)
})

test('the delayed back waits while another page covers the form and is dropped when the form unloads', async () => {
  const covered = harness([])
  void covered.submission.submit(record)
  await covered.answer()
  covered.submission.setOnTop(false)
  await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
  expect(covered.log).not.toContain('back')
  covered.submission.setOnTop(true)
  expect(covered.log.filter((l) => l === 'back')).toHaveLength(1)

  const left = harness([])
  void left.submission.submit(record)
  await left.answer()
  left.submission.unload()
  await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
  expect(left.log).not.toContain('back')
})
