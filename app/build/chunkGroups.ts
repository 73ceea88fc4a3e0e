// How the build groups modules into chunks, by rule rather than by list, so that pages added later follow it:
// - what the entry uses is the entry's chunk (through an index module of ours that only re-exports, just the
//   modules of the names taken from it), and so are the first page's style sheets (firstPageStyles): one sheet
//   that index.html links;
// - every route file is a chunk of its own (build/pageFiles.ts), named by its route, and takes with it every
//   module that only it needs (a page's panes, parts and helpers, wherever they live); what it alone loads on
//   demand is one more chunk, "<route>-later";
// - what the entry page shares with other pages goes into two chunks that load with it: "kit" (the control kit,
//   each control by its own path: build/kitResolver.ts) and "shared" (our own components and helpers, and the
//   other libraries that they use); a service that the entry only re-exports goes with the pages that take it;
// - everything else (modules shared only by pages other than the entry page, libraries loaded on demand) is left
//   to the bundler's own splitting.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

interface ModuleInfo {
  code: string | null
  isEntry: boolean
  importedIds: readonly string[]
  importers: readonly string[]
  dynamicImporters: readonly string[]
  dynamicallyImportedIds?: readonly string[]
}
interface ChunkMeta {
  getModuleInfo(id: string): ModuleInfo | null
  getModuleIds(): IterableIterator<string>
}

const ENTRY = 'entry'
/** The entry's own chunk: the name that the build gives the chunk of index.html's script. */
export const ENTRY_CHUNK = 'index'
const KIT_INDEX = /\/node_modules\/vant\/es\/index\.m?js$/
/** The control kit's packages, and the helpers that the bundler adds to them. */
const KIT = /\/node_modules\/(vant|@vant)\/|^\0/

/** The routes of the page registry (src/pages.ts), and its entry page. */
export function readRegistry(srcDir: string): { routes: string[]; entryPage: string } {
  const text = readFileSync(join(srcDir, 'pages.ts'), 'utf8')
  const routes = [...text.matchAll(/\[\s*'(pages\/[^']+)'/g)].map((m) => m[1])
  const entryPage = /entryPage:\s*'([^']+)'/.exec(text)?.[1] ?? ''
  return { routes, entryPage }
}

const normal = (id: string) => id.replaceAll('\\', '/').replace(/\?.*$/, '')
/** A style sheet: a CSS file, or the style block of a single-file component. */
const isStyle = (id: string) => /\.css($|\?)/.test(id) || /[?&]type=style(&|$)/.test(id)

export function chunkGroups(srcDir: string): (id: string, meta: ChunkMeta) => string | undefined {
  const { routes, entryPage } = readRegistry(srcDir)
  const src = normal(srcDir).replace(/\/$/, '')
  const routeOf = new Map(routes.map((r) => [`${src}/${r}.vue`, r]))
  const registry = `${src}/pages.ts`
  let entrySet: Set<string> | null = null

  /** The app's entry modules: index.html's script (the route files are entries too, loaded after it). */
  const appEntries = (meta: ChunkMeta) => [...meta.getModuleIds()].filter((id) => meta.getModuleInfo(id)?.isEntry && !routeOf.has(normal(id)))
  const owners = new Map<string, Set<string>>()

  /**
   * The modules that the entry loads. An index module of ours that only re-exports (the host's, the API's)
   * counts with just the modules of the names that the importing module takes from it: the bundler drops the
   * rest from the entry, and so must this count.
   */
  function reachableFromEntry(meta: ChunkMeta): Set<string> {
    const seen = new Set<string>()
    const queue = appEntries(meta)
    while (queue.length) {
      const id = queue.pop() as string
      if (seen.has(id)) continue
      // The kit's index re-exports every control: reached from the entry, all of them would load with it.
      if (KIT_INDEX.test(normal(id))) {
        throw new Error("code that the entry loads imports the kit's index ('vant'): import from the control's own path, e.g. 'vant/es/toast'")
      }
      seen.add(id)
      const info = meta.getModuleInfo(id)
      for (const dep of info?.importedIds ?? []) {
        const index = reExports(dep, meta)
        if (!index) {
          queue.push(dep)
          continue
        }
        seen.add(dep)
        const names = importedNames(info?.code ?? '', id, dep)
        for (const [name, target] of index) if (names === 'all' || names.has(name)) queue.push(target)
      }
    }
    return seen
  }

  const indexes = new Map<string, Map<string, string> | null>()

  /** For a module of ours that only re-exports: each exported name with the module it comes from; else null. */
  function reExports(id: string, meta: ChunkMeta): Map<string, string> | null {
    if (indexes.has(id)) return indexes.get(id) ?? null
    const info = meta.getModuleInfo(id)
    const code = (info?.code ?? '').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '')
    let found: Map<string, string> | null = null
    if (normal(id).startsWith(`${src}/`) && info && /^(\s*export\s+(type\s+)?\{[^}]*\}\s+from\s+['"][^'"]+['"];?)+\s*$/.test(code)) {
      found = new Map()
      for (const m of code.matchAll(/export\s+(type\s+)?\{([^}]*)\}\s+from\s+['"]([^'"]+)['"]/g)) {
        if (m[1]) continue
        const target = info.importedIds.find((t) => sameModule(t, m[3], id))
        if (!target) continue
        for (const part of m[2].split(',')) {
          const name = part.trim().replace(/^type\s+/, '').split(/\s+as\s+/).pop()?.trim()
          if (name && !/^type\s/.test(part.trim())) found.set(name, target)
        }
      }
    }
    indexes.set(id, found)
    return found
  }

  /** Whether an import specifier written in `from` names the module `id`. */
  function sameModule(id: string, spec: string, from: string): boolean {
    const base = spec.startsWith('@/') ? `${src}/${spec.slice(2)}` : spec.startsWith('.') ? normal(join(dirname(from), spec)) : null
    if (base === null) return false
    const target = normal(id)
    return [base, `${base}.ts`, `${base}/index.ts`, `${base}.vue`].includes(target)
  }

  /** The names that a module's code imports from the module `dep` ("all" for a namespace import or a re-export). */
  function importedNames(code: string, from: string, dep: string): Set<string> | 'all' {
    const names = new Set<string>()
    for (const m of code.matchAll(/(import|export)\s+([^'";]*?)\s+from\s+['"]([^'"]+)['"]/g)) {
      if (!sameModule(dep, m[3], from)) continue
      const clause = m[2]
      if (m[1] === 'export' || /\*/.test(clause)) return 'all'
      const braces = /\{([^}]*)\}/.exec(clause)?.[1] ?? ''
      for (const part of braces.split(',')) {
        const name = part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]?.trim()
        if (name) names.add(name)
      }
    }
    return names
  }

  /**
   * The root of a module imported on demand: what one route alone loads later (the home page's other panes)
   * shares one chunk, "<route>-later"; anything else is a root of its own, "lazy:<id>".
   */
  function laterRoot(id: string, loaders: string[], meta: ChunkMeta): string {
    const by = new Set(loaders.flatMap((d) => [...ownersOf(d, meta)]))
    const [only] = by
    return by.size === 1 && routes.includes(only) ? `${only}-later` : `lazy:${id}`
  }

  /**
   * The roots that load `id` through `importer`. Through an index module of ours that only re-exports, `id`
   * loads with the modules that take one of its names from the index, not with the index (the host's index is
   * the entry's, and each page takes its own services from it).
   */
  function importerOwners(importer: string, id: string, meta: ChunkMeta): Set<string> {
    const index = reExports(importer, meta)
    if (!index) return ownersOf(importer, meta)
    const names = [...index].filter(([, target]) => target === id).map(([name]) => name)
    const found = new Set<string>()
    for (const user of meta.getModuleInfo(importer)?.importers ?? []) {
      const taken = importedNames(meta.getModuleInfo(user)?.code ?? '', user, importer)
      if (taken === 'all' || names.some((name) => taken.has(name))) for (const o of ownersOf(user, meta)) found.add(o)
    }
    return found
  }

  /** The roots that load a module: route names, "entry", or one for a module imported on demand (laterRoot). */
  function ownersOf(id: string, meta: ChunkMeta): Set<string> {
    const known = owners.get(id)
    if (known) return known
    const found = new Set<string>()
    owners.set(id, found)
    const route = routeOf.get(normal(id))
    if (entrySet?.has(id)) found.add(ENTRY)
    else if (route) found.add(route)
    else {
      const info = meta.getModuleInfo(id)
      for (const importer of info?.importers ?? []) for (const o of importerOwners(importer, id, meta)) found.add(o)
      // The registry's loader reaches every file under pages/; only route files are opened through it.
      const loaders = (info?.dynamicImporters ?? []).filter((d) => normal(d) !== registry)
      if (loaders.length) found.add(laterRoot(id, loaders, meta))
    }
    return found
  }

  /**
   * The style sheets of the first page: every sheet that the entry, the entry page and what the entry loads on
   * demand itself (the kit's toast and dialog) import, through any import. They go into the entry's one sheet,
   * which index.html links, instead of a sheet for each chunk that holds them.
   */
  function firstPageStyles(meta: ChunkMeta): Set<string> {
    const entries = appEntries(meta)
    // The registry's loader opens the pages: those are not the entry's own.
    const loaders = [...(entrySet ?? [])].filter((id) => normal(id) !== registry)
    const onDemand = loaders.flatMap((id) => meta.getModuleInfo(id)?.dynamicallyImportedIds ?? [])
    const page = [...meta.getModuleIds()].find((id) => routeOf.get(normal(id)) === entryPage)
    const queue = [...entries, ...onDemand, ...(page ? [page] : [])]
    const seen = new Set<string>()
    while (queue.length) {
      const id = queue.pop() as string
      if (seen.has(id)) continue
      seen.add(id)
      queue.push(...(meta.getModuleInfo(id)?.importedIds ?? []))
    }
    return new Set([...seen].filter(isStyle))
  }
  let firstStyles: Set<string> | null = null

  return (id, meta) => {
    entrySet ??= reachableFromEntry(meta)
    firstStyles ??= firstPageStyles(meta)
    // The entry's modules are named to its chunk, or the bundler may split the framework into a chunk of its own.
    if (entrySet.has(id) || firstStyles.has(id)) return ENTRY_CHUNK
    const found = ownersOf(id, meta)
    if (found.size === 1) {
      const [only] = found
      return routes.includes(only) || only.endsWith('-later') ? only : undefined
    }
    if (!found.has(entryPage)) return undefined
    return KIT.test(normal(id)) ? 'kit' : 'shared'
  }
}
