// A WebP without its metadata: the EXIF and XMP chunks go, the extended header's flags and the RIFF size
// follow; the image chunks (and the colour profile) stay byte for byte, and nothing after the RIFF body is kept.
import { BrokenPicture, within } from './broken.js'
import { keptOrientation } from './exif.js'

const HEADER_BYTES = 12
const EXIF_FLAG = 0x08
const XMP_FLAG = 0x04
const EXIF_PREFIX = Buffer.from('Exif\0\0', 'latin1')

/** One chunk: its four-character code, size and data, padded to an even length. */
export function webpChunk(fourcc: string, data: Buffer): Buffer {
  const out = Buffer.alloc(8 + data.length + (data.length & 1))
  out.write(fourcc, 0, 'latin1')
  out.writeUInt32LE(data.length, 4)
  data.copy(out, 8)
  return out
}

export function stripWebp(bytes: Buffer): Buffer {
  within(bytes, HEADER_BYTES, 'the RIFF header')
  const riffEnd = 8 + bytes.readUInt32LE(4)
  within(bytes, riffEnd, 'the RIFF body')
  const parts: Buffer[] = []
  let extended: Buffer | null = null
  let orientationKept = false
  let at = HEADER_BYTES
  while (at < riffEnd) {
    within(bytes, at + 8, 'a chunk header')
    const fourcc = bytes.toString('latin1', at, at + 4)
    const size = bytes.readUInt32LE(at + 4)
    // Chunks are padded to an even size; a last chunk without its pad byte is taken as it is.
    const end = Math.min(at + 8 + size + (size & 1), riffEnd)
    if (at + 8 + size > riffEnd) throw new BrokenPicture(`the ${fourcc} chunk runs past the RIFF body`)
    if (fourcc === 'EXIF') {
      const data = bytes.subarray(at + 8, at + 8 + size)
      const orientation = keptOrientation(data.subarray(0, EXIF_PREFIX.length).equals(EXIF_PREFIX) ? data.subarray(EXIF_PREFIX.length) : data)
      // Metadata lives only in the extended format, whose header comes first.
      if (orientation && extended) {
        parts.push(webpChunk('EXIF', orientation))
        orientationKept = true
      }
    } else if (fourcc !== 'XMP ') {
      const kept = bytes.subarray(at, end)
      if (fourcc === 'VP8X' && parts.length === 0 && size >= 1) {
        // A copy: its flags change.
        extended = Buffer.from(kept)
        parts.push(extended)
      } else parts.push(kept)
    }
    at = end
  }
  if (parts.length === 0) throw new BrokenPicture('no chunks')
  if (extended) extended[8] = (extended[8] & ~(EXIF_FLAG | XMP_FLAG)) | (orientationKept ? EXIF_FLAG : 0)
  const header = Buffer.from(bytes.subarray(0, HEADER_BYTES))
  const body = Buffer.concat(parts)
  header.writeUInt32LE(4 + body.length, 4)
  return Buffer.concat([header, body])
}
