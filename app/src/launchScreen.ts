// The launch screen that index.html draws before any script runs: closed once the first page has rendered
// (or failed to open), fading out over one frame's paint.
const FADE_MS = 200

export function closeLaunchScreen(doc: Document = document): void {
  const screen = doc.getElementById('launch')
  if (!screen) return
  requestAnimationFrame(() => {
    screen.classList.add('launch--closing')
    setTimeout(() => screen.remove(), FADE_MS)
  })
}
