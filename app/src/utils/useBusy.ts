// The single-flight lock of `busy.ts` for a page's buttons, with a reactive flag per key for their loading state.
import { reactive } from 'vue'
import { busyGuard } from './busy'

export function useBusy() {
  const guard = busyGuard()
  const running = reactive(new Set<string>())
  return {
    /** Runs `task` unless one of the same key still runs; a held-back call resolves with undefined. */
    run<T>(key: string, task: () => Promise<T>): Promise<T | undefined> {
      if (guard.isBusy(key)) return Promise.resolve(undefined)
      running.add(key)
      return guard.run(key, task).finally(() => running.delete(key))
    },
    /** True while a task of the key runs (reactive). */
    busy: (key: string): boolean => running.has(key),
  }
}
