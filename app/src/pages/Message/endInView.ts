// Keeps the newest message of a chat in view. When the shown list changes the scroll area moves (animated) to its
// end; when its content or the area itself changes size afterwards (a picture or a video that has laid out), the
// end is put back in view at once, as long as the reader was at the end. A reader who scrolled away stays there.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/** How near the end still counts as at the end, in CSS px. */
export const END_SLACK_PX = 24
/** How long an animated move may take; after it the area's scrolls are the reader's again. */
const MOVE_MS = 1500
/** What a reader does to scroll: while the area moves by itself, any of these hands it back to the reader. */
const READER_INPUT = ['wheel', 'touchstart', 'keydown'] as const

export function useEndInView(area: Ref<HTMLElement | null>, content: Ref<HTMLElement | null>) {
  /** The reader is at the end, or the area is on its way there. */
  let atEnd = true
  /** An animated move to the end is under way: its own scroll events say nothing of the reader. */
  let moving = false
  let moveTimer: ReturnType<typeof setTimeout> | undefined
  let observer: ResizeObserver | null = null

  const distance = (el: HTMLElement) => el.scrollHeight - el.scrollTop - el.clientHeight

  function stopMoving(): void {
    moving = false
    clearTimeout(moveTimer)
  }

  /** Where the reader is now decides whether the end is kept in view. */
  function settle(): void {
    stopMoving()
    const el = area.value
    if (el) atEnd = distance(el) <= END_SLACK_PX
  }

  function move(el: HTMLElement): void {
    moving = true
    clearTimeout(moveTimer)
    moveTimer = setTimeout(settle, MOVE_MS)
    el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' })
  }

  /** The list changed: an animated move to the newest message. */
  function toEnd(): void {
    const el = area.value
    if (!el) return
    atEnd = true
    if (distance(el) > 0) move(el)
  }

  /**
   * Something laid out anew: the end stays in view for a reader who was there, at once, or as the new goal of
   * a move under way.
   */
  function keepEnd(): void {
    const el = area.value
    if (!el || !atEnd || distance(el) <= 0) return
    if (moving) move(el)
    else el.scrollTop = el.scrollHeight - el.clientHeight
  }

  function onScroll(): void {
    if (!moving) settle()
  }

  function readerTakesOver(): void {
    if (moving) stopMoving()
  }

  onMounted(() => {
    const el = area.value
    if (!el) return
    el.addEventListener('scroll', onScroll, { passive: true })
    el.addEventListener('scrollend', settle)
    for (const type of READER_INPUT) el.addEventListener(type, readerTakesOver, { passive: true })
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(keepEnd)
      observer.observe(el)
      if (content.value) observer.observe(content.value)
    }
  })

  onBeforeUnmount(() => {
    stopMoving()
    observer?.disconnect()
    const el = area.value
    if (!el) return
    el.removeEventListener('scroll', onScroll)
    el.removeEventListener('scrollend', settle)
    for (const type of READER_INPUT) el.removeEventListener(type, readerTakesOver)
  })

  return { toEnd }
}
