// One pick of files uploaded side by side: the loading indicator shows from the first upload until the last
// has finished, each reply is handled as it arrives, and a pick with a failed upload says "上传失败" once. An
// upload answered 600 has shown the session's own toast on the way to the sign-in page: "上传失败" would hide it.
import { SESSION_ENDED } from '@/host/session'
import { isRecord } from '@/utils/isRecord'

export interface UploadQueueHost {
  showLoading(): void
  hideLoading(): void
  /** Shown once after the pick when any upload stored nothing (unless one was answered 600). */
  failed(): void
}

/** How long the indicator stays after the last upload. */
export const LOADER_LINGER_MS = 200

/**
 * Uploads every file; `accept` takes each reply and says whether it added something. Resolves when all
 * are done with the number added.
 */
export async function uploadAll<F>(files: readonly F[], upload: (file: F) => Promise<unknown>, accept: (reply: unknown) => boolean, host: UploadQueueHost): Promise<number> {
  if (files.length === 0) return 0
  host.showLoading()
  let added = 0
  let failures = 0
  let ended = false
  await Promise.all(
    files.map(async (file) => {
      try {
        const reply = await upload(file)
        if (isRecord(reply) && reply.code === SESSION_ENDED) ended = true
        if (accept(reply)) added++
        else failures++
      } catch {
        failures++
      }
    }),
  )
  await new Promise((resolve) => setTimeout(resolve, LOADER_LINGER_MS))
  host.hideLoading()
  if (failures > 0 && !ended) host.failed()
  return added
}
