// Holds back a second tap on a control while the request of the first is still under way.

export interface BusyGuard {
  /** Runs `task` unless a task of the same key is still running; a held-back call resolves with undefined. */
  run<T>(key: string, task: () => Promise<T>): Promise<T | undefined>
  /** True while a task of the key runs. */
  isBusy(key: string): boolean
}

export function busyGuard(): BusyGuard {
  const running = new Set<string>()
  return {
    async run(key, task) {
      if (running.has(key)) return undefined
      running.add(key)
      try {
        return await task()
      } finally {
        running.delete(key)
      }
    },
    isBusy: (key) => running.has(key),
  }
}
