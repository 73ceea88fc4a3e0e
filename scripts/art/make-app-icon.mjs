// Draws the app's icon, the browser tab's picture (app/public/favicon.ico at 16, 32 and 48 pixels), with
// Node's built-ins only. Run: node scripts/art/make-app-icon.mjs
import { join } from 'node:path'
import { root } from '../deps.mjs'
import { box, circle, draw, ico, minus, polygon, union, writePictures } from './png.mjs'

const ORANGE = [0xea, 0x94, 0x44]
const WHITE = [0xff, 0xff, 0xff]

/** A white place pin on an orange rounded square, drawn `s` pixels wide. */
function icon(s) {
  const u = s / 64
  const pin = union(circle(32 * u, 27 * u, 15 * u), polygon([[19 * u, 34.5 * u], [45 * u, 34.5 * u], [32 * u, 54 * u]]))
  return draw(s, s, [
    [box(32 * u, 32 * u, 32 * u, 32 * u, 14 * u), ORANGE],
    [minus(pin, circle(32 * u, 27 * u, 6 * u)), WHITE],
  ])
}

writePictures(join(root, 'app/public'), { 'favicon.ico': ico([16, 32, 48].map((s) => [s, icon(s)])) })
