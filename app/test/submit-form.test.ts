// The shared form sender: the reply's toast, and one step back after the delay only while the form is on top
// (otherwise when it is next shown), dropped when the form leaves the stack.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ReplyEnvelope } from '@/api/types'
import { navigateBack, navigateTo } from '@/host'
import { BACK_DELAY_MS, createDelayedBack, pageDelayedBack } from '@/utils/delayedBack'
import { createSubmitForm, useSubmitForm, type SubmitForm } from '@/utils/submitForm'
import { startTestHost, stopTestHost, type TestHost } from './support/testHost'
import { RequestFailure } from '@/api/request'

function fakeForm() {
  const log: string[] = []
  const later = createDelayedBack(() => log.push('back'))
  const submit = createSubmitForm({ toast: (title, icon) => log.push(`${icon}:${title}`), later })
  return { log, later, submit }
}

describe('with a fake host', () => {
  afterEach(() => vi.useRealTimers())

  test.each<[string, ReplyEnvelope | Error, boolean, string[]]>([
    ['success', { code: 200, msg: '', data: null }, true, ['success:提交成功', 'back']],
    ['refusal with its msg', { code: 400, msg: '标题不能为空', data: null }, false, ['none:标题不能为空']],
    ['refusal without msg', { code: 500, msg: '', data: null }, false, ['none:修改失败']],
    ['ended session', { code: 600, msg: '登录过期', data: null }, false, []],
    ['no reply', new RequestFailure('offline'), false, ['none:网络异常，请稍后重试']],
  ])('%s', async (_what, reply, accepted, expected) => {
    vi.useFakeTimers()
    const { log, submit } = fakeForm()
    const result = await submit(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)), '提交成功', '修改失败')
    expect(result).toBe(accepted)
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS - 1)
    expect(log).toEqual(expected.filter((l) => l !== 'back'))
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(log).toEqual(expected)
  })

  test('covered: the back waits for the next show; left: no back; two successes: one back', async () => {
    vi.useFakeTimers()
    const ok = () => Promise.resolve<ReplyEnvelope>({ code: 200, msg: '', data: null })
    const covered = fakeForm()
    await covered.submit(ok, '提交成功')
    covered.later.setOnTop(false)
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS * 2)
    expect(covered.log).toEqual(['success:提交成功'])
    covered.later.setOnTop(true)
    covered.later.setOnTop(false)
    covered.later.setOnTop(true)
    expect(covered.log).toEqual(['success:提交成功', 'back'])

    const left = fakeForm()
    await left.submit(ok, '提交成功')
    left.later.unload()
    left.later.setOnTop(true)
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS * 2)
    expect(left.log).toEqual(['success:提交成功'])

    const twice = fakeForm()
    await twice.submit(ok, '提交成功')
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS / 2)
    await twice.submit(ok, '提交成功')
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS * 2)
    expect(twice.log.filter((l) => l === 'back')).toHaveLength(1)
  })
})

describe('on the app host', () => {
  const DELAY = 40
  const wait = () => new Promise((r) => setTimeout(r, DELAY * 3))
  let host: TestHost | undefined
  let submit: SubmitForm | undefined
  afterEach(() => {
    if (host) stopTestHost(host)
    host = undefined
  })
  const routes = () => host!.nav.currentPages().map((p) => p.route)
  const FORM = 'pages/Feedback/Feedback'
  const formPage = defineComponent({
    setup() {
      submit = useSubmitForm(pageDelayedBack(DELAY))
      return () => h('div')
    },
  })
  const start = () => startTestHost({ loadPage: (route, fallback) => Promise.resolve(route === FORM ? formPage : fallback()) })
  const ok = () => Promise.resolve<ReplyEnvelope>({ code: 200, msg: '', data: null })

  test('a page opened over the form during the wait stays; the form goes back once shown again', async () => {
    host = await start()
    await navigateTo(FORM)
    await submit!(ok, '提交成功')
    await navigateTo('pages/bst/bst')
    await wait()
    expect(routes()).toEqual(['pages/home/home', FORM, 'pages/bst/bst'])
    await navigateBack()
    await wait()
    expect(routes()).toEqual(['pages/home/home'])
  })

  test('leaving the form during the wait takes the user back no further', async () => {
    host = await start()
    await navigateTo('pages/bst/bst')
    await navigateTo(FORM)
    await submit!(ok, '提交成功')
    await navigateBack()
    await wait()
    expect(routes()).toEqual(['pages/home/home', 'pages/bst/bst'])
  })
})
