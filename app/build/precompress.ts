// Writes a gzip and a brotli copy beside every compressible file of the build, at the highest levels, so that
// the server sends them as they are instead of compressing on every request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|ttf)$/
/** Files smaller than this go as they are (the server's threshold for its own replies). */
const MIN_BYTES = 1024

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]))
}

export function precompress(outDir: string): Plugin {
  return {
    name: 'marvoni:precompress',
    apply: 'build',
    closeBundle() {
      for (const file of files(outDir)) {
        if (!COMPRESSIBLE.test(file) || statSync(file).size < MIN_BYTES) continue
        const body = readFileSync(file)
        const gz = gzipSync(body, { level: 9 })
        const br = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
        if (gz.length < body.length) writeFileSync(`${file}.gz`, gz)
        if (br.length < body.length) writeFileSync(`${file}.br`, br)
      }
    },
  }
}
