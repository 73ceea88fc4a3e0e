// Simple pictures for demo records: a soft two-colour ground with a round motif (dishes, shops, rooms).
import { encodePng, type Rgb } from './png.js'

/** A `width` × `height` picture: `ground` fading towards white at the top, a disc of `motif` off centre. */
export function drawTile(width: number, height: number, ground: Rgb, motif: Rgb, seed = 0): Buffer {
  const px = Buffer.alloc(width * height * 4)
  const cx = width * (0.35 + ((seed * 37) % 30) / 100)
  const cy = height * (0.45 + ((seed * 53) % 20) / 100)
  const radius = Math.min(width, height) * (0.22 + ((seed * 17) % 10) / 100)
  for (let y = 0; y < height; y++) {
    const fade = 0.55 + 0.45 * (y / height)
    for (let x = 0; x < width; x++) {
      const d = Math.hypot(x - cx, y - cy)
      const ring = d < radius * 1.25 && d > radius * 1.1
      const [r, g, b] = d < radius ? motif : ring ? [255, 255, 255] : ground
      const k = d < radius || ring ? 1 : fade
      const i = (y * width + x) * 4
      px[i] = Math.round(255 - (255 - r) * k)
      px[i + 1] = Math.round(255 - (255 - g) * k)
      px[i + 2] = Math.round(255 - (255 - b) * k)
      px[i + 3] = 255
    }
  }
  return encodePng(width, height, px)
}
