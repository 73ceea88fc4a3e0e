// The catch of a navigation whose caller has nothing to add when it fails: the host's navigation has told the
// person where a page's code did not arrive, and the current page stays; an unregistered route is a fault of
// the code. The error is logged for the developer.
export function notOpened(err: unknown): void {
  console.error('page not opened', err)
}
