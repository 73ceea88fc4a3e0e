// A long press on an element: the hold starts a timer, moving or letting go before it fires cancels it, and the
// click that ends a long press is swallowed so that the element's tap does not run as well.

export const LONG_PRESS_MS = 500

export function longPress(onLong: (key: string) => void, ms = LONG_PRESS_MS) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let fired = false
  let start: { x: number; y: number } | null = null

  const cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
    start = null
  }

  return {
    down(key: string, event: PointerEvent): void {
      cancel()
      fired = false
      start = { x: event.clientX, y: event.clientY }
      timer = setTimeout(() => {
        timer = null
        fired = true
        onLong(key)
      }, ms)
    },
    move(event: PointerEvent): void {
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > 10) cancel()
    },
    up: cancel,
    /** The tap after a long press: true when it is to be swallowed. */
    swallow(): boolean {
      const was = fired
      fired = false
      return was
    },
  }
}
