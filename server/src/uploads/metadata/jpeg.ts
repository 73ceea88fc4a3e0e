// A JPEG without its metadata: the segments that decoding needs stay byte for byte (tables, frame and scan
// headers, the compressed data), with JFIF (APP0), the colour profile (ICC in APP2) and Adobe's colour
// transform (APP14). Exif and XMP (APP1), Photoshop's IPTC (APP13), every other application segment, comments,
// and whatever follows the end of the image (further pictures of a multi-picture file, makers' trailers) go.
import { BrokenPicture, within } from './broken.js'
import { keptOrientation } from './exif.js'

const SOI = 0xd8
const EOI = 0xd9
const SOS = 0xda
const APP0 = 0xe0
const APP1 = 0xe1
const APP2 = 0xe2
const APP14 = 0xee
const APP15 = 0xef
const COM = 0xfe

const EXIF = Buffer.from('Exif\0\0', 'latin1')
const ICC = Buffer.from('ICC_PROFILE\0', 'latin1')
const ADOBE = Buffer.from('Adobe', 'latin1')

/** Markers that stand alone, without a length: TEM and the restart markers. */
const standalone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)

function kept(marker: number, body: Buffer): boolean {
  if (marker === COM) return false
  if (marker < APP0 || marker > APP15) return true
  if (marker === APP0) return true
  if (marker === APP2) return body.subarray(0, ICC.length).equals(ICC)
  if (marker === APP14) return body.subarray(0, ADOBE.length).equals(ADOBE)
  return false
}

function exifSegment(tiff: Buffer): Buffer {
  const head = Buffer.from([0xff, APP1, 0, 0])
  head.writeUInt16BE(2 + EXIF.length + tiff.length, 2)
  return Buffer.concat([head, EXIF, tiff])
}

/** Where the compressed data that starts at `from` ends: at the first marker other than a stuffed byte or a restart. */
function scanEnd(bytes: Buffer, from: number): number {
  let at = from
  while (at < bytes.length - 1) {
    if (bytes[at] === 0xff) {
      const next = bytes[at + 1]
      if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) {
        at += 2
        continue
      }
      return at
    }
    at++
  }
  return bytes.length
}

export function stripJpeg(bytes: Buffer): Buffer {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== SOI) throw new BrokenPicture('no start of image')
  const parts: Buffer[] = [bytes.subarray(0, 2)]
  let orientation: Buffer | null = null
  // Where the orientation goes: after JFIF when the picture starts with it, else right after the start.
  let orientationAt = 1
  let scanned = false
  let at = 2
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) throw new BrokenPicture('a segment does not start with a marker')
    // Fill bytes may stand before a marker.
    while (bytes[at + 1] === 0xff) at++
    within(bytes, at + 2, 'a marker')
    const marker = bytes[at + 1]
    if (marker === EOI) {
      parts.push(bytes.subarray(at, at + 2))
      break
    }
    if (standalone(marker)) {
      parts.push(bytes.subarray(at, at + 2))
      at += 2
      continue
    }
    within(bytes, at + 4, 'a segment length')
    const length = bytes.readUInt16BE(at + 2)
    if (length < 2) throw new BrokenPicture('a segment is shorter than its length field')
    const end = at + 2 + length
    within(bytes, end, 'a segment')
    const body = bytes.subarray(at + 4, end)
    if (kept(marker, body)) {
      parts.push(bytes.subarray(at, end))
      if (marker === APP0 && parts.length === 2) orientationAt = 2
    } else if (marker === APP1 && orientation === null && body.subarray(0, EXIF.length).equals(EXIF)) {
      orientation = keptOrientation(body.subarray(EXIF.length))
    }
    at = end
    if (marker === SOS) {
      // The compressed data runs to the next marker; a file cut off inside it keeps what it has.
      const dataEnd = scanEnd(bytes, at)
      parts.push(bytes.subarray(at, dataEnd))
      at = dataEnd
      scanned = true
    }
  }
  if (!scanned) throw new BrokenPicture('no image data')
  if (orientation) parts.splice(orientationAt, 0, exifSegment(orientation))
  return Buffer.concat(parts)
}
