// The host's picture and video choosers (a hidden file input) and the multipart upload.
import { afterEach, describe, expect, test, vi } from 'vitest'

const trip = vi.hoisted(() => ({ showToast: vi.fn(), reLaunch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/host/toast', async (original) => ({ ...(await original<object>()), showToast: trip.showToast }))
vi.mock('@/host/navigation', async (original) => ({ ...(await original<object>()), reLaunch: trip.reLaunch, getCurrentPages: () => [] }))

import { ChooseCancelled, UploadFailure, chooseImage, chooseVideo, setStorageSync, uploadFile } from '@/host'

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
  localStorage.clear()
})

function file(name: string, type: string): File {
  return new File(['x'], name, { type })
}

/** Answers the next file input's click with these files (none: the user cancels). */
function userPicks(files: File[]): HTMLInputElement[] {
  const inputs: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    inputs.push(this)
    Object.defineProperty(this, 'files', { value: files, configurable: true })
    this.dispatchEvent(new Event(files.length > 0 ? 'change' : 'cancel'))
  })
  return inputs
}

describe('choosers', () => {
  test.each([
    [{ count: 3 }, 'image/*', true, null],
    [{ count: 1, sourceType: ['camera' as const] }, 'image/*', false, 'environment'],
    [{ sourceType: ['album' as const] }, 'image/*', true, null],
  ])('chooseImage(%o) opens an input for %s, multiple %s, capture %s', async (options, accept, multiple, capture) => {
    const inputs = userPicks([file('a.png', 'image/png')])
    await chooseImage(options)
    expect(inputs[0].accept).toBe(accept)
    expect(inputs[0].multiple).toBe(multiple)
    expect(inputs[0].getAttribute('capture')).toBe(capture)
    expect(inputs[0].isConnected).toBe(false)
  })

  test('a pick keeps at most `count` pictures and drops what is no picture', async () => {
    userPicks([file('a.png', 'image/png'), file('b.txt', 'text/plain'), file('c.jpg', 'image/jpeg'), file('d.jpg', 'image/jpeg')])
    const picked = await chooseImage({ count: 2 })
    expect(picked.map((p) => p.name)).toEqual(['a.png', 'c.jpg'])
  })

  test('cancelling rejects with ChooseCancelled, for pictures and video alike', async () => {
    userPicks([])
    await expect(chooseImage()).rejects.toBeInstanceOf(ChooseCancelled)
    await expect(chooseVideo()).rejects.toBeInstanceOf(ChooseCancelled)
  })

  test('chooseVideo gives one video from a video input', async () => {
    const inputs = userPicks([file('clip.mp4', 'video/mp4')])
    const video = await chooseVideo({ sourceType: ['camera'], camera: 'front' })
    expect(video.name).toBe('clip.mp4')
    expect(inputs[0].accept).toBe('video/*')
    expect(inputs[0].getAttribute('capture')).toBe('user')
  })
})

describe('uploadFile', () => {
  function answering(reply: () => Promise<Response>) {
    const fetchMock = vi.fn((_url: string, _init: RequestInit) => reply())
    vi.stubGlobal('fetch', fetchMock)
    return fetchMock
  }

  test('sends the file in "file", the extra fields and the session token, and resolves with the envelope', async () => {
    setStorageSync('token', 'tok-1')
    const envelope = { code: 200, msg: '上传成功', data: { url: '/uploads/a.png', name: 'a.png' } }
    const fetchMock = answering(async () => new Response(JSON.stringify(envelope)))
    const reply = await uploadFile({ url: '/api/file/Uploader/annexpic', file: file('a.png', 'image/png'), formData: { user: 'test' } })
    expect(reply).toEqual(envelope)
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toMatch(/\/api\/file\/Uploader\/annexpic$/)
    expect(init.headers).toEqual({ Authorization: 'tok-1' })
    const body = init.body as FormData
    expect(body.get('user')).toBe('test')
    expect((body.get('file') as File).name).toBe('a.png')
  })

  test.each([
    ['a refusal', 413, JSON.stringify({ code: 413, msg: '文件过大', data: null }), { code: 413, msg: '文件过大', data: null }],
    ['a reply that is no JSON', 502, '<html>bad gateway</html>', { code: 502, msg: '上传失败', data: null }],
    ['JSON without a code', 200, '{"url":"/x"}', { code: 500, msg: '上传失败', data: null }],
  ])('%s resolves as an envelope', async (_what, status, text, expected) => {
    answering(async () => new Response(text, { status }))
    expect(await uploadFile({ url: '/api/file/Uploader/annex', file: file('a.png', 'image/png') })).toEqual(expected)
  })

  test.each([
    ['leads to the sign-in page as the reply to a request does', 'tok-1', 1],
    ['after the device has signed in anew says nothing of the new session', 'tok-2', 0],
  ])('a 600 to an upload %s', async (_what, tokenAtReply, trips) => {
    vi.useFakeTimers()
    trip.showToast.mockClear()
    trip.reLaunch.mockClear()
    setStorageSync('token', 'tok-1')
    const ended = { code: 600, msg: '登录过期，请重新登录', data: null }
    answering(async () => {
      setStorageSync('token', tokenAtReply)
      return new Response(JSON.stringify(ended))
    })
    expect(await uploadFile({ url: '/api/file/Uploader/annex', file: file('a.png', 'image/png') })).toEqual(ended)
    await vi.advanceTimersByTimeAsync(800)
    expect(trip.showToast.mock.calls).toEqual(trips ? [[{ title: '登录过期，请重新登录', icon: 'none' }]] : [])
    expect(trip.reLaunch.mock.calls).toEqual(trips ? [['pages/login/login']] : [])
  })

  test('no reply before the time-out rejects with UploadFailure', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))))),
    )
    await expect(uploadFile({ url: '/api/file/Uploader/video', file: file('v.mp4', 'video/mp4'), timeout: 20 })).rejects.toBeInstanceOf(UploadFailure)
  })
})
