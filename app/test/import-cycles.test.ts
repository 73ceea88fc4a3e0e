// No module of the app imports itself through others: an import cycle runs modules before those they need.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { expect, test } from 'vitest'

const src = resolve(import.meta.dirname, '../src')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(ts|vue)$/.test(e.name))
    .map((e) => join(e.parentPath, e.name))
}

/** The app modules that a file imports when it runs: type-only imports and imports on demand left out. */
function runtimeImports(file: string): string[] {
  const code = readFileSync(file, 'utf8')
  const found: string[] = []
  for (const m of code.matchAll(/^\s*(import|export)\s+(?!type\s)(?:([^'";]*?)\s+from\s+)?['"]([^'"]+)['"]/gm)) {
    const clause = m[2] ?? ''
    const names = /^\{([^}]*)\}$/.exec(clause.trim())?.[1]
    if (names !== undefined && names.split(',').every((n) => n.trim() === '' || /^type\s/.test(n.trim()))) continue
    const spec = m[3]
    const base = spec.startsWith('@/') ? join(src, spec.slice(2)) : spec.startsWith('.') ? join(dirname(file), spec) : null
    const target = base && [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((p) => existsSync(p) && p.match(/\.(ts|vue)$/))
    if (target) found.push(target)
  }
  return found
}

/** Each cycle of the import graph once, as the files in import order. */
function cycles(files: string[]): string[][] {
  const graph = new Map(files.map((f) => [f, runtimeImports(f)]))
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const out: string[][] = []
  function visit(f: string): void {
    if (state.get(f) === 'done') return
    if (state.get(f) === 'open') {
      out.push(path.slice(path.indexOf(f)).map((p) => relative(src, p)))
      return
    }
    state.set(f, 'open')
    path.push(f)
    for (const next of graph.get(f) ?? []) visit(next)
    path.pop()
    state.set(f, 'done')
  }
  for (const f of files) visit(f)
  return out
}

test('no module of the app imports itself through others', () => {
  expect(cycles(sourceFiles(src))).toEqual([])
})
