// Draws the pictures of the publish menu (app/public/static/...) with Node's built-ins only.
// Run: node scripts/art/make-publish-art.mjs
import { join } from 'node:path'
import { root } from '../deps.mjs'
import { box, circle, draw, everywhere, minus, polygon, ring, segment, union, writePictures } from './png.mjs'

const ORANGE = [0xea, 0x94, 0x44]
const WHITE = [0xff, 0xff, 0xff]
const GREY = [0xbb, 0xbb, 0xbb]
const BLUE = [0x4a, 0x90, 0xe2]
const GREEN = [0x3c, 0xb3, 0x71]
const RED = [0xe6, 0x6a, 0x4c]

const sky = (x, y) => [0xfb - y * 0.06, 0xd9 - y * 0.1 + x * 0.01, 0xb4 - y * 0.08, 1]

/** A round icon ground with a white figure on it. */
const icon = (colour, figure) => draw(96, 96, [[circle(48, 48, 46), colour], [figure, WHITE]])

const pictures = {
  // The menu's banner: a warm sky over the roofs of a small town.
  'back.png': draw(750, 300, [
    [everywhere, sky],
    [circle(610, 90, 46), [0xff, 0xf4, 0xe0]],
    [polygon([[0, 230], [120, 170], [240, 220], [380, 150], [520, 215], [640, 165], [750, 205], [750, 300], [0, 300]]), [0xf2, 0xb0, 0x78]],
    [union(box(110, 250, 50, 50), polygon([[50, 200], [170, 200], [110, 150]])), [0xd9, 0x7e, 0x45]],
    [union(box(300, 245, 70, 55), polygon([[220, 190], [380, 190], [300, 130]])), [0xc8, 0x6c, 0x38]],
    [union(box(520, 255, 60, 45), polygon([[450, 210], [590, 210], [520, 160]])), [0xd9, 0x7e, 0x45]],
    [union(box(300, 265, 14, 35), box(110, 270, 12, 30), box(520, 272, 12, 28)), [0x9a, 0x4e, 0x25]],
  ]),
  'arrow-right.png': draw(32, 32, [[union(segment(11, 6, 21, 16, 3.5), segment(21, 16, 11, 26, 3.5)), GREY]]),
  // Local news: a folded sheet with lines.
  'publish/news.png': icon(ORANGE, minus(box(48, 48, 22, 26, 4), union(box(48, 34, 14, 2.5), box(48, 46, 14, 2.5), box(44, 58, 10, 2.5)))),
  // Trips: a car seen from the side.
  'publish/trip.png': icon(BLUE, minus(union(box(48, 54, 28, 10, 5), polygon([[30, 46], [38, 32], [60, 32], [68, 46]]), circle(33, 66, 7), circle(63, 66, 7)), union(polygon([[38, 44], [42, 36], [56, 36], [60, 44]]), ring(33, 66, 3, 2), ring(63, 66, 3, 2)))),
  // Houses: a house with a door.
  'publish/house.png': icon(GREEN, minus(union(polygon([[22, 46], [48, 24], [74, 46]]), box(48, 58, 20, 14)), box(48, 64, 6, 9))),
  // Idle goods: a price tag.
  'publish/idle.png': icon(RED, minus(polygon([[26, 30], [52, 30], [72, 50], [52, 70], [26, 44]]), circle(36, 40, 4.5))),
}

writePictures(join(root, 'app/public/static'), pictures)
