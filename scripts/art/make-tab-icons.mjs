// Draws the tab bar's pictures (app/public/static/tabBar/tab_01.png … tab_06.png) with Node's built-ins only.
// Run: node scripts/art/make-tab-icons.mjs
import { join } from 'node:path'
import { root } from '../deps.mjs'
import { box, circle, coverage, diamond, minus, png, polygon, ring, union, writePictures } from './png.mjs'

const SIZE = 96
const GREY = [0x99, 0x99, 0x99]
const ORANGE = [0xfd, 0x9f, 0x58]

// 发现: a compass.
const compass = (solid) =>
  solid ? minus(circle(48, 48, 40), diamond(48, 48, 9, 24)) : union(ring(48, 48, 36, 7), diamond(48, 48, 9, 24))
// 消息: a speech bubble with three dots.
const bubbleShape = union(box(48, 42, 40, 30, 14), polygon([[26, 66], [44, 66], [24, 86]]))
const dots = union(circle(30, 42, 5), circle(48, 42, 5), circle(66, 42, 5))
const bubble = (solid) =>
  solid
    ? minus(bubbleShape, dots)
    : union(minus(bubbleShape, union(box(48, 42, 33, 23, 9), polygon([[31, 62], [40, 62], [31, 72]]))), dots)
// 我的: a person.
const person = (solid) => {
  const head = circle(48, 30, 17)
  const body = minus(box(48, 84, 34, 24, 20), box(48, 100, 60, 8, 0))
  return solid ? union(head, body) : union(ring(48, 30, 15, 6), minus(body, box(48, 86, 27, 17, 14)))
}

/** One colour, the shape's coverage as the alpha. */
function draw(shape, [r, g, b]) {
  const out = Buffer.alloc(SIZE * SIZE * 4)
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const i = (y * SIZE + x) * 4
      out[i] = r
      out[i + 1] = g
      out[i + 2] = b
      out[i + 3] = Math.round(coverage(shape, x, y) * 255)
    }
  }
  return png(SIZE, SIZE, out)
}

const icons = [
  ['tab_01.png', compass(false), GREY],
  ['tab_02.png', compass(true), ORANGE],
  ['tab_03.png', bubble(false), GREY],
  ['tab_04.png', bubble(true), ORANGE],
  ['tab_05.png', person(false), GREY],
  ['tab_06.png', person(true), ORANGE],
]
writePictures(join(root, 'app/public/static/tabBar'), Object.fromEntries(icons.map(([name, shape, colour]) => [name, draw(shape, colour)])))
