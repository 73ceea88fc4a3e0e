// Draws the pictures of the message tab and the chat (app/public/static/...): the three summary icons, the
// header's background, and the voice bubble's still and playing speaker. Run: node scripts/art/make-message-art.mjs
import { join } from 'node:path'
import { root } from '../deps.mjs'
import { gif } from './gif.mjs'
import { box, circle, coverage, draw, polygon, ring, segment, union, writePictures } from './png.mjs'

const WHITE = [0xff, 0xff, 0xff]
const both = (f, g) => (x, y) => Math.max(f(x, y), g(x, y))

// A speaker facing right at (cx, cy) of size s, and its sound arcs 1 to n.
const speaker = (cx, cy, s) => union(box(cx - s * 0.55, cy, s * 0.18, s * 0.2, s * 0.04), polygon([[cx - s * 0.42, cy - s * 0.2], [cx - s * 0.05, cy - s * 0.5], [cx - s * 0.05, cy + s * 0.5], [cx - s * 0.42, cy + s * 0.2]]))
const arc = (cx, cy, r, w) => both(ring(cx, cy, r, w), polygon([[cx, cy], [cx + r * 2, cy - r * 1.6], [cx + r * 2, cy + r * 1.6]]))
const arcs = (cx, cy, s, n) => union(...[0.35, 0.62, 0.9].slice(0, n).map((r) => arc(cx - s * 0.05, cy, s * r, s * 0.1)))

const heart = (cx, cy, s) => union(circle(cx - s * 0.33, cy - s * 0.15, s * 0.35), circle(cx + s * 0.33, cy - s * 0.15, s * 0.35), polygon([[cx - s * 0.67, cy - s * 0.02], [cx + s * 0.67, cy - s * 0.02], [cx, cy + s * 0.72]]))
const bubble = (cx, cy, s) => union(box(cx, cy - s * 0.08, s * 0.62, s * 0.45, s * 0.2), polygon([[cx - s * 0.35, cy + s * 0.3], [cx + s * 0.02, cy + s * 0.3], [cx - s * 0.42, cy + s * 0.72]]))

const summaryIcon = (ground, figure) => draw(88, 88, [[circle(44, 44, 44), ground], ...figure])

const pictures = {
  'mess1.png': summaryIcon([0xff, 0x8a, 0x3d], [[speaker(48, 44, 40), WHITE], [arcs(48, 44, 34, 2), WHITE]]),
  'mess2.png': summaryIcon([0x4c, 0x9a, 0xf5], [
    [bubble(44, 42, 40), WHITE],
    [union(circle(32, 38, 3.5), circle(44, 38, 3.5), circle(56, 38, 3.5)), [0x4c, 0x9a, 0xf5]],
  ]),
  'mess3.png': summaryIcon([0xf5, 0x5a, 0x7a], [[heart(44, 46, 28), WHITE]]),
  // The still speaker of a voice bubble.
  'msg4.png': draw(48, 48, [[union(speaker(20, 24, 22), arcs(20, 24, 22, 3)), [0x55, 0x55, 0x55]]]),
  // The header of the message tab: a warm gradient with soft rings.
  'message-head.png': draw(750, 280, [
    [() => -1e9, (x, y) => [0xff - y * 0.05, 0x9a + x * 0.04, 0x5a + y * 0.08, 1]],
    [ring(640, 40, 120, 36), [0xff, 0xff, 0xff, 0.12]],
    [circle(90, 250, 110), [0xff, 0xff, 0xff, 0.1]],
    [segment(300, 60, 520, 30, 6), [0xff, 0xff, 0xff, 0.08]],
  ]),
}

// The playing speaker: its arcs come one after another.
function playingFrames() {
  const size = 48
  return [1, 2, 3].map((n) => {
    const shape = union(speaker(20, 24, 22), arcs(20, 24, 22, n))
    const frame = new Uint8Array(size * size)
    for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) frame[y * size + x] = coverage(shape, x, y) >= 0.5 ? 1 : 0
    return frame
  })
}
pictures['msg5.gif'] = gif(48, 48, [[0, 0, 0], [0x2a, 0xae, 0x67]], playingFrames(), 30)

writePictures(join(root, 'app/public/static'), pictures)
