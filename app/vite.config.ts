import { defineConfig } from 'vite'
import type { PreRenderedChunk } from 'rollup'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { chunkGroups, readRegistry } from './build/chunkGroups'
import { earlyFeed } from './build/earlyFeed'
import { iconFontFile } from './build/iconFont'
import { kitResolver } from './build/kitResolver'
import { pageFiles } from './build/pageFiles'
import { precompress } from './build/precompress'

const backend = process.env.MARVONI_BACKEND ?? 'http://127.0.0.1:8080'
const src = fileURLToPath(new URL('./src', import.meta.url))
const outDir = fileURLToPath(new URL('./dist', import.meta.url))
const publicDir = fileURLToPath(new URL('./public', import.meta.url))

/** The dev server answers for the app's own pictures under /static/ itself; the rest is the back end's. */
function ownStaticFile(url: string | undefined): string | undefined {
  const path = decodeURIComponent((url ?? '').split('?')[0])
  return !path.includes('..') && existsSync(join(publicDir, path)) ? url : undefined
}

/** A page's chunk (each route's is an entry of its own, build/pageFiles.ts) goes under assets/pages/. */
function fileName(chunk: PreRenderedChunk): string {
  const page = /^pages\/(.+)$/.exec(chunk.name)?.[1] ?? /\/src\/pages\/(.+)\.vue$/.exec(chunk.facadeModuleId ?? '')?.[1]
  return page ? `assets/pages/${page.replaceAll('/', '_')}-[hash].js` : 'assets/[name]-[hash].js'
}

export default defineConfig({
  plugins: [
    // Every component is written with <script setup> or setup(): the Options API's support stays out of the build.
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [kitResolver()], dts: false }),
    iconFontFile(fileURLToPath(new URL('./node_modules/.cache/icon-font', import.meta.url))),
    pageFiles(src),
    earlyFeed(readRegistry(src).entryPage),
    precompress(outDir),
  ],
  resolve: { alias: { '@': src } },
  // The app's own pictures live in src/static and are copied to /static/ of the build.
  publicDir,
  build: {
    outDir,
    emptyOutDir: true,
    chunkSizeWarningLimit: 200,
    // The size report reads which files each page loads from the manifest.
    manifest: true,
    // Every browser the app serves preloads modules natively.
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: {
        // Each page is a chunk of its own under assets/pages/, so the size report can tell them apart.
        manualChunks: chunkGroups(src),
        onlyExplicitManualChunks: true,
        // A chunk under 2 KB goes into another where that runs no code that it did not run before: fewer requests.
        experimentalMinChunkSize: 2048,
        entryFileNames: fileName,
        chunkFileNames: fileName,
      },
    },
  },
  server: {
    proxy: {
      '/api': backend,
      '/static': { target: backend, bypass: (req) => ownStaticFile(req.url) },
      '/uploads': backend,
      '/ws': { target: backend.replace(/^http/, 'ws'), ws: true },
    },
  },
})
