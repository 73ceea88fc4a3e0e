// The media a post form holds: pictures and videos side by side, each as the list shown (full addresses)
// and the list sent (media items), always of the same length and order. `uploadType` picks the list that
// is shown and sent: 1 pictures, 2 videos.
import type { MediaItem } from '@/api/types'
import { fullUrl } from '@/utils/media'

/** A post holds at most this many pictures in all. */
export const MAX_PICTURES = 9

export interface ShownMedia {
  url: string
}

export interface MediaHold {
  uploadType: 1 | 2
  fileList: ShownMedia[]
  paramFileList: MediaItem[]
  fileList1: ShownMedia[]
  paramFileList1: MediaItem[]
}

export type MediaKind = 'image' | 'video'

export const emptyMediaHold = (): MediaHold => ({ uploadType: 1, fileList: [], paramFileList: [], fileList1: [], paramFileList1: [] })

/** The media list that a post of this form sends. */
export function sentMedia(hold: MediaHold): MediaItem[] {
  return hold.uploadType === 2 ? [...hold.paramFileList1] : [...hold.paramFileList]
}

/** How many more pictures one pick may add. */
export function picturesLeft(hold: MediaHold): number {
  return Math.max(0, MAX_PICTURES - hold.paramFileList.length)
}

/** The stored file of an upload reply: code 200 with `data.url`; undefined for anything else. */
export function uploadedFile(reply: unknown): { url: string; name: string } | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined
  const { code, data } = reply as { code?: unknown; data?: unknown }
  if (code !== 200 || typeof data !== 'object' || data === null) return undefined
  const { url, name } = data as { url?: unknown; name?: unknown }
  if (typeof url !== 'string' || url === '') return undefined
  return { url, name: typeof name === 'string' && name !== '' ? name : url.slice(url.lastIndexOf('/') + 1) }
}

/** Adds what an upload reply stored; a new video takes the place of the one held. False when the reply stored nothing. */
export function addUploaded(hold: MediaHold, kind: MediaKind, reply: unknown, base: string): boolean {
  const file = uploadedFile(reply)
  if (!file) return false
  const item: MediaItem = { fileId: file.name, name: kind, url: file.url }
  const shown = { url: fullUrl(base, file.url) }
  if (kind === 'video') {
    hold.fileList1.splice(0, hold.fileList1.length, shown)
    hold.paramFileList1.splice(0, hold.paramFileList1.length, item)
  } else {
    if (hold.paramFileList.length >= MAX_PICTURES) return false
    hold.fileList.push(shown)
    hold.paramFileList.push(item)
  }
  return true
}

/** Removes the item at `index` from the shown and the sent list of its kind. */
export function removeMedia(hold: MediaHold, kind: MediaKind, index: number): void {
  const [shown, sent] = kind === 'video' ? [hold.fileList1, hold.paramFileList1] : [hold.fileList, hold.paramFileList]
  if (index < 0 || index >= sent.length) return
  shown.splice(index, 1)
  sent.splice(index, 1)
}

/** A hold filled from a post's media list as read back (addresses full or server-relative), each item by its own kind. */
export function holdOf(items: readonly MediaItem[], base: string): MediaHold {
  const hold = emptyMediaHold()
  for (const item of items) {
    const url = item.url.startsWith(base) && base !== '' ? item.url.slice(base.length) : item.url
    const kind: MediaKind = (item.type ?? item.name) === 'video' ? 'video' : 'image'
    const entry: MediaItem = { fileId: item.fileId, name: kind, url }
    if (kind === 'video') {
      hold.fileList1.push({ url: fullUrl(base, url) })
      hold.paramFileList1.push(entry)
    } else {
      hold.fileList.push({ url: fullUrl(base, url) })
      hold.paramFileList.push(entry)
    }
  }
  if (hold.paramFileList.length === 0 && hold.paramFileList1.length > 0) hold.uploadType = 2
  return hold
}
