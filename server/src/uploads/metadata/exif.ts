// The one Exif field a picture keeps: its orientation, which tells a viewer how to turn the stored pixels
// (phone cameras store a portrait photo sideways with orientation 6). Everything else in an Exif block (the
// place, the time, the camera, a thumbnail) goes.

const ORIENTATION_TAG = 0x0112
const SHORT = 3

/** The orientation (1–8) in a TIFF structure as Exif blocks hold it, or null when it has none or is not one. */
export function orientationOf(tiff: Buffer): number | null {
  if (tiff.length < 8) return null
  const order = tiff.toString('latin1', 0, 2)
  if (order !== 'II' && order !== 'MM') return null
  const little = order === 'II'
  const u16 = (at: number) => (little ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at))
  const u32 = (at: number) => (little ? tiff.readUInt32LE(at) : tiff.readUInt32BE(at))
  if (u16(2) !== 42) return null
  const ifd = u32(4)
  if (ifd + 2 > tiff.length) return null
  const count = u16(ifd)
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12
    if (entry + 12 > tiff.length) return null
    if (u16(entry) !== ORIENTATION_TAG) continue
    if (u16(entry + 2) !== SHORT) return null
    const value = u16(entry + 8)
    return value >= 1 && value <= 8 ? value : null
  }
  return null
}

/** A TIFF structure with the orientation alone: one entry in its first directory, nothing after it. */
export function orientationTiff(orientation: number): Buffer {
  const tiff = Buffer.alloc(26)
  tiff.write('MM', 0, 'latin1')
  tiff.writeUInt16BE(42, 2)
  tiff.writeUInt32BE(8, 4)
  tiff.writeUInt16BE(1, 8)
  tiff.writeUInt16BE(ORIENTATION_TAG, 10)
  tiff.writeUInt16BE(SHORT, 12)
  tiff.writeUInt32BE(1, 14)
  tiff.writeUInt16BE(orientation, 18)
  // The next directory's offset (bytes 22–25) stays 0: there is none.
  return tiff
}

/** The orientation block to keep in place of an Exif block, or null when the picture needs none (upright). */
export function keptOrientation(tiff: Buffer): Buffer | null {
  const orientation = orientationOf(tiff)
  return orientation !== null && orientation !== 1 ? orientationTiff(orientation) : null
}
