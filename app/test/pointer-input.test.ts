// The mouse input (and the kit's touch emulator with it) loads only where the browser has no touch screen.
import { beforeEach, expect, test, vi } from 'vitest'

const mouse = vi.hoisted(() => ({ installMouseInput: vi.fn() }))
vi.mock('@/host/mouse', () => mouse)

import { installPointerInput } from '@/host/pointerInput'

beforeEach(() => mouse.installMouseInput.mockReset())

test.each([
  ['a touch screen', { ontouchstart: null }, false],
  ['a mouse and no touch', {}, true],
])('%s: mouse input installed %s', async (_name, win, installed) => {
  await installPointerInput(win as unknown as Window)
  expect(mouse.installMouseInput.mock.calls).toEqual(installed ? [[win]] : [])
})
