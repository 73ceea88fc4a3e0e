// Draws the small pictures of the food, business, trip and house panes (app/public/static/...) with Node's
// built-ins only. Run: node scripts/art/make-listing-art.mjs
import { join } from 'node:path'
import { root } from '../deps.mjs'
import { circle, draw, polygon, segment, union, writePictures } from './png.mjs'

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

writePictures(join(root, 'app/public/static'), pictures)
