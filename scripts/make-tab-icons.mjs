// Draws the tab bar's pictures (app/public/static/tabBar/tab_01.png … tab_06.png) with Node's built-ins only.
// Run: node scripts/make-tab-icons.mjs
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { root } from './deps.mjs'

const SIZE = 96
const GREY = [0x99, 0x99, 0x99]
const ORANGE = [0xfd, 0x9f, 0x58]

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
function png(rgba) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // RGBA
  const rows = []
  for (let y = 0; y < SIZE; y++) rows.push(Buffer.from([0]), rgba.subarray(y * SIZE * 4, (y + 1) * SIZE * 4))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// Shapes as signed distances (negative inside), in units of the 96 px square.
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2
const box = (cx, cy, hw, hh, r) => (x, y) => {
  const dx = Math.abs(x - cx) - hw + r
  const dy = Math.abs(y - cy) - hh + r
  return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - r
}
const diamond = (cx, cy, a, b) => (x, y) => (Math.abs(x - cx) / a + Math.abs(y - cy) / b - 1) * Math.min(a, b) * 0.7
const union = (...fs) => (x, y) => Math.min(...fs.map((f) => f(x, y)))
const minus = (f, g) => (x, y) => Math.max(f(x, y), -g(x, y))
const triangle = (pts) => (x, y) => {
  // Inside when on the same side of all three edges; distance approximated by the nearest edge line.
  let d = -Infinity
  for (let i = 0; i < 3; i++) {
    const [x1, y1] = pts[i]
    const [x2, y2] = pts[(i + 1) % 3]
    const nx = y2 - y1
    const ny = x1 - x2
    const len = Math.hypot(nx, ny)
    d = Math.max(d, ((x - x1) * nx + (y - y1) * ny) / len)
  }
  return d
}

// 发现: a compass.
const compass = (solid) =>
  solid ? minus(circle(48, 48, 40), diamond(48, 48, 9, 24)) : union(ring(48, 48, 36, 7), diamond(48, 48, 9, 24))
// 消息: a speech bubble with three dots.
const bubbleShape = union(box(48, 42, 40, 30, 14), triangle([[26, 66], [44, 66], [24, 86]]))
const dots = union(circle(30, 42, 5), circle(48, 42, 5), circle(66, 42, 5))
const bubble = (solid) =>
  solid
    ? minus(bubbleShape, dots)
    : union(minus(bubbleShape, union(box(48, 42, 33, 23, 9), triangle([[31, 62], [40, 62], [31, 72]]))), dots)
// 我的: a person.
const person = (solid) => {
  const head = circle(48, 30, 17)
  const body = minus(box(48, 84, 34, 24, 20), box(48, 100, 60, 8, 0))
  return solid ? union(head, body) : union(ring(48, 30, 15, 6), minus(body, box(48, 86, 27, 17, 14)))
}

function draw(shape, [r, g, b]) {
  const out = Buffer.alloc(SIZE * SIZE * 4)
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const d = shape(x + 0.5, y + 0.5)
      const alpha = Math.max(0, Math.min(1, 0.5 - d))
      const i = (y * SIZE + x) * 4
      out[i] = r
      out[i + 1] = g
      out[i + 2] = b
      out[i + 3] = Math.round(alpha * 255)
    }
  }
  return png(out)
}

const dir = join(root, 'app/public/static/tabBar')
mkdirSync(dir, { recursive: true })
const icons = [
  ['tab_01.png', compass(false), GREY],
  ['tab_02.png', compass(true), ORANGE],
  ['tab_03.png', bubble(false), GREY],
  ['tab_04.png', bubble(true), ORANGE],
  ['tab_05.png', person(false), GREY],
  ['tab_06.png', person(true), ORANGE],
]
for (const [name, shape, colour] of icons) writeFileSync(join(dir, name), draw(shape, colour))
console.log(`wrote ${icons.length} pictures to ${dir}`)
