// Adding chosen pictures to a grid: uploaded one after the other, each waiting for the one before; a failed
// upload ends the choice, says why, and the pictures after it are not sent.
import type { ReplyEnvelope } from '@/api/types'
import { SESSION_ENDED } from '@/host/session'

/** The path of an upload reply, or null when the upload failed. */
export function uploadedPath(reply: ReplyEnvelope | null): string | null {
  if (!reply || reply.code !== 200) return null
  const url = (reply.data as { url?: unknown } | undefined)?.url
  return typeof url === 'string' && url !== '' ? url : null
}

/**
 * `failed` gets the reason of the upload that ended the choice: the server's message, else "上传失败". An upload
 * answered 600 ends it too, and tells nothing itself: the session's own toast shows on the way to the sign-in page.
 */
export async function uploadInTurn<F>(
  files: F[],
  upload: (file: F) => Promise<ReplyEnvelope>,
  add: (path: string) => void,
  failed: (message: string) => void = () => undefined,
): Promise<void> {
  for (const file of files) {
    // An upload without a reply is a failed one like a refused one: told below as "上传失败".
    const reply = await upload(file).catch(() => null)
    const path = uploadedPath(reply)
    if (path === null) {
      if (reply?.code !== SESSION_ENDED) failed(reply?.msg || '上传失败')
      return
    }
    add(path)
  }
}
