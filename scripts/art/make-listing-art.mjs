// Draws the small pictures of the food, business, trip and house panes (app/public/static/...) with Node's
// built-ins only. Run: node scripts/art/make-listing-art.mjs
import { deflateSync } from 'node:zlib'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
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
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))])
}

// Shapes as signed distances (negative inside), painted with soft edges.
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r
const segment = (x1, y1, x2, y2, w) => (x, y) => {
  const dx = x2 - x1
  const dy = y2 - y1
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - x1 - t * dx, y - y1 - t * dy) - w / 2
}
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
const union = (...fs) => (x, y) => Math.min(...fs.map((f) => f(x, y)))

function draw(w, h, layers) {
  const out = Buffer.alloc(w * h * 4)
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let r = 0, g = 0, b = 0, a = 0
      for (const [shape, [pr, pg, pb]] of layers) {
        const sa = Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5)))
        if (sa <= 0) continue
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
const GREEN = [0x3c, 0xb3, 0x71]
const RED = [0xe6, 0x45, 0x3c]
const WHITE = [0xff, 0xff, 0xff]
const BLUE = [0x4a, 0x90, 0xe2]

const dashes = (y, x0, x1, step, w) => union(...Array.from({ length: Math.floor((x1 - x0) / step) }, (_, i) => segment(x0 + i * step, y, x0 + i * step + step / 2, y, w)))

const pictures = {
  // Drop-down marks: closed (grey, pointing down) and open (orange, pointing up).
  'but.png': draw(32, 32, [[polygon([[6, 11], [26, 11], [16, 23]]), GREY]]),
  'but-on.png': draw(32, 32, [[polygon([[6, 21], [26, 21], [16, 9]]), ORANGE]]),
  // Map pick: a pin over a small map fold.
  'address.png': draw(48, 48, [
    [polygon([[6, 38], [18, 34], [30, 38], [42, 34], [42, 44], [30, 48], [18, 44], [6, 48]]), [0xf3, 0xd9, 0xbf]],
    [union(circle(24, 16, 11), polygon([[14, 21], [34, 21], [24, 38]])), ORANGE],
    [circle(24, 16, 4.5), WHITE],
  ]),
  // Swap: two opposite arrows.
  'zhuanhuan.png': draw(48, 48, [
    [union(segment(16, 10, 16, 38, 4), polygon([[8, 16], [24, 16], [16, 6]])), GREY],
    [union(segment(32, 10, 32, 38, 4), polygon([[24, 32], [40, 32], [32, 42]])), GREY],
  ]),
  // The route line of a trip card: start dot, dashes, end dot.
  'Travel1.png': draw(240, 24, [
    [dashes(12, 16, 224, 12, 3), [0xcc, 0xcc, 0xcc]],
    [circle(10, 12, 7), GREEN],
    [circle(230, 12, 7), RED],
  ]),
  // A waypoint's arrow.
  'arrow-up.png': draw(32, 32, [[union(segment(16, 28, 16, 10, 4), polygon([[7, 14], [25, 14], [16, 3]])), BLUE]]),
  // Share: three joined dots.
  'GoodsEvaluateList6.png': draw(40, 40, [
    [union(segment(28, 9, 11, 20, 3), segment(11, 20, 28, 31, 3)), GREY],
    [union(circle(29, 9, 6), circle(10, 20, 6), circle(29, 31, 6)), GREY],
  ]),
}

for (const [name, data] of Object.entries(pictures)) writeFileSync(join(root, 'app/public/static', name), data)
console.log(`wrote ${Object.keys(pictures).length} pictures`)
