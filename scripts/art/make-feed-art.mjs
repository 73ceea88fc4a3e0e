// Draws the pictures of the home feed, the post details and the browse history (app/public/static/...) with
// Node's built-ins only. Run: node scripts/art/make-feed-art.mjs
import { join } from 'node:path'
import { root } from '../deps.mjs'
import { box, circle, draw, minus, outline, polygon, ring, segment, union, writePictures } from './png.mjs'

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

writePictures(join(root, 'app/public/static'), pictures)
