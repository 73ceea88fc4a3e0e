// Reference and demo data for a new database: the modules below run in order, once, on an empty database.
// A feature with demo records of its own appends its module to `seedModules`.
import type { Db } from '../index.js'
import type { Settings } from '../../settings.js'
import { places } from './places.js'
import { optionsSeed } from './options.js'
import { users } from './users.js'
import { postsSeed } from './posts.js'
import { merchants } from './merchants.js'
import { listings } from './listings.js'
import { namedPlaces } from './namedPlaces.js'
import { messagesSeed } from './messages.js'
import { buyingSeed } from './buying.js'
import { shopCategoriesSeed } from './shopCategories.js'

export interface SeedContext {
  db: Db
  settings: Settings
  /** The demo accounts' password: the configured one, or one generated (and printed) on first use. */
  demoPassword(): string
}

export interface SeedModule {
  name: string
  run(ctx: SeedContext): void | Promise<void>
}

export const seedModules: SeedModule[] = [places, optionsSeed, users, postsSeed, merchants, listings, namedPlaces, messagesSeed, buyingSeed, shopCategoriesSeed]

export function isEmptyDatabase(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM seed_runs').get() as { n: number }
  const users = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }
  return row.n === 0 && users.n === 0
}

/** Runs every module on an empty database; does nothing on one that holds data. Returns the modules run. */
export async function seedIfEmpty(
  db: Db,
  settings: Settings,
  configuredPassword: string | undefined,
  generate: () => string,
  modules: SeedModule[] = seedModules,
): Promise<string[]> {
  if (!isEmptyDatabase(db)) return []
  let password = configuredPassword || ''
  const ctx: SeedContext = {
    db,
    settings,
    demoPassword() {
      if (!password) {
        password = generate()
        settings.print(`Demo accounts created; their password (shown only this once): ${password}`)
      }
      return password
    },
  }
  const done: string[] = []
  const record = db.prepare('INSERT INTO seed_runs (name) VALUES (?)')
  for (const m of modules) {
    await m.run(ctx)
    record.run(m.name)
    done.push(m.name)
  }
  return done
}
