// Short sounds: each call plays the address in a player of its own, so sounds that follow closely overlap.

const playing = new Set<HTMLAudioElement>()

/**
 * Plays the sound at `url` as soon as it can. A sound that cannot be loaded, or that the browser refuses to
 * play (no user gesture yet), stays silent without a word. A browser page cannot see the phone's mute switch;
 * the phone applies it to the page's media itself.
 */
export function playSound(url: string): void {
  let player: HTMLAudioElement
  try {
    player = new Audio()
  } catch {
    return
  }
  const release = (): void => {
    playing.delete(player)
  }
  player.addEventListener('ended', release)
  player.addEventListener('error', release)
  player.autoplay = true
  player.src = url
  playing.add(player)
  try {
    // Older browsers start playing without a promise to wait on.
    const started = player.play() as Promise<void> | undefined
    // A sound that the browser refuses to start (no gesture yet) is only a sound: nothing to tell.
    if (started && typeof started.catch === 'function') started.catch(release)
  } catch {
    release()
  }
}
