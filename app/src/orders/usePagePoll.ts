// The poll of a page's pending list (the merchant's desk, the rider hall): begun by a tap on its tab, ended
// by a tap on the other tab; hiding or leaving the page pauses it, and showing the page again resumes it.
import { onHide, onUnload } from '@/host'
import { poll } from '@/utils/poll'

export const POLL_MS = 2000

export function usePagePoll(load: () => Promise<void>, intervalMs = POLL_MS) {
  const timer = poll(load, intervalMs)
  let wanted = false
  onHide(() => timer.stop())
  onUnload(() => {
    wanted = false
    timer.stop()
  })
  return {
    /** The polled tab was tapped: load now and keep loading; a poll that runs already goes on alone. */
    begin(): void {
      wanted = true
      timer.start()
    },
    /** The other tab was tapped. */
    end(): void {
      wanted = false
      timer.stop()
    },
    /** The page is shown: a poll that was running goes on (loading at once), otherwise one load. */
    show(): Promise<void> {
      if (!wanted) return load()
      timer.start()
      return Promise.resolve()
    },
  }
}
