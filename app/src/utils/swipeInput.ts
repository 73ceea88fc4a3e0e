// What moves a swiper besides a finger: the arrow keys where it has the focus, and for a vertical swiper the
// mouse wheel. Make it once per swiper and bind it there: <van-swipe ref="swipe" v-bind="swipeControls">.
import type { Ref } from 'vue'
import type { SwipeInstance } from 'vant'

/** Wheel travel, in pixels, that moves one card. */
const WHEEL_STEP_PX = 40
/** One wheel gesture moves one card: its further events move nothing until the wheel has rested this long. */
const WHEEL_REST_MS = 200
const LINE_PX = 16

export interface SwipeInput {
  tabindex: number
  onKeydown(event: KeyboardEvent): void
  onWheel?(event: WheelEvent): void
}

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName)
}

function wheelPixels(event: WheelEvent, pageHeight: number): number {
  if (event.deltaMode === 1) return event.deltaY * LINE_PX
  if (event.deltaMode === 2) return event.deltaY * pageHeight
  return event.deltaY
}

export function swipeInput(swipe: Ref<SwipeInstance | undefined>, vertical = false): SwipeInput {
  const [back, forward] = vertical ? ['ArrowUp', 'ArrowDown'] : ['ArrowLeft', 'ArrowRight']

  function onKeydown(event: KeyboardEvent): void {
    // A swiper inside this one has taken the key, or the caret of a text field moves.
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || isTextField(event.target)) return
    if (event.key === forward) swipe.value?.next()
    else if (event.key === back) swipe.value?.prev()
    else return
    event.preventDefault()
  }
  if (!vertical) return { tabindex: 0, onKeydown }

  let travel = 0
  let lastAt = -Infinity
  let spent = false
  function onWheel(event: WheelEvent): void {
    if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return
    event.preventDefault()
    if (event.timeStamp - lastAt > WHEEL_REST_MS) {
      travel = 0
      spent = false
    }
    lastAt = event.timeStamp
    if (spent) return
    travel += wheelPixels(event, swipe.value?.state.height ?? 0)
    if (Math.abs(travel) < WHEEL_STEP_PX) return
    spent = true
    if (travel > 0) swipe.value?.next()
    else swipe.value?.prev()
  }
  return { tabindex: 0, onKeydown, onWheel }
}
