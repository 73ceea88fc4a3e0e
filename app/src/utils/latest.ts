// Keeps only the reply of the latest of several overlapping requests.

export interface LatestGuard {
  /** Marks the start of a new request and returns its ticket; every earlier ticket goes stale. */
  begin(): number
  /** True while no later request has begun since the ticket was handed out. */
  isLatest(ticket: number): boolean
}

export function latestGuard(): LatestGuard {
  let last = 0
  return {
    begin: () => ++last,
    isLatest: (ticket) => ticket === last,
  }
}
