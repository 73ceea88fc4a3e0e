// What the first screen does not need waits until the first page's content is on the screen, so that the
// requests and the work of the start go first to what the person is waiting for: the code of later panes and
// pages, option tables, counts, the socket.
//
// The first page's content is shown when the first page has rendered, unless that page said at its start
// (`holdFirstContent`) that its content comes with a reply: then when it says so (`firstContentShown`), and at
// the latest FIRST_CONTENT_WAIT_MS after it rendered, so that nothing waits on a reply that is slow to come.
// Only the first page of a load can hold; later pages run what they defer at once.

/** The longest that deferred work waits after the first page rendered. */
export const FIRST_CONTENT_WAIT_MS = 3000

let shown = false
let held = false
let rendered = false
const waiting: (() => void)[] = []

function run(task: () => void): void {
  try {
    task()
  } catch (err) {
    console.error('a task after the first content failed', err)
  }
}

/** Runs `task` once the first page's content is shown (at once when it is). */
export function afterFirstContent(task: () => void): void {
  if (shown) run(task)
  else waiting.push(task)
}

/** The first page's content is on the screen: what waits for it runs, in the order it was deferred. */
export function firstContentShown(): void {
  if (shown) return
  shown = true
  for (const task of waiting.splice(0)) run(task)
}

/** Called by a page during its start: its content comes with a reply, and it will say when it is shown. */
export function holdFirstContent(): void {
  if (!rendered) held = true
}

/** The app's first page has rendered (or failed to open). */
export function firstPageRendered(): void {
  if (rendered) return
  rendered = true
  if (!held) firstContentShown()
  else setTimeout(firstContentShown, FIRST_CONTENT_WAIT_MS)
}
