import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { poll } from '@/utils/poll'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A load that answers only when told to, counting how many ran at once. */
function slowLoad() {
  const s = { calls: 0, open: 0, most: 0, finish: [] as (() => void)[] }
  const task = () => {
    s.calls += 1
    s.open += 1
    s.most = Math.max(s.most, s.open)
    return new Promise<void>((resolve) => s.finish.push(() => { s.open -= 1; resolve() }))
  }
  return { s, task }
}

test('loads at once, then 2000 ms after each answer; a second start and a restart mid-load run no second request', async () => {
  const { s, task } = slowLoad()
  const p = poll(task, 2000)
  p.start()
  p.start()
  expect(s.calls).toBe(1)
  await vi.advanceTimersByTimeAsync(5000) // the first load has not answered: nothing else is sent
  expect(s.calls).toBe(1)
  p.stop()
  p.start()
  expect(s.calls).toBe(1)
  s.finish.shift()!()
  await vi.advanceTimersByTimeAsync(1999)
  expect(s.calls).toBe(1)
  await vi.advanceTimersByTimeAsync(1)
  expect([s.calls, s.most]).toEqual([2, 1])
})

test('stop ends it, even with a load under way; a failing load does not end it', async () => {
  let calls = 0
  const p = poll(() => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve()), 2000)
  p.start()
  await vi.advanceTimersByTimeAsync(4000)
  expect(calls).toBe(3)
  p.stop()
  await vi.advanceTimersByTimeAsync(10000)
  expect([calls, p.running]).toEqual([3, false])
})
