// npm run size: the gzipped sizes of the built app's first load and of its other chunks, against the budget, and
// what the home page, the sign-in page and the city picker load beyond the entry. Fails above a budget.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import { root } from './deps.mjs'

const KB = 1024
const budget = { entryJs: 45 * KB, entryCss: 20 * KB, page: 50 * KB }

const dist = join(root, 'app/dist')
const indexHtml = join(dist, 'index.html')
if (!existsSync(indexHtml)) {
  console.error('No build found: run `npm run build` first.')
  process.exit(1)
}

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length
const kb = (n) => `${(n / KB).toFixed(1)} KB`
const html = readFileSync(indexHtml, 'utf8')

// The entry script and style sheet that index.html loads.
const attr = (tag, name) => new RegExp(`\\b${name}="([^"]+)"`).exec(tag)?.[1]
const tags = html.match(/<(script|link)\b[^>]*>/g) ?? []
const entryJs = tags.filter((t) => t.startsWith('<script') && /type="module"/.test(t)).map((t) => attr(t, 'src'))
const entryCss = tags.filter((t) => t.startsWith('<link') && /rel="stylesheet"/.test(t)).map((t) => attr(t, 'href'))
const preloads = tags.filter((t) => t.startsWith('<link') && /rel="modulepreload"/.test(t)).map((t) => attr(t, 'href'))
const local = (url) => join(dist, url.replace(/^\//, ''))

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  )
}

const failures = []
function report(label, paths, limit) {
  const size = paths.reduce((sum, p) => sum + gz(p), 0)
  const over = limit !== undefined && size > limit
  if (over) failures.push(`${label} is ${kb(size)}, over its ${kb(limit)}`)
  console.log(`${over ? '✗' : ' '} ${label.padEnd(52)} ${kb(size).padStart(9)}${limit ? `  (budget ${kb(limit)})` : ''}`)
}

console.log('First load (gzipped):')
report('entry JS ' + entryJs.concat(preloads).join(' '), entryJs.concat(preloads).map(local), budget.entryJs)
report('entry CSS ' + entryCss.join(' '), entryCss.map(local), budget.entryCss)

const firstLoad = new Set([...entryJs, ...entryCss, ...preloads].map(local))
const chunks = files(join(dist, 'assets')).filter((p) => /\.(js|css)$/.test(p) && !firstLoad.has(p)).sort()
console.log('\nOther chunks (gzipped):')
for (const p of chunks) {
  const name = relative(join(dist, 'assets'), p)
  const isPage = name.startsWith('pages/') && name.endsWith('.js')
  report(`${isPage ? 'page ' : ''}${name}`, [p], isPage ? budget.page : undefined)
}

// Each route's files beyond the entry, from the build's manifest: its chunk, the chunks that it imports, their
// styles, and (for the city picker) what it loads on demand.
const manifestFile = join(dist, '.vite/manifest.json')
if (existsSync(manifestFile)) {
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
  const routeKey = (route) => Object.keys(manifest).find((k) => manifest[k].src === `src/${route}.vue` || manifest[k].name === route)
  const closure = (key, seen = new Set()) => {
    const item = manifest[key]
    if (!item || seen.has(key)) return seen
    seen.add(key)
    for (const next of item.imports ?? []) closure(next, seen)
    return seen
  }
  // A route's files, and with lazyToo what the route's own chunk loads on demand.
  const routeFiles = (key, lazyToo) => {
    const keys = closure(key)
    if (lazyToo) for (const lazy of manifest[key].dynamicImports ?? []) closure(lazy, keys)
    return keys
  }
  const filesOf = (keys) => [...keys].flatMap((k) => [manifest[k].file, ...(manifest[k].css ?? [])])
  const entryFiles = new Set(filesOf(closure('index.html')))
  for (const [label, route, lazyToo] of [
    ['home page', 'pages/home/home', false],
    ['sign-in page', 'pages/login/login', false],
    ['city picker', 'pages/filtrate/filtrate', true],
  ]) {
    const key = routeKey(route)
    if (!key) continue
    const own = [...new Set(filesOf(routeFiles(key, lazyToo)))].filter((f) => !entryFiles.has(f))
    console.log(`\n${label} (${route}) beyond the entry (gzipped):`)
    for (const f of own) report(f, [join(dist, f)])
    const js = own.filter((f) => f.endsWith('.js'))
    report(`all ${js.length} scripts`, js.map((f) => join(dist, f)))
  }
}

if (failures.length) {
  console.error(`\nOver budget:\n  ${failures.join('\n  ')}`)
  process.exit(1)
}
console.log('\nWithin budget.')
