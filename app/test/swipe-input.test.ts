import { describe, expect, test } from 'vitest'
import { ref } from 'vue'
import type { SwipeInstance } from 'vant'
import { swipeInput } from '@/utils/swipeInput'

function fakeSwipe() {
  const moves: string[] = []
  const swipe = ref({ next: () => moves.push('next'), prev: () => moves.push('prev'), state: { height: 600 } } as unknown as SwipeInstance)
  return { swipe, moves }
}

const wheel = (deltaY: number, timeStamp: number, init: WheelEventInit = {}) => {
  const event = new WheelEvent('wheel', { deltaY, cancelable: true, ...init })
  Object.defineProperty(event, 'timeStamp', { value: timeStamp })
  return event
}

describe('the wheel on a vertical swiper', () => {
  // Each case: the wheel events as [deltaY, time in ms], and the moves they make.
  test.each([
    ['one notch down moves one card', [[100, 0]], ['next']],
    ['one notch up moves back', [[-100, 0]], ['prev']],
    ['a burst of small steps, as a trackpad sends, moves once', [[10, 0], [15, 16], [30, 32], [60, 48], [90, 64], [40, 80]], ['next']],
    ['a burst and, after a rest, another', [[100, 0], [100, 50], [100, 400]], ['next', 'next']],
    ['a step too small to count moves nothing', [[20, 0], [10, 300]], []],
  ] as [string, [number, number][], string[]][])('%s', (_name, events, expected) => {
    const { swipe, moves } = fakeSwipe()
    const input = swipeInput(swipe, true)
    for (const [dy, at] of events) input.onWheel!(wheel(dy, at))
    expect(moves).toEqual(expected)
  })

  test('a sideways scroll is left alone; a line-based wheel counts its lines', () => {
    const { swipe, moves } = fakeSwipe()
    const input = swipeInput(swipe, true)
    const sideways = wheel(20, 0, { deltaX: 80 })
    input.onWheel!(sideways)
    expect(sideways.defaultPrevented).toBe(false)
    input.onWheel!(wheel(3, 500, { deltaMode: 1 }))
    expect(moves).toEqual(['next'])
  })

  test('a horizontal swiper takes no wheel', () => {
    expect(swipeInput(fakeSwipe().swipe).onWheel).toBeUndefined()
  })
})

describe('the arrow keys', () => {
  const key = (key: string, target: EventTarget, init: KeyboardEventInit = {}) => {
    const event = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true, ...init })
    Object.defineProperty(event, 'target', { value: target })
    return event
  }
  const box = document.createElement('div')

  test.each([
    ['ArrowRight on a horizontal swiper', false, 'ArrowRight', box, ['next']],
    ['ArrowLeft on a horizontal swiper', false, 'ArrowLeft', box, ['prev']],
    ['ArrowDown on a horizontal swiper (for the swiper around it)', false, 'ArrowDown', box, []],
    ['ArrowDown on a vertical swiper', true, 'ArrowDown', box, ['next']],
    ['ArrowUp on a vertical swiper', true, 'ArrowUp', box, ['prev']],
    ['ArrowLeft in a text field, which moves the caret', false, 'ArrowLeft', document.createElement('input'), []],
  ] as [string, boolean, string, EventTarget, string[]][])('%s', (_name, vertical, name, target, expected) => {
    const { swipe, moves } = fakeSwipe()
    const event = key(name, target)
    swipeInput(swipe, vertical).onKeydown(event)
    expect(moves).toEqual(expected)
    expect(event.defaultPrevented).toBe(expected.length > 0)
  })

  test('a key that a swiper inside has taken does not move this one too', () => {
    const { swipe, moves } = fakeSwipe()
    const event = key('ArrowRight', box)
    event.preventDefault()
    swipeInput(swipe).onKeydown(event)
    expect(moves).toEqual([])
  })
})
