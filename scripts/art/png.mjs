// What the picture scripts share: a PNG encoder (8-bit RGBA), shapes as signed distances in pixels (negative
// inside), a painter that lays coloured shapes over transparency with soft edges, and the writer of the files.
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** Encodes `rgba` (w × h × 4 bytes, rows top to bottom) as a PNG file. */
export function png(w, h, rgba) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(w, 0)
  header.writeUInt32BE(h, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // RGBA
  const rows = []
  for (let y = 0; y < h; y++) rows.push(Buffer.from([0]), rgba.subarray(y * w * 4, (y + 1) * w * 4))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r
export const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2
export const box = (cx, cy, hw, hh, r = 0) => (x, y) => {
  const dx = Math.abs(x - cx) - hw + r
  const dy = Math.abs(y - cy) - hh + r
  return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - r
}
export const diamond = (cx, cy, a, b) => (x, y) => (Math.abs(x - cx) / a + Math.abs(y - cy) / b - 1) * Math.min(a, b) * 0.7
export const segment = (x1, y1, x2, y2, w) => (x, y) => {
  const dx = x2 - x1
  const dy = y2 - y1
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - x1 - t * dx, y - y1 - t * dy) - w / 2
}
/** A convex polygon: inside when on the inner side of every edge; distance approximated by the nearest edge line. */
/** A convex polygon; its points may run either way round. */
export const polygon = (pts) => {
  let area = 0
  for (let i = 0; i < pts.length; i++) {
    const [x1, y1] = pts[i]
    const [x2, y2] = pts[(i + 1) % pts.length]
    area += x1 * y2 - x2 * y1
  }
  const turn = area < 0 ? -1 : 1
  return (x, y) => {
    let d = -Infinity
    for (let i = 0; i < pts.length; i++) {
      const [x1, y1] = pts[i]
      const [x2, y2] = pts[(i + 1) % pts.length]
      const nx = (y2 - y1) * turn
      const ny = (x1 - x2) * turn
      d = Math.max(d, ((x - x1) * nx + (y - y1) * ny) / Math.hypot(nx, ny))
    }
    return d
  }
}
export const union = (...fs) => (x, y) => Math.min(...fs.map((f) => f(x, y)))
export const minus = (f, g) => (x, y) => Math.max(f(x, y), -g(x, y))
export const outline = (f, w) => (x, y) => Math.abs(f(x, y)) - w / 2
export const everywhere = () => -1e9

/** How much of the pixel whose top left corner is (x, y) lies inside `shape`, 0 to 1. */
export const coverage = (shape, x, y) => Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5)))

/** layers: [shape, [r, g, b, a?]] or [shape, (x, y) => [r, g, b, a]] painted in order over transparency. */
export function draw(w, h, layers) {
  const out = Buffer.alloc(w * h * 4)
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let r = 0, g = 0, b = 0, a = 0
      for (const [shape, paint] of layers) {
        const cover = coverage(shape, x, y)
        if (cover <= 0) continue
        const [pr, pg, pb, pa = 1] = typeof paint === 'function' ? paint(x, y) : paint
        const sa = cover * pa
        const na = sa + a * (1 - sa)
        r = (pr * sa + r * a * (1 - sa)) / na
        g = (pg * sa + g * a * (1 - sa)) / na
        b = (pb * sa + b * a * (1 - sa)) / na
        a = na
      }
      const i = (y * w + x) * 4
      out[i] = Math.round(r)
      out[i + 1] = Math.round(g)
      out[i + 2] = Math.round(b)
      out[i + 3] = Math.round(a * 255)
    }
  }
  return png(w, h, out)
}

/** An icon file (.ico) holding the given PNG files, each [size in pixels, bytes], as its images. */
export function ico(images) {
  const header = Buffer.alloc(6 + 16 * images.length)
  header.writeUInt16LE(1, 2) // type: icon
  header.writeUInt16LE(images.length, 4)
  let offset = header.length
  images.forEach(([size, data], i) => {
    const at = 6 + 16 * i
    header[at] = size >= 256 ? 0 : size
    header[at + 1] = size >= 256 ? 0 : size
    header.writeUInt16LE(1, at + 4) // colour planes
    header.writeUInt16LE(32, at + 6) // bits per pixel
    header.writeUInt32LE(data.length, at + 8)
    header.writeUInt32LE(offset, at + 12)
    offset += data.length
  })
  return Buffer.concat([header, ...images.map(([, data]) => data)])
}

/** Writes { 'path/under/dir.png': bytes } below `dir`, making folders as needed. */
export function writePictures(dir, pictures) {
  for (const [name, data] of Object.entries(pictures)) {
    const path = join(dir, name)
    mkdirSync(dirname(path), { recursive: true })
    writeFileSync(path, data)
  }
  console.log(`wrote ${Object.keys(pictures).length} pictures to ${dir}`)
}
