// npm run admin -- <action> [arguments]: the operator's actions that no screen of the app offers,
// on the database of MARVONI_DATA. `npm run admin -- help` lists them.
import { AdminError } from './admin/actions.js'
import { runAdmin } from './admin/index.js'
import { openDataDb } from './dataDb.js'
import { visible } from './visible.js'

async function main(): Promise<void> {
  const { db, dataDir } = await openDataDb()
  try {
    await runAdmin({ db, dataDir, print: (l) => console.log(l), now: Date.now }, process.argv.slice(2))
  } finally {
    db.close()
  }
}

main().catch((err: unknown) => {
  console.error(visible(err instanceof Error ? err.message : String(err)))
  process.exit(err instanceof AdminError ? 2 : 1)
})
