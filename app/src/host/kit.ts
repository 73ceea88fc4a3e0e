// Loads the kit's toast and dialog on first use. Calls made before it has loaded run once it has, in the order
// they were made.
type Kit = typeof import('./kitFeedback')

let loading: Promise<Kit> | undefined

/** The kit's feedback module; a load that failed is asked for again by the next call. */
export function kitFeedback(): Promise<Kit> {
  loading ??= import('./kitFeedback').catch((err: unknown) => {
    loading = undefined
    throw err
  })
  return loading
}

/**
 * Runs a call on the kit in call order; a kit that fails to load is reported, not thrown. Only the console can
 * hear of that: without the kit's code there is no toast or dialog to tell the person with.
 */
export function withKit(call: (kit: Kit) => void): void {
  kitFeedback().then(call, (err: unknown) => console.error('the kit feedback failed to load', err))
}
