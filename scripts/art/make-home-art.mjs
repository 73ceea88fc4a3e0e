// Draws the pictures of the home page, the city picker and the sample pages (app/public/static/...) with
// Node's built-ins only. Run: node scripts/art/make-home-art.mjs
import { join } from 'node:path'
import { root } from '../deps.mjs'
import { box, circle, draw, everywhere, minus, polygon, ring, segment, union, writePictures } from './png.mjs'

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

writePictures(join(root, 'app/public/static'), pictures)
