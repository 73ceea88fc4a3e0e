// Each workspace's runtime dependencies are the packages that its sources import when they run (or that its
// scripts run as commands); a package that only its tests, its build or its types use is a dev dependency.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test } from 'vitest'

const root = fileURLToPath(new URL('../..', import.meta.url))

/** Every .ts and .vue file under `dir`. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(ts|vue)$/.test(e.name))
    .map((e) => join(e.parentPath, e.name))
}

/** The packages that a source imports at run time: type-only imports and our own paths left out. */
function runtimePackages(code: string): string[] {
  const specifiers = [
    ...code.matchAll(/^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm),
    ...code.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g),
  ].map((m) => m[1])
  return specifiers
    .filter((s) => !s.startsWith('.') && !s.startsWith('@/') && !s.startsWith('node:'))
    .map((s) => s.split('/').slice(0, s.startsWith('@') ? 2 : 1).join('/'))
}

interface Manifest {
  dependencies?: Record<string, string>
  devDependencies?: Record<string, string>
  scripts?: Record<string, string>
}

test.each(['contract', 'app', 'server'])('the runtime dependencies of %s are what its sources import', (workspace) => {
  const manifest = JSON.parse(readFileSync(join(root, workspace, 'package.json'), 'utf8')) as Manifest
  const imported = new Set(sourceFiles(join(root, workspace, 'src')).flatMap((f) => runtimePackages(readFileSync(f, 'utf8'))))
  const commands = new Set(Object.values(manifest.scripts ?? {}).map((s) => s.split(' ')[0]))
  const dependencies = Object.keys(manifest.dependencies ?? {})
  expect({
    unused: dependencies.filter((name) => !imported.has(name) && !commands.has(name)),
    unlisted: [...imported].filter((name) => !dependencies.includes(name)).sort(),
  }).toEqual({ unused: [], unlisted: [] })
})
