// A load repeated at a fixed pace, one request at a time: the next one is timed from the end of the last.
export interface Poll {
  /** Loads at once and then every interval; does nothing while the poll runs. */
  start(): void
  /** Ends the poll; a load under way finishes, and none follows it. */
  stop(): void
  readonly running: boolean
}

export function poll(task: () => Promise<unknown>, intervalMs = 2000): Poll {
  let running = false
  let inFlight = false
  let timer: ReturnType<typeof setTimeout> | undefined

  async function tick(): Promise<void> {
    timer = undefined
    inFlight = true
    try {
      await task()
    } catch {
      // A failed load leaves what is shown; the poll goes on.
    } finally {
      inFlight = false
    }
    if (running && timer === undefined) timer = setTimeout(() => void tick(), intervalMs)
  }

  return {
    start() {
      if (running) return
      running = true
      // Started again while the last load still runs: that load's end times the next one.
      if (!inFlight) void tick()
    },
    stop() {
      running = false
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
    },
    get running() {
      return running
    },
  }
}
