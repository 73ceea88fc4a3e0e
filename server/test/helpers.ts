// Shared by the route tests: a fresh server on an in-memory database, and signing in demo users.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp, type AppOptions } from '../src/app.js'
import { PNG } from '../src/uploads/sniff.js'
import { newStoredName, recordUpload } from '../src/uploads/store.js'

export const TEST_PASSWORD = 'test-password-1'

export const demo = {
  resident: '13800000001',
  merchant: '13800000002',
  rider: '13800000003',
  manager: '13800000004',
} as const

/** A server on a new in-memory database with the demo data, its files in a temporary folder. */
export async function freshApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  const dataDir = mkdtempSync(join(tmpdir(), 'marvoni-test-'))
  const app = await buildApp({
    dbPath: ':memory:',
    dataDir,
    appDist: join(dataDir, 'no-app'),
    demoPassword: TEST_PASSWORD,
    codeSender: null,
    print: () => undefined,
    ...opts,
  })
  app.addHook('onClose', async () => rmSync(dataDir, { recursive: true, force: true }))
  return app
}

export interface SignedIn {
  token: string
  userId: number
}

/** Signs a user in with the password and returns the session token and the user id. */
export async function signIn(app: FastifyInstance, phone: string = demo.resident, password = TEST_PASSWORD): Promise<SignedIn> {
  const r = await app.inject({ method: 'POST', url: '/api/oauth/PhoneCodeLogin', payload: { phone, code: password } })
  const body = r.json() as { code: number; msg: string; data?: { token: string; user: { Id: number } } }
  if (body.code !== 200 || !body.data) throw new Error(`sign-in of ${phone} failed: ${body.msg}`)
  return { token: body.data.token, userId: body.data.user.Id }
}

/** The session token of a signed-in demo user. */
export async function login(app: FastifyInstance, phone: string = demo.resident): Promise<string> {
  return (await signIn(app, phone)).token
}

/** Headers of a request with the session token (sent raw, as the app sends it). */
export function authed(token: string): { authorization: string } {
  return { authorization: token }
}

/** A reply envelope as the routes send it. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Requests to `app()` (read at each call, as the app is made in beforeAll) in the session of the user named. */
export function callerOf(app: () => FastifyInstance) {
  return async <T = unknown>(who: SignedIn, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown): Promise<Envelope<T>> => {
    const r = await app().inject({ method, url, headers: authed(who.token), ...(payload !== undefined ? { payload: payload as object } : {}) })
    return r.json() as Envelope<T>
  }
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * Requests to `app()` (read at each call, as the app is made in beforeAll) in the session of the user named, or
 * with none for `null`; `headers` go out besides the session's. The reply's envelope, typed as the test reads it.
 */
export function caller(app: () => FastifyInstance) {
  return async <T = unknown>(who: SignedIn | null, method: Method, url: string, payload?: unknown, headers: Record<string, string> = {}): Promise<Envelope<T>> => {
    const r = await app().inject({
      method,
      url,
      headers: { ...(who ? authed(who.token) : {}), ...headers },
      ...(payload !== undefined ? { payload: payload as object } : {}),
    })
    return r.json() as Envelope<T>
  }
}

/** The path of a picture that `userId` uploaded (recorded without its bytes, as the forms only name it). */
export function uploadedPictureUrl(app: FastifyInstance, userId: number): string {
  return recordUpload(app.db, { name: newStoredName(PNG), kind: 'annex', type: PNG, size: 10, userId }).url
}

/** A multipart body with one file in `field` (and text fields before it), as the app's uploads send it. */
export function multipartBody(file: Buffer, filename: string, field = 'file', extra: Record<string, string> = {}) {
  const boundary = '----marvoni' + Math.random().toString(16).slice(2)
  const parts: Buffer[] = []
  for (const [k, v] of Object.entries(extra)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  }
  parts.push(
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  )
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}
