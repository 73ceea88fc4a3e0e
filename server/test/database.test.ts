import { afterAll, describe, expect, test } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../src/app.js'
import { migrate, openDb, type Migration } from '../src/db/index.js'
import { verifyPassword } from '../src/passwords.js'
import { freshApp } from './helpers.js'

const dirs: string[] = []
const tmp = () => {
  const d = mkdtempSync(join(tmpdir(), 'marvoni-db-'))
  dirs.push(d)
  return d
}
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

describe('migrations', () => {
  const m = (version: number, sql: string): Migration => ({ version, name: `m${version}`, sql })

  test('apply in the order of their numbers, each once', () => {
    const db = openDb(':memory:')
    expect(migrate(db, [m(2, 'INSERT INTO t VALUES (2)'), m(1, 'CREATE TABLE t (v INTEGER)')].sort((a, b) => a.version - b.version))).toEqual([1, 2])
    expect(migrate(db, [m(1, 'CREATE TABLE t (v INTEGER)'), m(2, 'INSERT INTO t VALUES (2)'), m(3, 'INSERT INTO t VALUES (3)')])).toEqual([3])
    expect(db.prepare('SELECT v FROM t ORDER BY v').all()).toEqual([{ v: 2 }, { v: 3 }])
  })

  test('a failing migration leaves nothing of itself behind', () => {
    const db = openDb(':memory:')
    expect(() => migrate(db, [m(1, 'CREATE TABLE a (v INTEGER); CREATE TABLE broken (')])).toThrow()
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'a'").all()).toEqual([])
    expect(db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get()).toEqual({ n: 0 })
  })

  test('a database file runs in WAL mode with foreign keys on', () => {
    const db = openDb(join(tmp(), 'x.db'))
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    db.close()
  })
})

describe('the seed of a new database', () => {
  test('the counties of 成都 with their towns, one default town each', async () => {
    const app = await freshApp()
    const counties = app.db.prepare("SELECT id, title, lat, lon FROM tbcounty WHERE city = '成都市'").all() as { id: number; title: string; lat: number; lon: number }[]
    expect(counties.length).toBe(20)
    expect(counties.map((c) => c.title)).toContain('锦江区')
    for (const c of counties) {
      expect(c.lat).toBeGreaterThan(30)
      expect(c.lon).toBeGreaterThan(103)
      const towns = app.db.prepare('SELECT defaults FROM tbtown WHERE countyId = ?').all(c.id) as { defaults: string }[]
      expect(towns.length).toBeGreaterThan(3)
      expect(towns.filter((t) => t.defaults === '1').length).toBe(1)
    }
    await app.close()
  })

  test('without a configured password one is generated, printed once, stored hashed, and not reseeded', async () => {
    const dataDir = tmp()
    const printed: string[] = []
    const opts = { dataDir, appDist: join(dataDir, 'none'), demoPassword: '', print: (l: string) => printed.push(l) }
    const first = await buildApp(opts)
    expect(printed.length).toBe(1)
    const password = /: (\S+)$/.exec(printed[0])![1]
    const rows = first.db.prepare("SELECT phone, passwordHash, roles FROM users WHERE phone LIKE '1380000000_' ORDER BY id").all() as { phone: string; passwordHash: string; roles: string }[]
    expect(rows.map((r) => [r.phone, r.roles])).toEqual([
      ['13800000001', '[]'],
      ['13800000002', '["2"]'],
      ['13800000003', '["3"]'],
      ['13800000004', '["4"]'],
    ])
    expect(rows[0].passwordHash).not.toContain(password)
    expect(await verifyPassword(password, rows[0].passwordHash)).toBe(true)
    const seeded = first.db.prepare('SELECT COUNT(*) AS n FROM users').get()
    await first.close()

    const second = await buildApp(opts)
    expect(printed.length).toBe(1)
    expect(second.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual(seeded)
    await second.close()
  })
})
