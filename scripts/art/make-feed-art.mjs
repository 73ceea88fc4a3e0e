// Draws the pictures of the home feed, the post details and the browse history (app/public/static/...) with
// Node's built-ins only. Run: node scripts/art/make-feed-art.mjs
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
const outline = (f, w) => (x, y) => Math.abs(f(x, y)) - w / 2

function draw(w, h, layers) {
  const out = Buffer.alloc(w * h * 4)
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let r = 0, g = 0, b = 0, a = 0
      for (const [shape, [pr, pg, pb, pa = 1]] of layers) {
        const cover = Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5)))
        if (cover <= 0) continue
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
const RED = [0xe8, 0x4a, 0x4a]
const GREEN = [0x2a, 0xae, 0x67]
const DARK = [0x66, 0x66, 0x66]
const WHITE = [0xff, 0xff, 0xff]

const heart = union(circle(16, 17, 9), circle(32, 17, 9), polygon([[7.6, 20], [40.4, 20], [24, 40]]))

const pictures = {
  // The default avatar: a figure on a soft ground.
  'img/header.png': draw(120, 120, [
    [circle(60, 60, 60), [0xe9, 0xed, 0xf2]],
    [circle(60, 48, 20), [0xb6, 0xc0, 0xcc]],
    [minus(circle(60, 118, 40), box(60, 135, 60, 15)), [0xb6, 0xc0, 0xcc]],
  ]),
  // Like: outlined heart, and the filled heart once liked.
  'icon1.png': draw(48, 48, [[outline(heart, 3.5), DARK]]),
  'icon2.png': draw(48, 48, [[heart, RED]]),
  // Follow: a ringed plus, and a filled tick once followed.
  'icon5.png': draw(48, 48, [
    [ring(24, 24, 19, 3.5), ORANGE],
    [union(box(24, 24, 10, 1.75, 1), box(24, 24, 1.75, 10, 1)), ORANGE],
  ]),
  'icon6.png': draw(48, 48, [
    [circle(24, 24, 21), ORANGE],
    [union(segment(14, 25, 21, 32, 4), segment(21, 32, 34, 17, 4)), WHITE],
  ]),
  // Share, comment and message controls of a card.
  'img/share.png': draw(48, 48, [
    [union(circle(35, 11, 6.5), circle(12, 24, 6.5), circle(35, 37, 6.5), segment(12, 24, 35, 11, 3.5), segment(12, 24, 35, 37, 3.5)), DARK],
  ]),
  'img/comment.png': draw(48, 48, [
    [minus(union(box(24, 21, 20, 15, 7), polygon([[11, 31], [22, 31], [10, 44]])), box(24, 21, 16.5, 11.5, 5)), DARK],
    [union(circle(16, 21, 2.5), circle(24, 21, 2.5), circle(32, 21, 2.5)), DARK],
  ]),
  'img/message.png': draw(48, 48, [
    [minus(box(24, 24, 20, 14, 4), box(24, 24, 16.5, 10.5, 2)), DARK],
    [union(segment(6, 12, 24, 27, 3.5), segment(42, 12, 24, 27, 3.5)), DARK],
  ]),
  // The share menu's one target, WeChat friends: two speech bubbles.
  'wx.png': draw(96, 96, [
    [circle(48, 48, 48), GREEN],
    [union(box(40, 40, 22, 16, 14), polygon([[26, 50], [36, 52], [24, 62]])), WHITE],
    [union(box(58, 56, 18, 13, 12), polygon([[68, 64], [60, 66], [72, 74]])), [0xe8, 0xf7, 0xee]],
    [union(circle(32, 38, 3), circle(47, 38, 3)), GREEN],
  ]),
}

const dir = join(root, 'app/public/static')
for (const [name, data] of Object.entries(pictures)) {
  const path = join(dir, name)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, data)
}
console.log(`wrote ${Object.keys(pictures).length} pictures to ${dir}`)
