// A desktop browser with a mouse and no touch screen: a press and drag moves what a finger moves on a phone
// (swipers, swipe rows, pickers), by the kit's touch emulator, which turns mouse presses into touch events
// where the browser has no touch. What a finger has and a mouse lacks is added here: a drag takes no
// picture or link along, and the click that ends a drag is no tap.
import '@vant/touch-emulator'

/** How far the pointer may travel between press and release for the release to be a tap (the kit's own direction lock). */
export const TAP_SLOP_PX = 10

/** Listens on the window; returns the function that stops listening. */
export function installMouseInput(win: Window = window): () => void {
  let pressed: { x: number; y: number } | null = null
  const onDown = (event: MouseEvent): void => {
    pressed = event.button === 0 ? { x: event.clientX, y: event.clientY } : null
  }
  const onClick = (event: MouseEvent): void => {
    const from = pressed
    pressed = null
    // detail 0: a click from the keyboard or from a script, not from a press.
    if (!from || event.detail === 0) return
    if (Math.hypot(event.clientX - from.x, event.clientY - from.y) <= TAP_SLOP_PX) return
    event.preventDefault()
    event.stopPropagation()
  }
  const onDragStart = (event: DragEvent): void => event.preventDefault()
  win.addEventListener('mousedown', onDown, true)
  win.addEventListener('click', onClick, true)
  win.addEventListener('dragstart', onDragStart, true)
  return () => {
    win.removeEventListener('mousedown', onDown, true)
    win.removeEventListener('click', onClick, true)
    win.removeEventListener('dragstart', onDragStart, true)
  }
}
