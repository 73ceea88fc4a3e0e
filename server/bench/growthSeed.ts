// Seeds one size of the data-growth measurement into the SQLite files of BENCH_DATA (the demo seed, then the
// growth data at BENCH_SCALE) and exits, so that the server that serves it later starts with its own memory.
import { buildApp } from '../src/app.js'
import { seedGrowth } from './growthData.js'
import { BENCH_PASSWORD } from './constants.js'

const dataDir = process.env.BENCH_DATA
if (!dataDir) throw new Error('BENCH_DATA names no folder')
const app = await buildApp({ dataDir, appDist: `${dataDir}/no-app`, demoPassword: BENCH_PASSWORD, codeSender: null, print: () => undefined })
const t0 = performance.now()
const cast = seedGrowth(app.db, Number(process.env.BENCH_SCALE ?? 1))
app.db.pragma('wal_checkpoint(TRUNCATE)')
const seconds = (performance.now() - t0) / 1000
await app.close()
process.send?.({ cast, seconds })
process.disconnect?.()
