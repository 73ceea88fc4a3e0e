// Draws the pictures of the home page, the city picker and the sample pages (app/public/static/...) with
// Node's built-ins only. Run: node scripts/art/make-home-art.mjs
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { root } from '../deps.mjs'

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
function png(w, h, rgba) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(w, 0)
  header.writeUInt32BE(h, 4)
  header[8] = 8
  header[9] = 6
  const rows = []
  for (let y = 0; y < h; y++) rows.push(Buffer.from([0]), rgba.subarray(y * w * 4, (y + 1) * w * 4))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// Shapes as signed distances in pixels (negative inside).
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2
const box = (cx, cy, hw, hh, r = 0) => (x, y) => {
  const dx = Math.abs(x - cx) - hw + r
  const dy = Math.abs(y - cy) - hh + r
  return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - r
}
const segment = (x1, y1, x2, y2, w) => (x, y) => {
  const dx = x2 - x1
  const dy = y2 - y1
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - x1 - t * dx, y - y1 - t * dy) - w / 2
}
const union = (...fs) => (x, y) => Math.min(...fs.map((f) => f(x, y)))
const minus = (f, g) => (x, y) => Math.max(f(x, y), -g(x, y))
const polygon = (pts) => (x, y) => {
  let d = -Infinity
  for (let i = 0; i < pts.length; i++) {
    const [x1, y1] = pts[i]
    const [x2, y2] = pts[(i + 1) % pts.length]
    const nx = y2 - y1
    const ny = x1 - x2
    d = Math.max(d, ((x - x1) * nx + (y - y1) * ny) / Math.hypot(nx, ny))
  }
  return d
}
const everywhere = () => -1e9

/** layers: [shape, [r, g, b, a?]] or [shape, (x, y) => [r, g, b, a]] painted in order over transparency. */
function draw(w, h, layers) {
  const out = Buffer.alloc(w * h * 4)
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let r = 0, g = 0, b = 0, a = 0
      for (const [shape, paint] of layers) {
        const d = shape(x + 0.5, y + 0.5)
        const cover = Math.max(0, Math.min(1, 0.5 - d))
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

const ORANGE = [0xea, 0x94, 0x44]
const GREY = [0x99, 0x99, 0x99]
const LIGHT = [0xdd, 0xdd, 0xdd]
const WHITE = [0xff, 0xff, 0xff]
const DARK = [0x55, 0x55, 0x55]

const pin = (s, colour) => [
  [union(circle(s / 2, s * 0.4, s * 0.3), polygon([[s * 0.24, s * 0.52], [s * 0.76, s * 0.52], [s / 2, s * 0.94]])), colour],
  [circle(s / 2, s * 0.4, s * 0.12), WHITE],
]
const gradient = (from, to, w) => (x) => from.map((c, i) => c + ((to[i] - c) * x) / w)

const pictures = {
  // Header: the region's pin and the publish entry.
  'home.png': draw(48, 48, pin(48, ORANGE)),
  'add.png': draw(64, 64, [
    [circle(32, 32, 29), ORANGE],
    [union(box(32, 32, 15, 3, 2), box(32, 32, 3, 15, 2)), WHITE],
  ]),
  // Empty list: an open empty tray.
  'null.png': draw(300, 300, [
    [circle(150, 150, 130), [0xf3, 0xf3, 0xf3]],
    [polygon([[70, 150], [230, 150], [250, 215], [50, 215]]), LIGHT],
    [box(150, 205, 100, 30, 10), [0xcc, 0xcc, 0xcc]],
    [box(150, 196, 40, 8, 4), [0xf3, 0xf3, 0xf3]],
    [segment(110, 95, 125, 125, 8), LIGHT],
    [segment(150, 85, 150, 122, 8), LIGHT],
    [segment(190, 95, 175, 125, 8), LIGHT],
  ]),
  // City picker: the map pin of the current location.
  'img/location.png': draw(40, 40, pin(40, ORANGE)),
  // Sample pages.
  'img/sample/avatar.png': draw(80, 80, [
    [circle(40, 40, 40), [0xfd, 0xe3, 0xcc]],
    [circle(40, 32, 14), ORANGE],
    [minus(circle(40, 78, 28), box(40, 90, 40, 8)), ORANGE],
  ]),
  'img/sample/homeicon.png': draw(40, 40, [
    [union(polygon([[4, 20], [20, 5], [36, 20]]), box(20, 27, 11, 10)), DARK],
    [box(20, 31, 4, 6), WHITE],
  ]),
  'img/sample/search.png': draw(40, 40, [[union(ring(17, 17, 11, 4), segment(25, 25, 35, 35, 5)), DARK]]),
  'img/sample/more.png': draw(40, 40, [[union(circle(8, 20, 4), circle(20, 20, 4), circle(32, 20, 4)), DARK]]),
  'img/sample/sort.png': draw(40, 40, [[union(box(20, 9, 15, 2.5, 2), box(16, 20, 11, 2.5, 2), box(12, 31, 7, 2.5, 2)), DARK]]),
  'img/sample/arrow_down.png': draw(24, 24, [[polygon([[4, 8], [20, 8], [12, 18]]), DARK]]),
  'img/sample/arrow_right.png': draw(24, 24, [[polygon([[8, 4], [18, 12], [8, 20]]), GREY]]),
  'img/sample/distance.png': draw(32, 32, pin(32, GREY)),
  'img/sample/waypoint.png': draw(24, 24, [[ring(12, 12, 7, 4), ORANGE]]),
  'img/sample/route.png': draw(240, 40, [
    [circle(12, 20, 9), [0x4c, 0xaf, 0x50]],
    [segment(24, 20, 216, 20, 4), LIGHT],
    [circle(228, 20, 9), ORANGE],
  ]),
  'img/sample/share.png': draw(40, 40, [
    [union(circle(30, 9, 6), circle(10, 20, 6), circle(30, 31, 6), segment(10, 20, 30, 9, 3), segment(10, 20, 30, 31, 3)), DARK],
  ]),
  'img/sample/comment.png': draw(40, 40, [
    [minus(union(box(20, 17, 17, 13, 6), polygon([[9, 26], [18, 26], [8, 37]])), box(20, 17, 13, 9, 4)), DARK],
  ]),
  'img/sample/like.png': draw(40, 40, [
    [union(circle(13, 15, 9), circle(27, 15, 9), polygon([[4.6, 18], [35.4, 18], [20, 35]])), [0xe8, 0x4a, 0x4a]],
  ]),
  'img/sample/message.png': draw(40, 40, [
    [minus(box(20, 20, 17, 12, 3), box(20, 20, 14, 9, 2)), DARK],
    [union(segment(5, 10, 20, 22, 3), segment(35, 10, 20, 22, 3)), DARK],
  ]),
  'img/banner_02.png': draw(750, 360, [
    [everywhere, gradient([0xff, 0xd8, 0xa8], [0xf7, 0xa0, 0x5a], 750)],
    [box(375, 210, 130, 90, 16), [0xff, 0xff, 0xff, 0.85]],
    [box(375, 190, 70, 40, 8), [0xea, 0x94, 0x44, 0.9]],
    [circle(600, 90, 50), [0xff, 0xff, 0xff, 0.5]],
  ]),
  'img/banner_03.png': draw(750, 360, [
    [everywhere, gradient([0xa8, 0xd8, 0xff], [0x5a, 0x9c, 0xf7], 750)],
    [polygon([[0, 360], [220, 150], [420, 360]]), [0xff, 0xff, 0xff, 0.55]],
    [polygon([[300, 360], [540, 110], [750, 330], [750, 360]]), [0xff, 0xff, 0xff, 0.4]],
    [circle(640, 80, 45), [0xff, 0xf0, 0xb0, 0.9]],
  ]),
}

const dir = join(root, 'app/public/static')
for (const [name, data] of Object.entries(pictures)) {
  const path = join(dir, name)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, data)
}
console.log(`wrote ${Object.keys(pictures).length} pictures to ${dir}`)
