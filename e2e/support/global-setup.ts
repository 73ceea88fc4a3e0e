// Builds the app once before the end-to-end files run (each file starts its own server).
import { spawnSync } from 'node:child_process'
import { root } from './server.js'

export default function setup(): void {
  if (process.env.MARVONI_E2E_SKIP_BUILD) return
  const r = spawnSync('node', ['-e', "import('./scripts/build-app.mjs').then(m => m.buildAppIfNeeded())"], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) throw new Error('the app build failed')
}
