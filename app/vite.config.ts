import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { chunkGroups } from './build/chunkGroups'
import { firstPagePreload } from './build/firstPagePreload'
import { iconFontFile } from './build/iconFont'
import { precompress } from './build/precompress'

const backend = process.env.MARVONI_BACKEND ?? 'http://127.0.0.1:8080'
const src = fileURLToPath(new URL('./src', import.meta.url))
const outDir = fileURLToPath(new URL('./dist', import.meta.url))

export default defineConfig({
  plugins: [
    // Every component is written with <script setup> or setup(): the Options API's support stays out of the build.
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    iconFontFile(fileURLToPath(new URL('./node_modules/.cache/icon-font', import.meta.url))),
    firstPagePreload(src),
    precompress(outDir),
  ],
  resolve: { alias: { '@': src } },
  // The app's own pictures live in src/static and are copied to /static/ of the build.
  publicDir: 'public',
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
        // Each page is its own lazy chunk under assets/pages/, so the size report can tell them apart.
        manualChunks: chunkGroups(src),
        onlyExplicitManualChunks: true,
        chunkFileNames: (chunk) => {
          const page = /^pages\/(.+)$/.exec(chunk.name)?.[1] ?? /\/src\/pages\/(.+)\.vue$/.exec(chunk.facadeModuleId ?? '')?.[1]
          return page ? `assets/pages/${page.replaceAll('/', '_')}-[hash].js` : 'assets/[name]-[hash].js'
        },
      },
    },
  },
  server: {
    proxy: {
      '/api': backend,
      '/static': backend,
      '/uploads': backend,
      '/ws': { target: backend.replace(/^http/, 'ws'), ws: true },
    },
  },
})
