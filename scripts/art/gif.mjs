// A small animated GIF writer for icons: frames of palette indices (index 0 transparent), written with the
// uncompressed form of LZW (a clear code every few pixels keeps every code at the starting width).

function subBlocks(bytes) {
  const out = []
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255)
    out.push(part.length, ...part)
  }
  out.push(0)
  return out
}

function lzwLiteral(indices, minCodeSize) {
  const clear = 1 << minCodeSize
  const end = clear + 1
  const width = minCodeSize + 1
  const bytes = []
  let acc = 0
  let bits = 0
  const put = (code) => {
    acc |= code << bits
    bits += width
    while (bits >= 8) {
      bytes.push(acc & 0xff)
      acc >>= 8
      bits -= 8
    }
  }
  for (let i = 0; i < indices.length; i++) {
    if (i % 4 === 0) put(clear)
    put(indices[i])
  }
  put(end)
  if (bits > 0) bytes.push(acc & 0xff)
  return bytes
}

/** palette: up to 8 [r, g, b] (entry 0 is transparent); frames: Uint8Array of w × h indices; delay in 1/100 s. */
export function gif(w, h, palette, frames, delay) {
  const minCodeSize = 3
  const table = []
  for (let i = 0; i < 8; i++) table.push(...(palette[i] ?? [0, 0, 0]))
  const out = [
    ...Buffer.from('GIF89a', 'ascii'),
    w & 0xff, w >> 8, h & 0xff, h >> 8,
    0xf2, 0, 0, // global table of 8 entries
    ...table,
    // Loop for ever.
    0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0x00, 0x00, 0x00,
  ]
  for (const frame of frames) {
    out.push(0x21, 0xf9, 0x04, 0x09, delay & 0xff, delay >> 8, 0x00, 0x00) // restore to background, transparent index 0
    out.push(0x2c, 0, 0, 0, 0, w & 0xff, w >> 8, h & 0xff, h >> 8, 0x00)
    out.push(minCodeSize, ...subBlocks(lzwLiteral(frame, minCodeSize)))
  }
  out.push(0x3b)
  return Buffer.from(out)
}
