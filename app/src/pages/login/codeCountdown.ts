// The countdown after a sign-in code is asked for: 60 seconds in which no new code is asked for.
import { onBeforeUnmount, ref, type Ref } from 'vue'

export const CODE_WAIT_SECONDS = 60

export interface CodeCountdown {
  /** Seconds left; 0 when none runs. */
  readonly time: Ref<number>
  /** Starts the countdown; false (and nothing changes) while one still runs. */
  start(): boolean
}

/** A countdown of the page; it stops when the page goes. */
export function useCodeCountdown(): CodeCountdown {
  const time = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined
  onBeforeUnmount(() => clearInterval(timer))
  return {
    time,
    start() {
      if (time.value > 0) return false
      clearInterval(timer)
      time.value = CODE_WAIT_SECONDS
      timer = setInterval(() => {
        time.value -= 1
        if (time.value <= 0) clearInterval(timer)
      }, 1000)
      return true
    },
  }
}
