// A PNG without its metadata: the text chunks (tEXt, zTXt, iTXt), the Exif chunk (eXIf) and the time of the
// last change (tIME) go; every other chunk stays byte for byte, and nothing after the image's end is kept.
import { chunk } from '../../media/png.js'
import { BrokenPicture, within } from './broken.js'
import { keptOrientation } from './exif.js'

const SIGNATURE_BYTES = 8
const DROPPED = new Set(['tEXt', 'zTXt', 'iTXt', 'eXIf', 'tIME'])

export function stripPng(bytes: Buffer): Buffer {
  const parts: Buffer[] = [bytes.subarray(0, SIGNATURE_BYTES)]
  let at = SIGNATURE_BYTES
  while (at < bytes.length) {
    within(bytes, at + 8, 'a chunk header')
    const length = bytes.readUInt32BE(at)
    const type = bytes.toString('latin1', at + 4, at + 8)
    const end = at + 12 + length
    within(bytes, end, `the ${type} chunk`)
    if (at === SIGNATURE_BYTES && type !== 'IHDR') throw new BrokenPicture('the header chunk is not first')
    if (!DROPPED.has(type)) parts.push(bytes.subarray(at, end))
    else if (type === 'eXIf') {
      const orientation = keptOrientation(bytes.subarray(at + 8, at + 8 + length))
      if (orientation) parts.push(chunk('eXIf', orientation))
    }
    at = end
    if (type === 'IEND') break
  }
  if (parts.length === 1) throw new BrokenPicture('no chunks')
  return Buffer.concat(parts)
}
