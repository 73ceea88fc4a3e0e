// Voice bubbles: a tap plays the message through the chat's one audio player, a second tap pauses it; at most one
// message shows as playing, and its icon turns still when the sound stops, pauses, ends or fails.
import type { Ref } from 'vue'
import { showToast, type AudioPlayer } from '@/host'
import { fullUrl } from '@/utils/media'
import type { ShownMessage } from './chatBatch'

export function useVoicePlayback(messages: Ref<ShownMessage[]>, player: AudioPlayer, base: string) {
  let current: ShownMessage | null = null

  const clearAll = () => {
    for (const m of messages.value) if (m.playing) m.playing = false
  }
  const settle = () => {
    if (current) current.playing = false
    current = null
  }

  /** Takes the shared player for this page (another chat page may have had it). */
  function attach(): void {
    player.listen({
      onError: (f) => {
        settle()
        showToast({ title: `${f.errCode},${f.errMsg}`, icon: 'none' })
      },
      onStop: settle,
      onPause: settle,
      onEnded: settle,
    })
  }

  function tap(m: ShownMessage): void {
    if (m.playing) {
      m.playing = false
      current = null
      player.pause()
      return
    }
    clearAll()
    m.playing = true
    current = m
    player.play(fullUrl(base, m.contents))
  }

  /** The page is hidden or left: the sound stops. */
  function release(): void {
    player.stop()
    clearAll()
    current = null
  }

  return { attach, tap, release }
}
