// The action sender: what a refused, an unanswered and an ended-session request tell the person, and a comment
// whose request fails keeps its box open with the text typed.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callsOf, fake, openPage, resetFake } from './support/fakePageHost'
import { RequestFailure } from '@/api/request'
import type { ReplyEnvelope } from '@/api/types'
import { UploadFailure } from '@/host/upload'
import { openChatWithAuthor, type FirstMessageApi } from '@/pages/Message/firstMessage'
import { actionSender, type ActionOptions } from '@/utils/action'

vi.mock('@/host', async () => (await import('./support/fakePageHost')).hostModule)
vi.mock('@/api', async () => (await import('./support/fakePageHost')).apiModule)

import PostDetail from '@/pages/localitydetail/localitydetail.vue'
import Storefront from '@/pages/user/shopuser.vue'

const NO_REPLY = '网络异常，请稍后重试'

describe('what the sender tells', () => {
  afterEach(() => vi.restoreAllMocks())

  type Outcome = ReplyEnvelope | string | Error
  test.each<[string, Outcome, ActionOptions<unknown>, boolean, string[], boolean]>([
    ['success: nothing', { code: 200, msg: '好', data: 1 }, {}, true, [], false],
    ['a refusal: its msg', { code: 400, msg: '库存不足', data: null }, { fallback: '添加失败' }, false, ['none 库存不足'], true],
    ['a refusal without msg: the fallback', { code: 500, msg: ' ', data: null }, { fallback: '添加失败' }, false, ['none 添加失败'], true],
    ['a refusal on a screen with its own text: that text', { code: 400, msg: '库存不足', data: null }, { refusal: '发送失败', icon: 'error' }, false, ['error 发送失败'], true],
    ['an ended session: left to the session hook', { code: 600, msg: '登录过期', data: null }, { refusal: '发送失败' }, false, [], true],
    ['a reply that is no envelope: the fallback', '<html>bad gateway</html>', {}, false, ['none 操作失败'], true],
    ['no reply from the request client', new RequestFailure('offline'), { refusal: '发送失败' }, false, [`none ${NO_REPLY}`], false],
    ['no reply from an upload', new UploadFailure('上传失败'), {}, false, [`none ${NO_REPLY}`], false],
  ])('%s', async (_what, outcome, options, accepted, said, refusedCalled) => {
    const log: string[] = []
    const refused = vi.fn()
    const send = actionSender((text, icon) => log.push(`${icon} ${text}`))
    const reply = await send(() => (outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome as ReplyEnvelope)), { ...options, refused })
    expect(reply).toEqual(accepted ? outcome : undefined)
    expect(log).toEqual(said)
    expect(refused).toHaveBeenCalledTimes(refusedCalled ? 1 : 0)
  })

  test('a fault of the code in the request is logged as well as told', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const log: string[] = []
    await actionSender((text) => log.push(text))(() => Promise.reject(new TypeError('x is undefined')))
    expect(log).toEqual([NO_REPLY])
    expect(logged).toHaveBeenCalledTimes(1)
  })
})

describe("messaging a post's author", () => {
  beforeEach(() => resetFake())
  const cut = () => Promise.reject(new RequestFailure('offline'))
  const list = (n: number) => () => Promise.resolve({ code: 200, msg: '', data: { list: Array.from({ length: n }, (_, i) => ({ id: i })), count: n } })
  test.each<[string, () => Promise<unknown>, () => Promise<unknown>, { title: string; icon?: string }[], number, boolean]>([
    ['a conversation: the chat opens at once', list(1), cut, [], 0, true],
    ['none yet: the opener goes first', list(0), () => Promise.resolve({ code: 200, msg: '' }), [], 1, true],
    ['the check cut off: said, no chat', cut, cut, [{ title: NO_REPLY, icon: 'none' }], 0, false],
    ['the opener refused: "发送失败", no chat', list(0), () => Promise.resolve({ code: 400, msg: '对方拒收' }), [{ title: '发送失败', icon: 'error' }], 1, false],
    ['the opener cut off: said, no chat', list(0), cut, [{ title: NO_REPLY, icon: 'none' }], 1, false],
  ])('%s', async (_what, check, opener, toasts, openers, opened) => {
    const sent: unknown[] = []
    const api = {
      tbmsginfomation: check,
      SendMsgInfo: (body: unknown) => {
        sent.push(body)
        return opener()
      },
    } as unknown as FirstMessageApi
    const open = vi.fn()
    await openChatWithAuthor(api, 7, 9, 5, open)
    expect(fake.toasts).toEqual(toasts)
    expect(sent).toEqual(Array.from({ length: openers }, () => ({ userId: 7, receiveId: 9, contents: '5', type: '3' })))
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0)
  })
})

describe('a comment that fails keeps what was typed', () => {
  const post = { id: 5, userId: 9, title: '锦江绿道', Banner: '[]' }
  beforeEach(() => {
    resetFake()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake.answers.users = () => ({ code: 200, msg: '', data: { id: 9, realName: '林小禾' } })
  })
  afterEach(() => vi.useRealTimers())

  const popup = () => document.body.querySelector<HTMLElement>('.thread__popup')
  const box = () => document.body.querySelector<HTMLTextAreaElement>('.thread__popup textarea')!
  const pages = {
    'a post': { page: PostDetail, query: { cent: JSON.stringify(post) }, op: 'addtbcomment', sent: { magazineId: 5, userId: 7, contents: '我也去过', receiveId: 9 } },
    'a storefront': { page: Storefront, query: { id: '9' }, op: 'addtbusercomment', sent: { userId: 7, contents: '我也去过', handlerId: 9 } },
  }
  const failures: [string, () => unknown, string][] = [
    ['refused', () => ({ code: 400, msg: '评论包含敏感词' }), '评论包含敏感词'],
    ['without a reply', () => Promise.reject(new RequestFailure('offline')), NO_REPLY],
  ]

  test.each(Object.keys(pages).flatMap((where) => failures.map(([what, answer, said]) => [where, what, answer, said] as const)))(
    'on %s, %s: the toast says why, the box stays open with the text, and a second try sends it',
    async (where, _what, failure, said) => {
      const { page, query, op, sent } = pages[where as keyof typeof pages]
      fake.answers[op] = failure
      const w = await openPage(page, query)
      if (where === 'a storefront') await w.findAll('.sections__tab')[1].trigger('click')
      await w.find('.thread__link').trigger('click')
      await vi.advanceTimersByTimeAsync(60)
      box().value = '我也去过'
      box().dispatchEvent(new Event('input'))
      document.body.querySelector<HTMLElement>('.thread__send')!.click()
      await flushPromises()
      expect(fake.toasts).toEqual([{ title: said, icon: 'none' }])
      expect(popup()?.style.display).not.toBe('none')
      expect(box().value).toBe('我也去过')

      fake.answers[op] = () => ({ code: 200, msg: '' })
      document.body.querySelector<HTMLElement>('.thread__send')!.click()
      await flushPromises()
      expect(callsOf(op)).toEqual([sent, sent])
      expect(fake.toasts.at(-1)).toEqual({ title: '评论成功', icon: 'success' })
      expect(box().value).toBe('')
    },
  )
})
