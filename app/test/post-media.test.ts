// The media a post form holds and the upload queue of one pick.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { addUploaded, emptyMediaHold, holdOf, picturesLeft, removeMedia, sentMedia, uploadAll } from '@/posts'

const base = 'http://srv'
const ok = (name: string) => ({ code: 200, msg: '', data: { url: `/uploads/${name}`, name } })

describe('media hold', () => {
  test.each([
    ['code 200 with data.url adds', ok('a.png'), true],
    ['another code adds nothing', { code: 415, msg: '文件类型不支持', data: { url: '/uploads/a.png' } }, false],
    ['200 without data.url adds nothing', { code: 200, msg: '', data: {} }, false],
    ['text adds nothing', '<html>', false],
  ])('%s', (_what, reply, added) => {
    const hold = emptyMediaHold()
    expect(addUploaded(hold, 'image', reply, base)).toBe(added)
    expect(hold.fileList.length).toBe(added ? 1 : 0)
    expect(hold.paramFileList).toEqual(added ? [{ fileId: 'a.png', name: 'image', url: '/uploads/a.png' }] : [])
  })

  test('pictures stop at nine in all; a new video replaces the held one; the last button decides what is sent', () => {
    const hold = emptyMediaHold()
    for (let i = 0; i < 10; i++) addUploaded(hold, 'image', ok(`${i}.png`), base)
    expect([hold.paramFileList.length, picturesLeft(hold)]).toEqual([9, 0])
    addUploaded(hold, 'video', ok('v1.mp4'), base)
    addUploaded(hold, 'video', ok('v2.mp4'), base)
    expect(hold.fileList1).toEqual([{ url: 'http://srv/uploads/v2.mp4' }])
    expect(sentMedia(hold)).toHaveLength(9)
    hold.uploadType = 2
    expect(sentMedia(hold).map((m) => m.fileId)).toEqual(['v2.mp4'])
  })

  test('deleting the second of three keeps the first and the third in both lists', () => {
    const hold = emptyMediaHold()
    ;['a', 'b', 'c'].forEach((n) => addUploaded(hold, 'image', ok(n), base))
    removeMedia(hold, 'image', 1)
    expect(hold.paramFileList.map((m) => m.fileId)).toEqual(['a', 'c'])
    expect(hold.fileList.map((m) => m.url)).toEqual(['http://srv/uploads/a', 'http://srv/uploads/c'])
  })

  test('a list read back is sorted by each item’s own kind, not by the first', () => {
    const hold = holdOf([{ fileId: 'v', name: 'video', url: 'http://srv/uploads/v.mp4' }, { fileId: 'p', name: 'image', url: '/uploads/p.png' }], base)
    expect(hold.paramFileList1).toEqual([{ fileId: 'v', name: 'video', url: '/uploads/v.mp4' }])
    expect(hold.paramFileList).toEqual([{ fileId: 'p', name: 'image', url: '/uploads/p.png' }])
    expect(holdOf([{ fileId: 'v', name: 'video', url: '/uploads/v.mp4' }], base).uploadType).toBe(2)
  })
})

describe('upload queue', () => {
  afterEach(() => vi.useRealTimers())

  test('the loader stays until the last upload has finished; replies are taken as they arrive; a refusal says so once', async () => {
    vi.useFakeTimers()
    const log: string[] = []
    const finish: Record<string, (reply: unknown) => void> = {}
    const hold = emptyMediaHold()
    const done = uploadAll(
      ['a', 'b', 'c'],
      (name) => new Promise((resolve) => (finish[name] = resolve)),
      (reply) => addUploaded(hold, 'image', reply, base),
      { showLoading: () => log.push('show'), hideLoading: () => log.push('hide'), failed: () => log.push('上传失败') },
    )
    finish.c(ok('c'))
    finish.a({ code: 500, msg: 'x' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(log).toEqual(['show'])
    finish.b(ok('b'))
    await vi.advanceTimersByTimeAsync(199)
    expect(log).toEqual(['show'])
    await vi.advanceTimersByTimeAsync(1)
    expect(await done).toBe(2)
    expect(log).toEqual(['show', 'hide', '上传失败'])
    expect(hold.paramFileList.map((m) => m.fileId)).toEqual(['c', 'b'])
  })

  test('a rejected upload counts as a failure and the others still land', async () => {
    const log: string[] = []
    const added = await uploadAll([1, 2], async (n) => (n === 1 ? Promise.reject(new Error('offline')) : ok('x')), () => true, {
      showLoading: () => log.push('show'),
      hideLoading: () => log.push('hide'),
      failed: () => log.push('failed'),
    })
    expect([added, log]).toEqual([1, ['show', 'hide', 'failed']])
  })

  test('an upload answered 600 leaves the telling to the session: no "上传失败" over its toast', async () => {
    const log: string[] = []
    const added = await uploadAll([1, 2], async (n) => (n === 1 ? { code: 600, msg: '登录过期' } : ok('x')), (reply) => (reply as { code: number }).code === 200, {
      showLoading: () => log.push('show'),
      hideLoading: () => log.push('hide'),
      failed: () => log.push('failed'),
    })
    expect([added, log]).toEqual([1, ['show', 'hide']])
  })
})
