// The page itself starts fetching the first page's chunks and styles, in parallel with the entry: an inline
// script at the top of index.html reads the route from the address (none is the entry page) and adds preload
// links for the files of that route's chunk and every chunk that it imports, beyond what the entry loads anyway.
// Styles are only fetched here (the app applies them in their order when the page opens). Every link asks in
// CORS mode, as the app's own loader does, or the browser fetches each file a second time.
import type { OutputBundle, OutputChunk } from 'rollup'
import type { Plugin } from 'vite'
import { readRegistry } from './chunkGroups'

function closure(bundle: OutputBundle, start: OutputChunk, skip: Set<string>): string[] {
  const files = new Set<string>()
  const visit = (chunk: OutputChunk) => {
    if (files.has(chunk.fileName) || skip.has(chunk.fileName)) return
    files.add(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!skip.has(css)) files.add(css)
    for (const name of chunk.imports) {
      const next = bundle[name]
      if (next?.type === 'chunk') visit(next)
    }
  }
  visit(start)
  return [...files]
}

export function firstPagePreload(srcDir: string): Plugin {
  return {
    name: 'marvoni:first-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        if (!entry) return
        const loaded = new Set(closure(bundle, entry, new Set()))
        const { routes, entryPage } = readRegistry(srcDir)
        const files: string[] = []
        const byRoute: Record<string, number[]> = {}
        for (const route of routes) {
          const chunk = chunks.find((c) => c.name === route && c.isDynamicEntry)
          if (!chunk) continue
          byRoute[route] = closure(bundle, chunk, loaded).map((f) => {
            if (!files.includes(f)) files.push(f)
            return files.indexOf(f)
          })
        }
        byRoute[''] = byRoute[entryPage] ?? []
        const script = `(function(f,r){var p=location.pathname.replace(/^\\/+|\\/+$/g,'');try{p=decodeURIComponent(p)}catch(e){}(r[p]||[]).forEach(function(i){var l=document.createElement('link');if(/\\.css$/.test(f[i])){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}l.crossOrigin='';l.href='/'+f[i];document.head.appendChild(l)})})(${JSON.stringify(files)},${JSON.stringify(byRoute)})`
        // Right after the character set, before any style sheet (an inline script waits for the sheets above it).
        return html.replace(/<meta charset="[^"]*"\s*\/?>/i, (meta) => `${meta}\n    <script>${script}</script>`)
      },
    },
  }
}
