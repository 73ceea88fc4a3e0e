// The model of a picture grid: the pictures shown (full addresses) and those sent (server paths), index for
// index, as the upload grid adds and removes them.
import type { PictureEntry } from '@/api/types'
import { fullUrl } from '@/utils/media'

/** A picture grid: the shown entries (full addresses) and the sent ones (server paths), index for index. */
export interface PictureGrid {
  shown: { url: string }[]
  sent: PictureEntry[]
}

/** The grid of a record's picture list: its entries with a path, shown at their full addresses. */
export function gridOf(pictures: unknown, base: string): PictureGrid {
  const sent = Array.isArray(pictures)
    ? pictures.filter((p): p is PictureEntry => typeof p === 'object' && p !== null && typeof (p as PictureEntry).url === 'string')
    : []
  return { sent: [...sent], shown: sent.map((p) => ({ url: fullUrl(base, p.url) })) }
}

/** Adds an uploaded picture to a grid: its full address shown, its server path sent in all three fields. */
export function addPicture(grid: PictureGrid, path: string, base: string): void {
  grid.shown.push({ url: fullUrl(base, path) })
  grid.sent.push({ url: path, name: path, fileId: path })
}

export function removePicture(grid: PictureGrid, index: number): void {
  grid.shown.splice(index, 1)
  grid.sent.splice(index, 1)
}
