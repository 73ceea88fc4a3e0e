// Tells a file's type from its first bytes, never from its name.

export interface FileType {
  mime: string
  ext: string
}

export const JPEG: FileType = { mime: 'image/jpeg', ext: '.jpg' }
export const PNG: FileType = { mime: 'image/png', ext: '.png' }
export const GIF: FileType = { mime: 'image/gif', ext: '.gif' }
export const WEBP: FileType = { mime: 'image/webp', ext: '.webp' }
export const MP4: FileType = { mime: 'video/mp4', ext: '.mp4' }
export const MOV: FileType = { mime: 'video/quicktime', ext: '.mov' }
export const WEBM: FileType = { mime: 'video/webm', ext: '.webm' }
export const MP3: FileType = { mime: 'audio/mpeg', ext: '.mp3' }
export const M4A: FileType = { mime: 'audio/mp4', ext: '.m4a' }

/** How many leading bytes `sniff` needs. */
export const SNIFF_BYTES = 64

const ascii = (b: Buffer, from: number, to: number) => b.subarray(from, to).toString('latin1')

export function sniff(head: Buffer): FileType | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return JPEG
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return PNG
  if (ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a') return GIF
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return WEBP
  if (ascii(head, 4, 8) === 'ftyp') {
    const brand = ascii(head, 8, 12)
    if (brand === 'qt  ') return MOV
    if (brand === 'M4A ' || brand === 'M4B ') return M4A
    return MP4
  }
  if (['moov', 'mdat', 'wide', 'free'].includes(ascii(head, 4, 8))) return MOV
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3 && ascii(head, 0, head.length).includes('webm')) return WEBM
  if (ascii(head, 0, 3) === 'ID3') return MP3
  // An MPEG audio frame header: 11 sync bits, a version other than "reserved", layer III.
  if (head.length >= 2 && head[0] === 0xff && (head[1] & 0xe0) === 0xe0 && (head[1] & 0x18) !== 0x08 && (head[1] & 0x06) === 0x02) return MP3
  return null
}
