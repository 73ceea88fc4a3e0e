// Draws the app's icon with Node's built-ins only: the browser tab's picture (app/public/favicon.ico at 16, 32 and
// 48 pixels), the manifest's icons for the home screen (192 and 512 pixels) and the apple-touch-icon (180 pixels,
// square and opaque: the phone rounds its corners itself). Run: node scripts/art/make-app-icon.mjs
import { join } from 'node:path'
import { root } from '../deps.mjs'
import { box, circle, draw, ico, minus, polygon, union, writePictures } from './png.mjs'

const ORANGE = [0xea, 0x94, 0x44]
const WHITE = [0xff, 0xff, 0xff]

/** A white place pin on an orange rounded square (or, `square`, one that fills the picture), drawn `s` pixels wide. */
function icon(s, square = false) {
  const u = s / 64
  const pin = union(circle(32 * u, 27 * u, 15 * u), polygon([[19 * u, 34.5 * u], [45 * u, 34.5 * u], [32 * u, 54 * u]]))
  return draw(s, s, [
    [square ? box(s / 2, s / 2, s, s, 0) : box(32 * u, 32 * u, 32 * u, 32 * u, 14 * u), ORANGE],
    [minus(pin, circle(32 * u, 27 * u, 6 * u)), WHITE],
  ])
}

writePictures(join(root, 'app/public'), {
  'favicon.ico': ico([16, 32, 48].map((s) => [s, icon(s)])),
  'icons/icon-192.png': icon(192),
  'icons/icon-512.png': icon(512),
  'apple-touch-icon.png': icon(180, true),
})
