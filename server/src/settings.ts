// What the server needs to know besides its database: where files go and how sign-in codes are delivered; and
// the settings of the environment that the README lists, read in this one place. A setting that is set but
// malformed stops the start with a message that names it, instead of silently taking the default.
import type { Db } from './db/index.js'
import { trustProxyOf } from './http/proxy.js'
import { cspOriginsOf } from './http/securityHeaders.js'
import { defaultTimeouts, MAX_TIMER_MS, type Timeouts } from './http/timeouts.js'
import type { UploadKind } from './uploads/kinds.js'

/** Delivers a sign-in code to a phone; rejects when delivery failed. */
export type CodeSender = (phone: string, code: string) => Promise<void>

export interface Settings {
  dataDir: string
  uploadsDir: string
  /** Null when no delivery service is configured: SendCode then fails plainly. */
  codeSender: CodeSender | null
  /** Writes a line for the operator (the generated demo password). */
  print: (line: string) => void
  /** Where each kind of upload is posted, with its limit and accepted types. */
  uploadKinds: UploadKind[]
  /** The clock, in epoch milliseconds. */
  now: () => number
  /** Time limits of requests and uploads. */
  timeouts: Timeouts
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    settings: Settings
  }
}

/** A sender that posts {phone, code} as JSON to an operator's delivery service. */
export function webhookCodeSender(url: string): CodeSender {
  return async (phone, code) => {
    const r = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone, code }),
      signal: AbortSignal.timeout(10_000),
    })
    if (!r.ok) throw new Error(`code delivery answered ${r.status}`)
  }
}

/** A setting of the environment that is set but cannot be used; its message names the variable. */
export class SettingsError extends Error {}

/** The settings of the environment, each checked (README, "Settings"). */
export interface Environment {
  port: number
  host: string
  /** MARVONI_DATA as given (a relative folder counts from where the server starts). */
  dataDir: string
  /** Null when unset: a password is generated for the demo accounts of a new database. */
  demoPassword: string | null
  /** The delivery service of sign-in codes, or null when none is configured. */
  codeWebhook: string | null
  sessionCheckMs: number
  timeouts: Timeouts
  trustProxy: boolean | string[]
  /** Other origins of the deployment that the pages' Content-Security-Policy admits. */
  cspOrigins: string[]
  logLevel: string
}

export const DEFAULT_PORT = 8080
export const DEFAULT_HOST = '127.0.0.1'
export const DEFAULT_DATA_DIR = './data'
export const DEFAULT_SESSION_CHECK_MS = 60_000
export const DEFAULT_LOG_LEVEL = 'warn'
export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const

type Env = Record<string, string | undefined>

/** The trimmed value of a variable, or null when it is unset or empty. */
function valueOf(env: Env, name: string): string | null {
  const v = env[name]?.trim()
  return v === undefined || v === '' ? null : v
}

function refuse(name: string, value: string, what: string): never {
  throw new SettingsError(`${name} must be ${what}, not ${JSON.stringify(value)}`)
}

function wholeOf(env: Env, name: string, min: number, max: number, what: string, fallback: number): number {
  const v = valueOf(env, name)
  if (v === null) return fallback
  const n = /^\d{1,10}$/.test(v) ? Number(v) : NaN
  if (!(n >= min && n <= max)) refuse(name, v, what)
  return n
}

function msOf(env: Env, name: string, fallback: number): number {
  return wholeOf(env, name, 1, MAX_TIMER_MS, `a whole number of milliseconds from 1 to ${MAX_TIMER_MS}`, fallback)
}

function webhookOf(env: Env, name: string): string | null {
  const v = valueOf(env, name)
  if (v === null) return null
  let url: URL | null = null
  try {
    url = new URL(v)
  } catch {
    url = null
  }
  if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:')) refuse(name, v, 'an http or https address')
  return v
}

/** What the operator's commands read of the environment. */
export interface CommandEnvironment {
  /** MARVONI_DATA as given; a relative folder counts from `startDir`. */
  dataDir: string
  /** The folder npm was started from (INIT_CWD), or the working folder. */
  startDir: string
  demoPassword: string | null
  /** The password of the account that `user:add` creates; null when unset (the command asks for it). */
  userPassword: string | null
}

export function commandEnvironmentOf(env: Env = process.env): CommandEnvironment {
  return {
    dataDir: valueOf(env, 'MARVONI_DATA') ?? DEFAULT_DATA_DIR,
    startDir: valueOf(env, 'INIT_CWD') ?? process.cwd(),
    // A password is taken as it is given, spaces included.
    demoPassword: env.MARVONI_DEMO_PASSWORD || null,
    userPassword: env.MARVONI_USER_PASSWORD || null,
  }
}

/** The settings of the environment; a malformed one is refused with a SettingsError naming it. */
export function environmentOf(env: Env = process.env): Environment {
  const { dataDir, demoPassword } = commandEnvironmentOf(env)
  const logLevel = valueOf(env, 'LOG_LEVEL') ?? DEFAULT_LOG_LEVEL
  if (!(LOG_LEVELS as readonly string[]).includes(logLevel)) refuse('LOG_LEVEL', logLevel, `one of ${LOG_LEVELS.join(', ')}`)
  return {
    port: wholeOf(env, 'PORT', 0, 65535, 'a port number from 0 to 65535', DEFAULT_PORT),
    host: valueOf(env, 'HOST') ?? DEFAULT_HOST,
    dataDir,
    demoPassword,
    codeWebhook: webhookOf(env, 'MARVONI_CODE_WEBHOOK'),
    sessionCheckMs: msOf(env, 'MARVONI_SESSION_CHECK_MS', DEFAULT_SESSION_CHECK_MS),
    timeouts: {
      requestMs: msOf(env, 'MARVONI_REQUEST_TIMEOUT_MS', defaultTimeouts.requestMs),
      uploadMs: msOf(env, 'MARVONI_UPLOAD_TIMEOUT_MS', defaultTimeouts.uploadMs),
      uploadIdleMs: msOf(env, 'MARVONI_UPLOAD_IDLE_MS', defaultTimeouts.uploadIdleMs),
    },
    trustProxy: trustProxyOf(valueOf(env, 'MARVONI_TRUST_PROXY') ?? ''),
    cspOrigins: cspOriginsOf(valueOf(env, 'MARVONI_CSP_ORIGINS') ?? '', (v) => refuse('MARVONI_CSP_ORIGINS', v, 'origins such as https://api.example.com joined by ","')),
    logLevel,
  }
}
