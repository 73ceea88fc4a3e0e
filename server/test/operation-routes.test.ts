// The app's operation table against the server's routes: each row's verb and path is a route of the server,
// unless the README names the operation among those that are not served (and then it is none), so that the
// table and the routes cannot drift apart.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { operationTable, servicePaths, type OperationRow } from '@marvoni/contract/operations'
import { freshApp } from './helpers.js'

const readme = readFileSync(fileURLToPath(new URL('../../README.md', import.meta.url)), 'utf8')

/** The operations that the README's "What it doesn't do yet" names as not served, in backticks. */
function notServed(text: string): Set<string> {
  const section = text.split(/^## /m).find((s) => s.startsWith("What it doesn't do yet")) ?? ''
  const item = section.split(/^- /m).find((i) => /\bare not\s+served\b/.test(i)) ?? ''
  return new Set([...item.matchAll(/`([^`]+)`/g)].map((m) => m[1]))
}

/** The route that a row's requests reach: the id forms put the id in the path's last segment. */
function routeOf(row: OperationRow): { method: string; url: string } {
  const idInPath = row.form === 'id' || row.form === 'id+json' || row.form === 'bare id'
  return { method: row.verb, url: idInPath ? `${row.path}:id` : row.path }
}

let app: FastifyInstance
beforeAll(async () => {
  app = await freshApp({ seed: [] })
})
afterAll(() => app.close())

test('every operation of the table is a route at its verb and path, or named in the README as not served', () => {
  const unserved = notServed(readme)
  const drift = operationTable.flatMap((row) => {
    const { method, url } = routeOf(row)
    const served = app.hasRoute({ method, url })
    if (served === !unserved.has(row.name)) return []
    return [`${row.name}: ${method} ${url} ${served ? 'is served, yet the README says it is not' : 'is no route of the server'}`]
  })
  expect(drift).toEqual([])
})

test('the README names only operations of the table as not served', () => {
  const names = new Set<string>(operationTable.map((row) => row.name))
  const unserved = [...notServed(readme)]
  expect(unserved.length).toBeGreaterThan(0)
  expect(unserved.filter((name) => !names.has(name))).toEqual([])
})

test('an id form appends to a path that ends in "/", and no other path holds an id or a query', () => {
  const malformed = operationTable.filter((row) => {
    const idInPath = row.form === 'id' || row.form === 'id+json' || row.form === 'bare id'
    return idInPath ? !row.path.endsWith('/') : /[:?#]|\/$/.test(row.path)
  })
  expect(malformed.map((row) => row.name)).toEqual([])
})

test("the server's own services that the app reaches by address are GET routes of the server", () => {
  const missing = Object.entries(servicePaths).filter(([, url]) => !app.hasRoute({ method: 'GET', url }))
  expect(missing).toEqual([])
})
