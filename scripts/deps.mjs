// Installs the npm dependencies when a fresh clone has none yet.
import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

const markers = ['node_modules/vite', 'node_modules/fastify', 'node_modules/better-sqlite3', 'node_modules/vitest', 'node_modules/playwright-core']

export function ensureDeps() {
  if (markers.every((m) => existsSync(join(root, m)))) return
  console.log('Installing the npm dependencies (first run)…')
  const r = spawnSync('npm', ['ci'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) {
    console.error('npm ci failed; run it by hand to see why.')
    process.exit(r.status ?? 1)
  }
}

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts })
  return r.status ?? 1
}
