// Every route of the registry is a chunk of its own that loads after the entry, and index.html carries the table
// of each route's files (its chunk, the chunks that it imports, and their style sheets, in the order to apply
// them). The table has two readers:
// - an inline script at the top of index.html reads the route from the address (none is the entry page) and
//   starts fetching that route's files in parallel with the entry: styles are only fetched there (the app applies
//   them when the page opens), and every link asks in CORS mode, as the app's loader does, or the browser fetches
//   each file a second time;
// - the app's page loader (src/host/pageFiles.ts) opens every route from it, so that the entry holds no list of
//   the pages' files of its own.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { InputOption, OutputBundle, OutputChunk } from 'rollup'
import type { Plugin } from 'vite'
import { readRegistry } from './chunkGroups'

/**
 * A chunk's files beyond `skip`: the chunk and the chunks that it imports, depth first, then the style sheets in the
 * order to apply them: those of what a chunk imports before its own.
 */
export function chunkFiles(bundle: OutputBundle, start: OutputChunk, skip: ReadonlySet<string>): string[] {
  const scripts: string[] = []
  const sheets: string[] = []
  const seen = new Set<string>()
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    if (!skip.has(chunk.fileName)) scripts.push(chunk.fileName)
    for (const name of chunk.imports) {
      const next = bundle[name]
      if (next?.type === 'chunk') visit(next)
    }
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!skip.has(css) && !sheets.includes(css)) sheets.push(css)
  }
  visit(start)
  return [...scripts, ...sheets]
}

const inputsOf = (input: InputOption | undefined): string[] =>
  typeof input === 'string' ? [input] : Array.isArray(input) ? input : input ? Object.values(input) : []

export function pageFiles(srcDir: string): Plugin {
  const { routes, entryPage } = readRegistry(srcDir)
  const routeFile = (route: string) => join(srcDir, `${route}.vue`)
  return {
    name: 'marvoni:page-files',
    apply: 'build',
    buildStart(options) {
      const entries = inputsOf(options.input)
      for (const route of routes) {
        // A registered route without a file yet opens an empty page.
        if (!existsSync(routeFile(route))) continue
        this.emitFile({ type: 'chunk', id: routeFile(route), name: route, implicitlyLoadedAfterOneOf: entries, preserveSignature: 'exports-only' })
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        if (!entry) return
        const loaded = new Set(chunkFiles(bundle, entry, new Set()))
        for (const css of entry.viteMetadata?.importedCss ?? []) loaded.add(css)
        const files: string[] = []
        const byRoute: Record<string, number[]> = {}
        for (const route of routes) {
          const chunk = chunks.find((c) => c.isImplicitEntry && c.name === route)
          if (!chunk) continue
          byRoute[route] = chunkFiles(bundle, chunk, loaded).map((f) => {
            if (!files.includes(f)) files.push(f)
            return files.indexOf(f)
          })
        }
        const table = JSON.stringify({ files, routes: byRoute })
        const script = `(function(t){window.__pageFiles=t;var p=location.pathname.replace(/^\\/+|\\/+$/g,'');try{p=decodeURIComponent(p)}catch(e){}(t.routes[p||${JSON.stringify(entryPage)}]||[]).forEach(function(i){var l=document.createElement('link');if(/\\.css$/.test(t.files[i])){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}l.crossOrigin='';l.href='/'+t.files[i];document.head.appendChild(l)})})(${table})`
        // Right after the character set, before any style sheet (an inline script waits for the sheets above it).
        return html.replace(/<meta charset="[^"]*"\s*\/?>/i, (meta) => `${meta}\n    <script>${script}</script>`)
      },
    },
  }
}
