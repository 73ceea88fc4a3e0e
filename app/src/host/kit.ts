// Loads the kit's toast and dialog on first use. Calls made before it has loaded run once it has, in the order
// they were made.
type Kit = typeof import('./kitFeedback')

let loading: Promise<Kit> | undefined

export function kitFeedback(): Promise<Kit> {
  loading ??= import('./kitFeedback')
  return loading
}

/** Runs a call on the kit in call order; a kit that fails to load is reported, not thrown. */
export function withKit(call: (kit: Kit) => void): void {
  kitFeedback().then(call, (err: unknown) => console.error('the kit feedback failed to load', err))
}
