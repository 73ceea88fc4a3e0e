// Draws the pictures of the regional manager home and the job icon of the manager's publish menu (app/public/static/...) with
// Node's built-ins only. Run: node scripts/art/make-manager-art.mjs
import { join } from 'node:path'
import { root } from '../deps.mjs'
import { box, circle, draw, everywhere, outline, polygon, ring, segment, union, writePictures } from './png.mjs'

const ORANGE = [0xea, 0x94, 0x44]
const GOLD = [0xf6, 0xc3, 0x6a]
const BLUE = [0x4a, 0x90, 0xe2]
const GREEN = [0x3c, 0xb3, 0x71]
const WHITE = [0xff, 0xff, 0xff]
const GREY = [0xbb, 0xbb, 0xbb]

/** A round tile of one colour with a white figure on it. */
const tile = (colour, figure) => draw(88, 88, [[circle(44, 44, 42), colour], [figure, WHITE]])
const gradient = (w, from, to) => (x) => from.map((c, i) => c + ((to[i] - c) * x) / w)

const pictures = {
  // The manager's emblem beside the card: a shield with a star.
  'ma.png': draw(120, 120, [
    [polygon([[60, 8], [108, 26], [100, 78], [60, 112], [20, 78], [12, 26]]), GOLD],
    [polygon([[60, 30], [67, 50], [88, 50], [71, 62], [78, 83], [60, 70], [42, 83], [49, 62], [32, 50], [53, 50]]), WHITE],
  ]),
  // The entries: publish (a pen), the region's users (two heads), management (a list).
  'nav/nav_ico1.png': tile(ORANGE, union(segment(30, 58, 56, 32, 8), polygon([[24, 66], [26, 54], [34, 62]]))),
  'nav/nav_ico2.png': tile(BLUE, union(circle(36, 36, 9), circle(56, 38, 8), box(36, 60, 15, 9, 8), box(58, 60, 11, 8, 7))),
  'nav/nav_ico3.png': tile(GREEN, union(box(44, 30, 18, 3), box(44, 44, 18, 3), box(44, 58, 18, 3))),
  // The small pictures around the id.
  'nav/id_left.png': draw(24, 24, [[outline(box(12, 12, 9, 7, 2), 2), GREY], [circle(8, 11, 2.5), GREY]]),
  'nav/id_right.png': draw(24, 24, [[ring(12, 12, 8, 2), GREY], [segment(12, 12, 12, 7, 2), GREY]]),
  // The balance: a wallet, and the card's background.
  'nav/wallet.png': draw(48, 48, [[box(24, 26, 20, 15, 5), WHITE], [box(38, 26, 6, 5, 2), ORANGE]]),
  'nav/balance_bg.png': draw(360, 140, [
    [everywhere, gradient(360, ORANGE, [0xf2, 0x6b, 0x3a])],
    [circle(320, 20, 80), [255, 255, 255, 0.12]],
    [circle(40, 150, 60), [255, 255, 255, 0.1]],
  ]),
  // The manager's publish menu: the job card's icon (the banner, the arrow and the other icons are the user's menu's).
  'gz.png': tile(BLUE, union(box(44, 50, 22, 15, 4), outline(box(44, 32, 9, 6, 3), 5))),
}

writePictures(join(root, 'app/public/static'), pictures)
