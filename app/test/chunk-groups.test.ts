// The build's chunk rule on a small module graph: routes take what only they need, what the entry page shares
// goes into "kit" and "shared", what the entry uses is the entry's chunk (through an index module, only what it
// names), and so are the first page's style sheets.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, test } from 'vitest'
import { chunkGroups } from '../build/chunkGroups'

/**
 * A real directory is needed because the route table is given to the chunk rule only as a pages.ts
 * under this path. The other modules exist just as ids in the graph below.
 */
const src = mkdtempSync(join(tmpdir(), 'marvoni-chunks-'))
afterAll(() => rmSync(src, { recursive: true, force: true }))
writeFileSync(
  join(src, 'pages.ts'),
  `export const appSettings = { entryPage: 'pages/home/home' }
const rows = [
  ['pages/home/home', '', 'custom'],
  ['pages/login/login', '', 'default'],
  ['pages/detail/a', '', 'white'],
  ['pages/detail/b', '', 'white'],
]`,
)

const nm = (p: string) => `/repo/node_modules/${p}`
const s = (p: string) => `${src}/${p}`
interface Node {
  code?: string
  imports?: string[]
  lazy?: string[]
  entry?: boolean
}
const homeStyle = s('pages/home/home.vue?vue&type=style&index=0&scoped=1a2b&lang.css')
const detailStyle = s('pages/detail/a.vue?vue&type=style&index=0&scoped=3c4d&lang.css')
const graph: Record<string, Node> = {
  '/repo/index.html': { entry: true, imports: [s('main.ts')] },
  [s('main.ts')]: { imports: [s('host/index.ts'), s('pages.ts')], code: "import { startApp } from '@/host'" },
  [s('host/index.ts')]: { imports: [s('host/app.ts'), s('host/share.ts')], code: "export { startApp } from './app'\nexport { share } from './share'" },
  [s('host/app.ts')]: {},
  [s('host/share.ts')]: {},
  [s('pages.ts')]: { lazy: [s('pages/home/home.vue'), s('pages/home/panes/FeedPane.vue'), s('pages/login/login.vue'), s('pages/detail/a.vue'), s('pages/detail/b.vue')] },
  [s('pages/home/home.vue')]: {
    imports: [s('pages/home/panes/FeedPane.vue'), s('components/TabBar.vue'), s('host/index.ts'), nm('vant/es/swipe/index.mjs'), homeStyle],
    lazy: [nm('pinyin/index.mjs')],
    code: "import { share } from '@/host'",
  },
  [homeStyle]: {},
  [s('pages/home/panes/FeedPane.vue')]: { imports: [nm('vant/es/utils/basic.mjs')] },
  [s('pages/login/login.vue')]: { imports: [s('components/TabBar.vue'), s('host/index.ts'), nm('vant/es/field/index.mjs')], code: "import { share } from '@/host'" },
  [s('pages/detail/a.vue')]: { imports: [s('utils/thread.ts'), detailStyle], lazy: [nm('big/index.mjs')] },
  [detailStyle]: {},
  [s('pages/detail/b.vue')]: { imports: [s('utils/thread.ts')], lazy: [nm('big/index.mjs')] },
  [nm('big/index.mjs')]: {},
  [s('components/TabBar.vue')]: { imports: [nm('vant/es/utils/basic.mjs'), nm('vant/es/style/base.css'), nm('gcoord/index.mjs')] },
  [nm('vant/es/style/base.css')]: {},
  [nm('gcoord/index.mjs')]: {},
  [s('utils/thread.ts')]: {},
  [nm('vant/es/swipe/index.mjs')]: { imports: [nm('vant/es/utils/basic.mjs')] },
  [nm('vant/es/field/index.mjs')]: { imports: [nm('vant/es/utils/basic.mjs')] },
  [nm('vant/es/utils/basic.mjs')]: {},
  [nm('pinyin/index.mjs')]: {},
}

/**
 * Offers the two lookups of the bundler's plugin context that the rule is given, answered from the
 * graph.
 */
const meta = {
  getModuleIds: () => Object.keys(graph)[Symbol.iterator](),
  getModuleInfo: (id: string) => {
    const node = graph[id]
    if (!node) return null
    // Derived by searching the graph for modules that point at this id, so both directions agree
    // by construction. TabBar.vue, for instance, gets the home and sign-in pages as importers.
    const importers = Object.keys(graph).filter((k) => graph[k].imports?.includes(id))
    const dynamicImporters = Object.keys(graph).filter((k) => graph[k].lazy?.includes(id))
    return { code: node.code ?? '', isEntry: node.entry ?? false, importedIds: node.imports ?? [], importers, dynamicImporters }
  },
}

test.each([
  ['a pane goes with its page', s('pages/home/panes/FeedPane.vue'), 'pages/home/home'],
  ['a control only the sign-in page uses goes with it', nm('vant/es/field/index.mjs'), 'pages/login/login'],
  ['a control only the home page uses goes with it', nm('vant/es/swipe/index.mjs'), 'pages/home/home'],
  ['kit code that the home page shares goes into the kit', nm('vant/es/utils/basic.mjs'), 'kit'],
  ['a component that the home page shares goes into shared', s('components/TabBar.vue'), 'shared'],
  ['a library beside the kit that the home page shares goes into shared', nm('gcoord/index.mjs'), 'shared'],
  ['a host service that the entry only re-exports goes with the pages that take it', s('host/share.ts'), 'shared'],
  ['what the entry uses is the entry', s('host/app.ts'), 'index'],
  ["the entry page's style sheet goes into the entry's", homeStyle, 'index'],
  ["the kit's style sheet that the entry page needs goes into the entry's", nm('vant/es/style/base.css'), 'index'],
  ["another page's style sheet stays with it", detailStyle, 'pages/detail/a'],
  ['a helper shared by other pages only is left to the bundler', s('utils/thread.ts'), undefined],
  ['what one page alone loads on demand goes into its later chunk', nm('pinyin/index.mjs'), 'pages/home/home-later'],
  ['a library that several pages load on demand is left to the bundler', nm('big/index.mjs'), undefined],
  ['a route file is its own chunk', s('pages/detail/a.vue'), 'pages/detail/a'],
])('%s', (_name, id, chunk) => {
  expect(chunkGroups(src)(id, meta)).toBe(chunk)
})
