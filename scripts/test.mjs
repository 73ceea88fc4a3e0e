// npm test: lint, type check, unit tests of app and server, the build's size budget, end-to-end tests in Chromium.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { ensureDeps, root, run } from './deps.mjs'
import { buildAppIfNeeded } from './build-app.mjs'
import { findChromium } from './chromium.mjs'

ensureDeps()
const chromium = findChromium()
if (!chromium) {
  console.error(
    'The end-to-end tests need Chromium, and none was found.\n' +
      'On Debian or Ubuntu: sudo apt-get install chromium fonts-noto-cjk\n' +
      'Or point CHROMIUM_PATH at a Chromium or Chrome binary.',
  )
  process.exit(1)
}

const out = join(root, '.tmp/results')
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })

const steps = [
  ['lint', 'npx', ['eslint', '--concurrency=4', '.']],
  ['type check', 'npm', ['run', 'typecheck']],
  ['app tests', 'npx', ['vitest', 'run', '--root', 'app', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/app.json`]],
  ['server tests', 'npx', ['vitest', 'run', '--root', 'server', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/server.json`]],
  ['size budget', 'node', ['scripts/size.mjs']],
  ['end-to-end tests', 'npx', ['vitest', 'run', '--root', 'e2e', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/e2e.json`]],
]

let failedStep = null
for (const [name, cmd, args] of steps) {
  // The size budget reads the build that the end-to-end tests run.
  if (name === 'size budget') buildAppIfNeeded()
  console.log(`\n=== ${name} ===`)
  const status = run(cmd, args, { env: { ...process.env, CHROMIUM_PATH: chromium } })
  if (status !== 0 && !failedStep) failedStep = name
  if (status !== 0 && (name === 'lint' || name === 'type check')) break
}

let passed = 0
let failed = 0
for (const f of ['app', 'server', 'e2e']) {
  const p = join(out, `${f}.json`)
  if (!existsSync(p)) continue
  const r = JSON.parse(readFileSync(p, 'utf8'))
  passed += r.numPassedTests ?? 0
  failed += r.numFailedTests ?? 0
}
console.log(`\ntests: ${passed} passed, ${failed} failed`)
if (failedStep) {
  console.error(`failed: ${failedStep}`)
  process.exit(1)
}
