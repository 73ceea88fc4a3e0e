// Documents of the server open only when their download answers 200; pictures of a choice upload one by one.
import { afterEach, expect, test, vi } from 'vitest'
import type { ReplyEnvelope } from '@/api/types'
import { uploadInTurn } from '@/components/UploadGrid/pictureUpload'
import { openServerDocument } from '@/host'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/host/toast', () => ({ showToast: ({ title }: { title: string }) => void toasts.push(title) }))

afterEach(() => {
  vi.restoreAllMocks()
  toasts.length = 0
})

test.each([
  [200, ['rz.docx']],
  [404, []],
  [500, []],
])('a download answering %i opens %j', async (status, opened) => {
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('doc', { status }))
  URL.createObjectURL = vi.fn(() => 'blob:doc')
  const seen: string[] = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    seen.push(this.download)
  })
  expect(await openServerDocument('/static/rz.docx')).toBe(opened.length > 0)
  expect(seen).toEqual(opened)
})

test('a download without an answer opens nothing and says so', async () => {
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'))
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
  expect(await openServerDocument('/static/shrzxy.docx')).toBe(false)
  expect(click).not.toHaveBeenCalled()
  expect(toasts).toEqual(['网络异常，请稍后重试'])
})

test('uploads go one after the other; a failed one ends the choice', async () => {
  const sent: string[] = []
  const replies: Record<string, ReplyEnvelope> = {
    a: { code: 200, msg: '', data: { url: '/uploads/a.png' } },
    b: { code: 413, msg: '文件过大', data: undefined },
    c: { code: 200, msg: '', data: { url: '/uploads/c.png' } },
  }
  const added: string[] = []
  const upload = (f: string) => {
    sent.push(f)
    return Promise.resolve(replies[f])
  }
  const reasons: string[] = []
  await uploadInTurn(['a', 'b', 'c'], upload, (path) => added.push(path), (why) => reasons.push(why))
  expect(sent).toEqual(['a', 'b'])
  expect(added).toEqual(['/uploads/a.png'])
  expect(reasons).toEqual(['文件过大'])
})
