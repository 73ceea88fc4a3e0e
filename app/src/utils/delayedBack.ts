// One step back a while after a form's success: taken only while the form's page is on top (otherwise when it
// is next shown), and dropped when the page leaves the stack, so a user who has moved on is not sent back past
// where they are.
import { getCurrentInstance } from 'vue'
import { navigateBack, onHide, onShow, onUnload } from '@/host'
import { notOpened } from '@/host/notOpened'

/** How long the success toast stays before the form goes back. */
export const BACK_DELAY_MS = 1500

export interface DelayedBack {
  /** True once the page has left the stack. */
  readonly unloaded: boolean
  /** Goes back after the delay; a back already pending is not doubled. */
  schedule(): void
  /** The page is shown (true) or covered (false). */
  setOnTop(onTop: boolean): void
  /** The page leaves the stack: a pending back is dropped. */
  unload(): void
}

export function createDelayedBack(back: () => void, delayMs = BACK_DELAY_MS): DelayedBack {
  let onTop = true
  let unloaded = false
  let due = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const fire = () => {
    due = false
    if (!unloaded) back()
  }
  return {
    get unloaded() {
      return unloaded
    },
    schedule() {
      if (unloaded || due || timer !== undefined) return
      timer = setTimeout(() => {
        timer = undefined
        if (onTop) fire()
        else due = true
      }, delayMs)
    },
    setOnTop(value) {
      onTop = value
      if (value && due) fire()
    },
    unload() {
      unloaded = true
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      due = false
    },
  }
}

/**
 * The delayed back of the page whose setup calls this, following the page's show, hide and unload. Made
 * outside a page's setup (a test of a form's logic) it goes back on the timer alone.
 */
export function pageDelayedBack(delayMs = BACK_DELAY_MS): DelayedBack {
  const later = createDelayedBack(() => void navigateBack().catch(notOpened), delayMs)
  if (getCurrentInstance()) {
    onShow(() => later.setOnTop(true))
    onHide(() => later.setOnTop(false))
    onUnload(() => later.unload())
  }
  return later
}
