import { afterEach, beforeEach, expect, test, vi } from 'vitest'

type FirstContent = typeof import('@/host/firstContent')

/** A fresh start of the app: the module as it is at launch. */
async function fresh(): Promise<FirstContent> {
  vi.resetModules()
  return import('@/host/firstContent')
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

test('without a hold, what waits runs in its order once the first page has rendered; later tasks run at once', async () => {
  const fc = await fresh()
  const ran: string[] = []
  fc.afterFirstContent(() => ran.push('a'))
  fc.afterFirstContent(() => {
    throw new Error('a fault of one task')
  })
  fc.afterFirstContent(() => ran.push('b'))
  expect(ran).toEqual([])
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  fc.firstPageRendered()
  expect(ran).toEqual(['a', 'b'])
  fc.afterFirstContent(() => ran.push('c'))
  expect(ran).toEqual(['a', 'b', 'c'])
})

test.each([
  ['when the page says its content is shown', (fc: FirstContent) => fc.firstContentShown(), 0],
  ['at the latest the wait after the render, when it never says so', () => undefined, 3000],
])('a first page that holds: what waits runs %s', async (_name, say, wait) => {
  const fc = await fresh()
  const ran: string[] = []
  fc.holdFirstContent()
  fc.afterFirstContent(() => ran.push('later'))
  fc.firstPageRendered()
  await vi.advanceTimersByTimeAsync(fc.FIRST_CONTENT_WAIT_MS - 1)
  expect(ran).toEqual([])
  say(fc)
  await vi.advanceTimersByTimeAsync(wait === 0 ? 0 : 1)
  expect(ran).toEqual(['later'])
})

test('only the first page can hold: a page that holds after it rendered waits for nothing', async () => {
  const fc = await fresh()
  fc.firstPageRendered()
  fc.holdFirstContent()
  const ran: string[] = []
  fc.afterFirstContent(() => ran.push('at once'))
  expect(ran).toEqual(['at once'])
})
