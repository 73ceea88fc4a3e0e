import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import type { FeedbackPicture } from '@/api/types'
import { feedbackPictures } from '@/pages/Feedback/feedbackPictures'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Uploads that answer when the test says so, in the order they were asked. */
function manualUploads() {
  const asked: string[] = []
  const answers: ((v: FeedbackPicture | undefined) => void)[] = []
  return {
    asked,
    upload: (file: string) => {
      asked.push(file)
      return new Promise<FeedbackPicture | undefined>((ok) => answers.push(ok))
    },
    answer: (i: number, v: FeedbackPicture | undefined) => answers[i]!(v),
  }
}

const chosen = (...names: string[]) => names.map((n) => ({ file: n, preview: `blob:${n}` }))

test('three pictures show as uploading at once, upload one after another and turn into pictures 1000 ms after each reply', async () => {
  const u = manualUploads()
  const grid = feedbackPictures(u.upload, (p) => `http://h${p}`)
  void grid.add(chosen('a', 'b', 'c'))
  expect(grid.tiles.map((t) => t.message)).toEqual(['上传中', '上传中', '上传中'])
  await vi.advanceTimersByTimeAsync(0)
  expect(u.asked).toEqual(['a'])
  u.answer(0, { url: '/uploads/a.png', name: 'a.png' })
  await vi.advanceTimersByTimeAsync(999)
  expect(grid.tiles[0]!.status).toBe('uploading')
  await vi.advanceTimersByTimeAsync(1)
  expect(grid.tiles[0]).toMatchObject({ status: 'done', message: '', preview: 'http://h/uploads/a.png' })
  expect(u.asked).toEqual(['a', 'b'])
})

test('a failed upload is marked failed, the next one still goes, and only finished pictures are sent once all have settled', async () => {
  const u = manualUploads()
  const grid = feedbackPictures(u.upload, (p) => p)
  void grid.add(chosen('a', 'b', 'c'))
  let settled = false
  void grid.settled().then(() => (settled = true))
  await vi.advanceTimersByTimeAsync(0)
  u.answer(0, undefined)
  await vi.advanceTimersByTimeAsync(0)
  expect(grid.tiles[0]).toMatchObject({ status: 'failed', message: '上传失败' })
  u.answer(1, { url: '/uploads/b.png', name: 'b.png' })
  await vi.advanceTimersByTimeAsync(1000)
  grid.remove(grid.tiles[2]!.key)
  u.answer(2, { url: '/uploads/c.png', name: 'c.png' })
  await vi.advanceTimersByTimeAsync(1000)
  expect(settled).toBe(true)
  expect(grid.tiles.map((t) => t.status)).toEqual(['failed', 'done'])
  expect(grid.banner()).toEqual([{ url: '/uploads/b.png', name: 'b.png' }])
})
