// Builds the app when its build is missing or older than its sources (the contract package's among them).
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { root, run } from './deps.mjs'

function newest(dir) {
  let t = 0
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    t = Math.max(t, e.isDirectory() ? newest(p) : statSync(p).mtimeMs)
  }
  return t
}

export function buildAppIfNeeded(force = false) {
  const index = join(root, 'app/dist/index.html')
  const sources = ['app/src', 'app/build', 'app/public', 'app/index.html', 'app/vite.config.ts', 'app/package.json', 'contract/src']
    .map((p) => join(root, p))
    .filter((p) => existsSync(p))
    .map((p) => (statSync(p).isDirectory() ? newest(p) : statSync(p).mtimeMs))
  const stale = force || !existsSync(index) || Math.max(...sources) > statSync(index).mtimeMs
  if (!stale) return
  console.log('Building the app…')
  // The build is the one that `npm start` serves, whoever asks for it: a test runner's NODE_ENV=test would make
  // a development build.
  const env = { ...process.env }
  delete env.NODE_ENV
  const status = run('npm', ['run', 'build', '-w', 'app'], { env })
  if (status !== 0) process.exit(status)
}
