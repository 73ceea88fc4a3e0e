// The database of MARVONI_DATA as the operator's commands open it: migrated, with its reference data.
import { join, resolve } from 'node:path'
import { migrate, openDb, type Db } from '../db/index.js'
import { seedIfEmpty } from '../db/seed/index.js'
import { generatePassword } from '../passwords.js'
import { uploadKinds } from '../uploads/kinds.js'
import { uploadsDirOf } from '../uploads/store.js'
import { defaultTimeouts } from '../http/timeouts.js'
import { commandEnvironmentOf } from '../settings.js'

export interface DataDb {
  db: Db
  dataDir: string
}

/** Opens the database of MARVONI_DATA (a relative folder counts from where npm was started, as for npm start). */
export async function openDataDb(): Promise<DataDb> {
  const env = commandEnvironmentOf()
  const dataDir = resolve(env.startDir, env.dataDir)
  const db = openDb(join(dataDir, 'marvoni.db'))
  migrate(db)
  // A new database gets its reference data first, as the server would give it.
  await seedIfEmpty(
    db,
    { dataDir, uploadsDir: uploadsDirOf(dataDir), codeSender: null, print: (l) => console.log(l), now: Date.now, uploadKinds, timeouts: defaultTimeouts },
    env.demoPassword ?? undefined,
    generatePassword,
  )
  return { db, dataDir }
}
