// The kit's icon font leaves the style sheet: its CSS carries the font inline as base64 (27 KB gzipped of the
// entry CSS) with a fallback on a third-party host. The build writes the font out as a file of its own, which
// the browser fetches only when a glyph is drawn, and drops the remote fallback.
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']woff2["']\)(\s*,\s*url\([^)]*\)\s*format\(["'][\w-]+["']\))*/

export function iconFontFile(cacheDir: string): Plugin {
  return {
    name: 'marvoni:icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.replace(/\?.*$/, ''))) return null
      const found = INLINE_FONT.exec(code)
      if (!found) this.error('the kit icon style sheet no longer holds its font inline: check the icon font rule')
      const font = Buffer.from(found[1], 'base64')
      const file = join(cacheDir, `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`)
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(file, font)
      const url = relative(dirname(id), file).replaceAll('\\', '/')
      return { code: code.replace(found[0], `url(${JSON.stringify(url.startsWith('.') ? url : `./${url}`)}) format("woff2")`), map: null }
    },
  }
}
