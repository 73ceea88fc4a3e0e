// A GIF without its metadata: comment extensions and the XMP application extension go; the image blocks, the
// colour tables, the graphic controls and other application extensions (the loop count) stay byte for byte, and
// nothing after the trailer is kept.
import { BrokenPicture, within } from './broken.js'

const HEADER_BYTES = 13
const EXTENSION = 0x21
const IMAGE = 0x2c
const TRAILER = 0x3b
const COMMENT = 0xfe
const APPLICATION = 0xff
const XMP_APPLICATION = Buffer.from('XMP DataXMP', 'latin1')

/** The size of a colour table that a packed field announces, in bytes. */
const colourTable = (packed: number) => (packed & 0x80 ? 3 * 2 ** ((packed & 0x07) + 1) : 0)

/** Where the sub-blocks that start at `from` end, after their terminator. */
function subBlocksEnd(bytes: Buffer, from: number): number {
  let at = from
  for (;;) {
    within(bytes, at + 1, 'a data sub-block')
    const size = bytes[at]
    at += 1 + size
    if (size === 0) return at
  }
}

export function stripGif(bytes: Buffer): Buffer {
  within(bytes, HEADER_BYTES, 'the header')
  const start = HEADER_BYTES + colourTable(bytes[10])
  within(bytes, start, 'the colour table')
  const parts: Buffer[] = [bytes.subarray(0, start)]
  let at = start
  while (at < bytes.length) {
    const block = bytes[at]
    if (block === TRAILER) {
      parts.push(bytes.subarray(at, at + 1))
      break
    }
    let end: number
    let kept = true
    if (block === IMAGE) {
      within(bytes, at + 11, 'an image descriptor')
      end = subBlocksEnd(bytes, at + 10 + colourTable(bytes[at + 9]) + 1)
    } else if (block === EXTENSION) {
      within(bytes, at + 2, 'an extension')
      const label = bytes[at + 1]
      end = subBlocksEnd(bytes, at + 2)
      const identifier = bytes.subarray(at + 3, at + 3 + XMP_APPLICATION.length)
      kept = label !== COMMENT && !(label === APPLICATION && bytes[at + 2] === XMP_APPLICATION.length && identifier.equals(XMP_APPLICATION))
    } else throw new BrokenPicture('an unknown block')
    if (kept) parts.push(bytes.subarray(at, end))
    at = end
  }
  return Buffer.concat(parts)
}
