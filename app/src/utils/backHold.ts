// While an overlay of a page is open, the system back button closes it and the page stays.
import { onBeforeUnmount, watch, type Ref } from 'vue'
import { holdBackButton } from '@/host'

/** Holds the back button while `show` is true; the back button then sets it false. */
export function holdBackWhileOpen(show: Ref<boolean>): void {
  let release: (() => void) | null = null
  const letGo = () => {
    release?.()
    release = null
  }
  watch(show, (open) => {
    if (open && !release) {
      release = holdBackButton(() => {
        release = null
        show.value = false
      })
    } else if (!open) letGo()
  })
  onBeforeUnmount(letGo)
}
