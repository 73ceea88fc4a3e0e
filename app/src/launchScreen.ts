// The launch screen that index.html draws before any script runs: removed in the frame after the first page has
// rendered (or failed to open).
export function closeLaunchScreen(doc: Document = document): void {
  const screen = doc.getElementById('launch')
  if (screen) requestAnimationFrame(() => screen.remove())
}
