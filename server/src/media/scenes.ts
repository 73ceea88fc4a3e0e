// Simple landscape pictures (sky, sun, hills, a few houses) for the demo posts, drawn by the server itself.
import { encodePng, type Rgb } from './png.js'

export interface ScenePalette {
  skyTop: Rgb
  skyBottom: Rgb
  sun: Rgb
  hillFar: Rgb
  hillNear: Rgb
  house: Rgb
}

export const palettes: ScenePalette[] = [
  { skyTop: [120, 180, 240], skyBottom: [220, 238, 255], sun: [255, 214, 90], hillFar: [120, 170, 130], hillNear: [70, 130, 80], house: [234, 148, 68] },
  { skyTop: [250, 150, 110], skyBottom: [255, 220, 170], sun: [255, 245, 200], hillFar: [170, 110, 120], hillNear: [110, 70, 90], house: [250, 230, 200] },
  { skyTop: [40, 50, 110], skyBottom: [110, 100, 170], sun: [245, 240, 210], hillFar: [60, 70, 120], hillNear: [30, 40, 80], house: [250, 210, 120] },
  { skyTop: [170, 220, 230], skyBottom: [240, 250, 240], sun: [255, 190, 80], hillFar: [150, 200, 150], hillNear: [90, 160, 110], house: [200, 80, 70] },
  { skyTop: [200, 200, 210], skyBottom: [240, 240, 245], sun: [255, 255, 255], hillFar: [150, 160, 170], hillNear: [100, 110, 125], house: [90, 130, 190] },
  { skyTop: [255, 190, 200], skyBottom: [255, 236, 240], sun: [255, 120, 130], hillFar: [200, 150, 190], hillNear: [140, 100, 150], house: [255, 250, 250] },
]

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb
}

/** A landscape of `width` × `height`; `seed` moves the sun, the hills and the houses. */
export function drawScene(width: number, height: number, palette: ScenePalette, seed: number): Buffer {
  const px = Buffer.alloc(width * height * 4)
  const sunX = width * (0.2 + ((seed * 37) % 60) / 100)
  const sunY = height * 0.28
  const sunR = height * 0.1
  const phase = seed * 1.7
  const houses = [0.15, 0.42, 0.7].map((f, i) => ({
    x: width * (f + (((seed + i) * 13) % 10) / 100),
    w: width * 0.09,
    h: height * (0.1 + (((seed + i) * 7) % 5) / 100),
  }))
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let c: Rgb = mix(palette.skyTop, palette.skyBottom, y / height)
      if (Math.hypot(x - sunX, y - sunY) < sunR) c = palette.sun
      const far = height * (0.55 + 0.08 * Math.sin(x / width * 5 + phase))
      const near = height * (0.72 + 0.06 * Math.sin(x / width * 3.3 + phase * 0.6 + 1))
      if (y > far) c = palette.hillFar
      for (const h of houses) {
        const base = height * 0.74
        const inBody = x > h.x && x < h.x + h.w && y > base - h.h && y < base
        const roofY = base - h.h - (h.w / 2 - Math.abs(x - (h.x + h.w / 2)))
        const inRoof = x > h.x - 4 && x < h.x + h.w + 4 && y >= roofY && y <= base - h.h
        if (inBody || inRoof) c = inRoof ? mix(palette.house, [60, 40, 40], 0.45) : palette.house
      }
      if (y > near) c = palette.hillNear
      const i = (y * width + x) * 4
      px[i] = c[0]
      px[i + 1] = c[1]
      px[i + 2] = c[2]
      px[i + 3] = 255
    }
  }
  return encodePng(width, height, px)
}
