// A grid of uploaded pictures, and adding chosen ones to it: uploaded one after the other, each waiting for the
// one before; a failed upload ends the choice, and the pictures after it are not sent.
import type { ReplyEnvelope } from '@/api/types'
import { fullUrl } from '@/utils/media'

/** A grid of uploaded pictures: the addresses shown and the paths sent, the same index naming the same picture. */
export interface PictureGrid {
  shown: string[]
  sent: string[]
  max: number
}

export function addPicture(g: PictureGrid, path: string, base: string): void {
  g.shown.push(fullUrl(base, path))
  g.sent.push(path)
}

export function removePicture(g: PictureGrid, index: number): void {
  g.shown.splice(index, 1)
  g.sent.splice(index, 1)
}

export const PICTURE_UPLOAD_PATH = '/api/file/Uploader/annex'

/** The path of an upload reply, or null when the upload failed. */
export function uploadedPath(reply: ReplyEnvelope | null): string | null {
  if (!reply || reply.code !== 200) return null
  const url = (reply.data as { url?: unknown } | undefined)?.url
  return typeof url === 'string' && url !== '' ? url : null
}

export async function uploadInTurn<F>(files: F[], upload: (file: F) => Promise<ReplyEnvelope>, add: (path: string) => void): Promise<void> {
  for (const file of files) {
    const path = uploadedPath(await upload(file).catch(() => null))
    if (path === null) return
    add(path)
  }
}
