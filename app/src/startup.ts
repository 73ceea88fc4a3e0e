// The tasks that the app runs when it launches and each time it comes to the foreground.

/** At launch, before the first show. */
export function launch(): void {}

/** At launch and at every return to the foreground. */
export function gain(): void {}
