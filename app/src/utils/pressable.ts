// A row or card that a tap opens, told to assistive technology as a button: it takes the focus, and Enter or
// Space presses it as a tap does. For whole rows, whose content a <button> may not hold.
import type { Directive } from 'vue'

function press(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  if (event.target !== event.currentTarget) return
  event.preventDefault()
  ;(event.currentTarget as HTMLElement).click()
}

export const vPressable: Directive<HTMLElement> = {
  mounted(el) {
    el.setAttribute('role', 'button')
    el.tabIndex = 0
    el.addEventListener('keydown', press)
  },
  unmounted(el) {
    el.removeEventListener('keydown', press)
  },
}
