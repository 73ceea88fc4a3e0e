// npm start: installs what is missing, builds the app when needed, starts the server.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { ensureDeps, root } from './deps.mjs'
import { buildAppIfNeeded } from './build-app.mjs'

ensureDeps()
buildAppIfNeeded()
const tsx = join(root, 'node_modules/.bin/tsx')
const child = spawn(tsx, [join(root, 'server/src/main.ts')], { cwd: root, stdio: 'inherit', env: process.env })
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
child.on('exit', (code) => process.exit(code ?? 0))
