// The web bench's yardstick: a minimal page of our own, built with the app's Vite, Vue and Vant (yardstick/), with
// the pictures that the demo posts have, served by the app's server the way it serves the app.
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { build } from 'vite'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { precompress } from '../../app/build/precompress.js'
import { buildApp } from '../../server/src/app.js'
import { drawScene, palettes } from '../../server/src/media/scenes.js'
import { root } from '../support/server.js'

const source = join(root, 'e2e/bench/yardstick')
const outDir = join(root, '.tmp/yardstick')
/** The cells of Yardstick.vue, each with /pictures/<n>.png. */
const PICTURES = 4

export interface Yardstick {
  url: string
  stop(): Promise<void>
}

export async function buildYardstick(): Promise<void> {
  await build({
    root: source,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue({ features: { optionsAPI: false } }), Components({ resolvers: [VantResolver()], dts: false }), precompress(outDir)],
    build: { outDir, emptyOutDir: true, modulePreload: { polyfill: false } },
  })
  mkdirSync(join(outDir, 'pictures'), { recursive: true })
  // The demo posts' pictures are drawn the same way, at the same size.
  for (let i = 1; i <= PICTURES; i++) writeFileSync(join(outDir, `pictures/${i}.png`), drawScene(480, 320, palettes[i % palettes.length], i))
}

/** Serves the built yardstick on a free port, from a server without data of its own. */
export async function serveYardstick(): Promise<Yardstick> {
  const dataDir = mkdtempSync(join(tmpdir(), 'marvoni-yardstick-'))
  const app = await buildApp({ dbPath: ':memory:', dataDir, appDist: outDir, seed: [] })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    async stop() {
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
