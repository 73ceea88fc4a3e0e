// A PNG without its metadata: the text chunks (tEXt, zTXt, iTXt), the Exif chunk (eXIf) and the time of the
// last change (tIME) go; every other chunk stays byte for byte, and nothing after the image's end is kept.
import { crc32 } from '../../media/png.js'
import { BrokenPicture, within } from './broken.js'
import { keptOrientation } from './exif.js'

const SIGNATURE_BYTES = 8
const DROPPED = new Set(['tEXt', 'zTXt', 'iTXt', 'eXIf', 'tIME'])

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'latin1')
  data.copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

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
