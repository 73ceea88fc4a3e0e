// The server operations object: `buildOperations` turns each row of the contract's operation table into a method
// of `$req` that sends the row's verb and path with its one argument, as the row's argument form says.
import type { ArgForm, BodyType, OperationRow, QueryFields, Signature, Verb } from '@marvoni/contract/operations'
import { operationTable } from '@marvoni/contract/operations'
import type { ReplyEnvelope } from '@marvoni/contract/records'
import { pathSegment } from './encode'
import type { BodyFields, RequestOptions } from './request'
import { del, get, post, put } from './request'

export { operationTable }
export type { ArgForm, OperationRow, Signature, Verb }
export type { WithId } from '@marvoni/contract/operations'

type Row = (typeof operationTable)[number]

/** A method of `$req`: one argument (optional where the operation may be called without), the reply's promise. */
export type Method<A, D> = undefined extends A ? (arg?: A) => Promise<ReplyEnvelope<D>> : (arg: A) => Promise<ReplyEnvelope<D>>

type MethodOf<R> = R extends { types: Signature<infer A, infer D> } ? Method<A, D> : never

type HomeMethods = { readonly [R in Row as R extends { group: 'home' } ? R['name'] : never]: MethodOf<R> }
type RootMethods = { readonly [R in Row as R extends { group: 'home' } ? never : R['name']]: MethodOf<R> }

/** The server operations object: one method per operation, the group `home` nested in it. */
export type Req = RootMethods & { readonly home: HomeMethods }

type AnyMethod = (arg?: unknown) => Promise<unknown>

function send(options: RequestOptions | undefined, verb: Verb, path: string, fields?: BodyFields, bodyType: BodyType = 'json', asQuery = false): Promise<unknown> {
  switch (verb) {
    case 'GET': return get(path, fields as QueryFields | undefined, options)
    case 'POST': return post(path, fields, bodyType, asQuery, options)
    case 'PUT': return put(path, fields, bodyType, asQuery, options)
    case 'DELETE': return del(path, fields, bodyType, asQuery, options)
  }
}

function idOf(arg: unknown): unknown {
  return typeof arg === 'object' && arg !== null ? (arg as { id?: unknown }).id : undefined
}

/**
 * The path with the row's fixed query part and the argument's values, each written even when empty, then the
 * optional names that the argument gives a value.
 */
function fixedQueryPath(row: OperationRow, arg: unknown): string {
  const names = row.fixedQuery ?? []
  const field = (name: string) => (arg as Record<string, unknown> | undefined)?.[name]
  const values: [string, unknown][] = typeof names === 'string' ? [[names, arg]] : names.map((name) => [name, field(name)])
  for (const name of row.optionalQuery ?? []) {
    const value = field(name)
    if (value !== undefined && value !== null) values.push([name, value])
  }
  const pairs = values.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value ?? ''))}`)
  return `${row.path}?${pairs.join('&')}`
}

/** The request of one row for one argument, sent with the sender's options. */
function callRow(row: OperationRow, arg: unknown, options: RequestOptions | undefined): Promise<unknown> {
  const bodyType = row.bodyType ?? 'json'
  const to = (path: string, fields?: BodyFields, type: BodyType = bodyType, asQuery = false) => send(options, row.verb, path, fields, type, asQuery)
  switch (row.form) {
    case 'query': return to(row.path, arg as QueryFields | undefined)
    case 'json': return to(row.path, arg as BodyFields | undefined)
    case 'form': return to(row.path, arg as BodyFields, 'www')
    case 'form+query': return to(row.path, arg as BodyFields, 'www', true)
    case 'id': return to(row.path + pathSegment(idOf(arg)))
    case 'id+json': return to(row.path + pathSegment(idOf(arg)), arg as BodyFields)
    case 'bare id': return to(row.path + pathSegment(arg))
    case 'fixed query': return to(fixedQueryPath(row, arg))
  }
}

function toMethod(row: OperationRow, options: RequestOptions | undefined): AnyMethod {
  return (arg?: unknown) => {
    try {
      return callRow(row, arg, options)
    } catch (err) {
      return Promise.reject(err)
    }
  }
}

/**
 * Builds `$req` from the rows: rows of the group `home` go into the nested group, the others onto the object.
 * `options` are those of every request the object sends (its sender); the app-wide ones when not given.
 */
export function buildOperations(rows: readonly OperationRow[] = operationTable, options?: RequestOptions): Req {
  const home: Record<string, AnyMethod> = {}
  const root: Record<string, AnyMethod | Record<string, AnyMethod>> = { home }
  for (const row of rows) {
    const target = row.group === 'home' ? home : root
    if (row.name === 'home' || Object.hasOwn(target, row.name)) throw new Error(`duplicate operation ${row.name}`)
    target[row.name] = toMethod(row, options)
  }
  Object.freeze(home)
  return Object.freeze(root) as unknown as Req
}

/** The server operations object that every page calls. */
export const req: Req = buildOperations()

/** How long a request of the home client may take before it counts as failed. */
export const HOME_TIMEOUT_MS = 50000

/**
 * The home client: the same operations for the pages that a visitor without a session uses (the home page and
 * the browse history). Their requests are the table's, byte for byte; a 600 reply leads to the sign-in page
 * only when the request carried a token, so a visitor keeps the home page.
 */
export const homeClient: Req = buildOperations(operationTable, { timeout: HOME_TIMEOUT_MS, visitor: true })
