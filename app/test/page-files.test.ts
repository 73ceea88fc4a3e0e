// A built page opens from index.html's table: its style sheets applied in the table's order and each once, the
// scripts that it imports fetched beside it; it opens when its chunk has run and its sheets have loaded.
import type { OutputBundle, OutputChunk } from 'rollup'
import { afterEach, expect, test } from 'vitest'
import { chunkFiles } from '../build/pageFiles'
import { loadPageFiles, type PageFileHost, type PageFileTable, type PageModule } from '@/host/pageFiles'

const page: PageModule = { default: { name: 'Page', render: () => null } }

const table: PageFileTable = {
  files: ['assets/pages/a.js', 'assets/parts.js', 'assets/parts.css', 'assets/pages/a.css', 'assets/pages/b.js', 'assets/pages/b.css', 'assets/broken.css'],
  routes: { 'pages/a': [0, 1, 2, 3], 'pages/b': [4, 1, 2, 5], 'pages/broken': [4, 6] },
}

/** Just the part of a document that the loader uses; its sheets load when the test says (loadSheets). */
class FakeLink extends EventTarget {
  rel = ''
  crossOrigin: string | null = null
  href = ''
  constructor(private readonly list: FakeLink[]) {
    super()
  }
  setAttribute(): void {}
  getAttribute(name: string): string | null {
    return name === 'href' ? this.href : null
  }
  remove(): void {
    this.list.splice(this.list.indexOf(this), 1)
  }
}
let head: FakeLink[] = []
const doc = {
  head: { appendChild: (el: FakeLink) => head.push(el), querySelectorAll: () => head },
  createElement: () => new FakeLink(head),
  querySelector: () => null,
} as unknown as Document
afterEach(() => {
  head = []
})

function host(): PageFileHost & { imported: string[] } {
  const imported: string[] = []
  return { doc, table, base: '/', imported, importModule: (url) => (imported.push(url), Promise.resolve(page)) }
}

const links = () => head.map((l) => `${l.rel} ${l.href}`)
const loadSheets = (event: 'load' | 'error' = 'load') => [...head].filter((l) => l.rel === 'stylesheet').forEach((l) => l.dispatchEvent(new Event(event)))

test('a page opens once its sheets have loaded, which apply in order; a second page takes the shared ones as they are', async () => {
  const h = host()
  let opened: PageModule | null = null
  const loading = loadPageFiles('pages/a', h).then((m) => (opened = m))
  await Promise.resolve()
  expect(h.imported).toEqual(['/assets/pages/a.js'])
  expect(links()).toEqual(['modulepreload /assets/parts.js', 'stylesheet /assets/parts.css', 'stylesheet /assets/pages/a.css'])
  expect(opened).toBeNull()
  loadSheets()
  await loading
  expect(opened).toBe(page)

  const second = loadPageFiles('pages/b', h)
  await Promise.resolve()
  loadSheets()
  expect(await second).toBe(page)
  expect(links()).toEqual(['modulepreload /assets/parts.js', 'stylesheet /assets/parts.css', 'stylesheet /assets/pages/a.css', 'stylesheet /assets/pages/b.css'])
})

test('a sheet that fails rejects the opening and is asked for again the next time; a route the build lacks is none', async () => {
  const h = host()
  const failed = loadPageFiles('pages/broken', h)
  await Promise.resolve()
  loadSheets('error')
  await expect(failed).rejects.toThrow('/assets/broken.css')
  expect(links()).toEqual([])

  const again = loadPageFiles('pages/broken', h)
  await Promise.resolve()
  expect(links()).toEqual(['stylesheet /assets/broken.css'])
  loadSheets()
  expect(await again).toBe(page)

  expect(await loadPageFiles('pages/none', h)).toBeNull()
  expect(await loadPageFiles('pages/a', { ...h, table: undefined })).toBeNull()
})

test("the table lists a route's chunk, its imports, then the sheets with those of what it imports first; the entry's files are left out", () => {
  const chunk = (fileName: string, imports: string[], css: string[]) =>
    ({ type: 'chunk', fileName, imports, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } }) as unknown as OutputChunk
  const bundle = Object.fromEntries(
    [
      chunk('index.js', [], ['index.css']),
      chunk('kit.js', ['index.js'], ['kit.css']),
      chunk('parts.js', ['kit.js', 'index.js'], ['parts.css']),
      chunk('pages/a.js', ['parts.js', 'kit.js'], ['a.css']),
    ].map((c) => [c.fileName, c]),
  ) as OutputBundle
  expect(chunkFiles(bundle, bundle['pages/a.js'] as OutputChunk, new Set(['index.js', 'index.css']))).toEqual([
    'pages/a.js',
    'parts.js',
    'kit.js',
    'kit.css',
    'parts.css',
    'a.css',
  ])
})

