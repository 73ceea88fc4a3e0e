// The chat's audio player: one for the app run, shared by every chat page, so that one voice message plays at
// a time. The page that uses it installs its listeners, replacing those of the page before.

export interface AudioFailure {
  errCode: number
  errMsg: string
}

export interface AudioListeners {
  onPlay?: () => void
  onError?: (failure: AudioFailure) => void
  onStop?: () => void
  onPause?: () => void
  onEnded?: () => void
}

export interface AudioPlayer {
  /** Sets the source and starts playing it. */
  play(src: string): void
  pause(): void
  /** Pauses and rewinds; listeners hear a stop. */
  stop(): void
  listen(listeners: AudioListeners): void
}

let shared: AudioPlayer | null = null

function failureOf(element: HTMLAudioElement, err?: unknown): AudioFailure {
  const media = element.error
  if (media) return { errCode: media.code, errMsg: media.message || '音频无法播放' }
  return { errCode: -1, errMsg: err instanceof Error ? err.message : '音频无法播放' }
}

function createPlayer(): AudioPlayer {
  const element = new Audio()
  element.preload = 'auto'
  let listeners: AudioListeners = {}
  // A pause that `stop` makes is reported as a stop only.
  let stopping = false
  element.addEventListener('playing', () => listeners.onPlay?.())
  // A pause that a new source brings (play() already called again) is no pause of what plays now.
  element.addEventListener('pause', () => {
    if (!stopping && !element.ended && element.paused) listeners.onPause?.()
  })
  element.addEventListener('ended', () => listeners.onEnded?.())
  element.addEventListener('error', () => {
    if (element.getAttribute('src')) listeners.onError?.(failureOf(element))
  })
  return {
    play(src) {
      if (element.getAttribute('src') !== src) element.src = src
      else element.currentTime = 0
      const started = element.play()
      // A refused start (no user gesture, no source) is an error too; a load error reports itself.
      started?.catch((err: unknown) => {
        if (!element.error && !(err instanceof DOMException && err.name === 'AbortError')) listeners.onError?.(failureOf(element, err))
      })
    },
    pause() {
      element.pause()
    },
    stop() {
      stopping = true
      element.pause()
      stopping = false
      if (element.readyState > 0) element.currentTime = 0
      listeners.onStop?.()
    },
    listen(next) {
      listeners = next
    },
  }
}

/** The chat's one audio player, made on first use. */
export function chatAudioPlayer(): AudioPlayer {
  return (shared ??= createPlayer())
}
