// The SQLite dialect of the data layer, in one place: statements prepared once per database, the WHERE builder of
// lists whose filters depend on the request, lists of values bound as one parameter, LIKE patterns, and the test
// for a unique violation. The family modules build their SQL with these; a move to another database touches this
// module and the statements, not the routes.
import type { Statement } from 'better-sqlite3'
import type { Db } from './index.js'

export type { Statement }

/** How a statement returns its rows: whole records, the first column only, or arrays of the columns. */
export type StatementMode = 'rows' | 'pluck' | 'raw'

const statements = new WeakMap<Db, Map<string, Statement>>()

/**
 * The statement of `sql` on `db`, prepared the first time that text is asked for and kept for the database's
 * life. A statement whose text is built from the filters of a request is prepared once per form of the filters;
 * the text is made of fixed fragments only, every value is bound.
 */
export function prepared(db: Db, sql: string, mode: StatementMode = 'rows'): Statement {
  let cache = statements.get(db)
  if (cache === undefined) {
    cache = new Map()
    statements.set(db, cache)
  }
  const key = mode === 'rows' ? sql : `${mode}:${sql}`
  let statement = cache.get(key)
  if (statement === undefined) {
    statement = db.prepare(sql)
    if (mode === 'pluck') statement.pluck()
    if (mode === 'raw') statement.raw()
    cache.set(key, statement)
  }
  return statement
}

/** WHERE parts with their bound values, joined with AND; the parts are fixed text, the values parameters. */
export class Where {
  private parts: string[] = []
  readonly params: unknown[] = []

  add(sql: string, ...params: unknown[]): this {
    this.parts.push(sql)
    this.params.push(...params)
    return this
  }

  get sql(): string {
    return this.parts.length ? 'WHERE ' + this.parts.join(' AND ') : ''
  }
}

/** A list of values bound as one JSON parameter: `col IN (SELECT value FROM json_each(?))`. */
export function inList(col: string): string {
  return `${col} IN (SELECT value FROM json_each(?))`
}

/** The JSON parameter that goes with `inList`. */
export function listParam(values: readonly (number | string)[]): string {
  return JSON.stringify(values)
}

/** A LIKE pattern that matches `text` anywhere, its %, _ and \ taken literally (use with ESCAPE '\'). */
export function containsPattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

/** True when the error is SQLite's refusal of a row that a unique key already holds. */
export function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE'
}
