// Where the browser has no touch screen, a mouse moves what a finger moves (mouse.ts, with the kit's touch
// emulator). That code loads only there: a phone never fetches it.

/** The kit's touch emulator makes the same test: a browser with touch events has a touch screen. */
export function hasTouch(win: Window): boolean {
  return 'ontouchstart' in win
}

/** Installs the mouse input where there is no touch; settles once it is installed (at once on a touch screen). */
export async function installPointerInput(win: Window = window): Promise<void> {
  if (hasTouch(win)) return
  const { installMouseInput } = await import('./mouse')
  installMouseInput(win)
}
