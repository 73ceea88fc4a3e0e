// Pictures are kept without what they say besides their pixels: where and when they were taken, the camera,
// the editing program, comments. Nothing is decoded or encoded again: the image data stays byte for byte.
import { GIF, JPEG, PNG, WEBP, type FileType } from '../sniff.js'
import { stripGif } from './gif.js'
import { stripJpeg } from './jpeg.js'
import { stripPng } from './png.js'
import { stripWebp } from './webp.js'

export { BrokenPicture } from './broken.js'

const strippers = new Map<FileType, (bytes: Buffer) => Buffer>([
  [JPEG, stripJpeg],
  [PNG, stripPng],
  [WEBP, stripWebp],
  [GIF, stripGif],
])

/** Whether files of this type lose their metadata before they are kept. */
export function carriesMetadata(type: FileType): boolean {
  return strippers.has(type)
}

/** The picture without its metadata; throws BrokenPicture when its structure cannot be walked. */
export function stripMetadata(type: FileType, bytes: Buffer): Buffer {
  const strip = strippers.get(type)
  return strip ? strip(bytes) : bytes
}
