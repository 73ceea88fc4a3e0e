// Toasts and the loading indicator: the kit's own, one on screen at a time.
import { withKit } from './kit'

export interface ToastOptions {
  title: string
  /** none (the default): text only; success and error: with the kit's icon. */
  icon?: 'none' | 'success' | 'error'
  /** ms; default 1500. */
  duration?: number
}

let loadingShown = false

export function showToast({ title, icon = 'none', duration = 1500 }: ToastOptions): void {
  loadingShown = false
  const options = { message: title, duration }
  withKit((kit) => {
    if (icon === 'success') kit.showSuccessToast(options)
    else if (icon === 'error') kit.showFailToast(options)
    else kit.showToast(options)
  })
}

export function showLoading({ title = '' }: { title?: string } = {}): void {
  loadingShown = true
  withKit((kit) => kit.showLoadingToast({ message: title, forbidClick: true, duration: 0 }))
}

/** Closes the loading indicator; a toast shown after it stays. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  withKit((kit) => kit.closeToast())
}
