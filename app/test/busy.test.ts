import { expect, test } from 'vitest'
import { busyGuard } from '@/utils/busy'
import { useBusy } from '@/utils/useBusy'

test('a second tap while the first request is under way is held back; after it settles a tap runs again', async () => {
  const guard = busyGuard()
  let release!: () => void
  let runs = 0
  const task = () => {
    runs++
    return new Promise<string>((ok) => (release = () => ok('done')))
  }
  const first = guard.run('like:1', task)
  expect(await guard.run('like:1', task)).toBeUndefined()
  expect(guard.isBusy('like:1')).toBe(true)
  release()
  expect(await first).toBe('done')
  expect(guard.isBusy('like:1')).toBe(false)
  const third = guard.run('like:1', task)
  release()
  await third
  expect(runs).toBe(2)
})

test('other keys are not held back, and a failed task frees its key', async () => {
  const guard = busyGuard()
  const never = guard.run('like:1', () => new Promise(() => undefined))
  void never
  expect(await guard.run('like:2', async () => 2)).toBe(2)
  await expect(guard.run('follow:1', async () => Promise.reject(new Error('x')))).rejects.toThrow('x')
  expect(await guard.run('follow:1', async () => 3)).toBe(3)
})

test('useBusy shows its key as busy while the task runs, also when the task fails', async () => {
  const { run, busy } = useBusy()
  let fail!: (err: Error) => void
  const sending = run('save', () => new Promise((_ok, no) => (fail = no)))
  expect(busy('save')).toBe(true)
  expect(await run('save', async () => 'second')).toBeUndefined()
  fail(new Error('refused'))
  await expect(sending).rejects.toThrow('refused')
  expect(busy('save')).toBe(false)
})
