// Builds the server: database, body parsers, sessions, the API route families, documents, uploads and the app.
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { join, resolve, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { installAuth, Sessions } from './auth.js'
import { migrate, openDb } from './db/index.js'
import { seedIfEmpty, type SeedModule } from './db/seed/index.js'
import { clientFailure, frameworkFailure, installErrorHandlers } from './http/errors.js'
import { appFileHeaders, installCompression, installReplyValidators } from './http/delivery.js'
import { inlineHashesOfPages } from './http/inlineHashes.js'
import { installBodyParsers } from './http/parsers.js'
import { installSecurityHeaders } from './http/securityHeaders.js'
import { installRequestTimeouts, receiveLimitMs, type Timeouts } from './http/timeouts.js'
import { generatePassword } from './passwords.js'
import { routeFamilies } from './routes/index.js'
import { installChatSocket } from './socket.js'
import { buildStores } from './stores.js'
import { Payments, sandboxPaymentService, type PaymentService } from './payments/index.js'
import { environmentOf, webhookCodeSender, type CodeSender, type Environment, type Settings } from './settings.js'
import { uploadKinds, type UploadKind } from './uploads/kinds.js'
import { uploadsDirOf, UPLOADS_URL_PREFIX } from './uploads/store.js'

export interface AppOptions {
  /** SQLite file, or ':memory:'; default <dataDir>/marvoni.db. */
  dbPath?: string
  /** Folder of the database and the uploads; default the environment's MARVONI_DATA, else ./data. */
  dataDir?: string
  /** Folder of the built app; not served when absent. */
  appDist?: string
  /** Password of the demo accounts seeded into an empty database; default MARVONI_DEMO_PASSWORD, else generated. */
  demoPassword?: string
  /** Delivery of sign-in codes; default a webhook when MARVONI_CODE_WEBHOOK is set, else none. */
  codeSender?: CodeSender | null
  logger?: FastifyServerOptions['logger']
  /** The clock (tests move it to expire codes and sessions). */
  now?: () => number
  /** Where the generated demo password is printed; default stdout. */
  print?: (line: string) => void
  /** The upload kinds; default the table of uploads/kinds.ts. */
  uploadKinds?: UploadKind[]
  /** Seed modules to run on an empty database; default all of them. */
  seed?: SeedModule[]
  /** The outside payment service; default the embedded sandbox, which settles every payment at once. */
  paymentService?: PaymentService
  /** Time limits of requests and uploads; default from the environment. */
  timeouts?: Partial<Timeouts>
  /** Other origins of the deployment that the Content-Security-Policy admits; default MARVONI_CSP_ORIGINS. */
  cspOrigins?: string[]
  /** The settings of the environment; default read from process.env (settings.ts), refused when malformed. */
  environment?: Environment
}

const here = dirname(fileURLToPath(import.meta.url))
export const defaultAppDist = resolve(here, '../../app/dist')
export const serverStaticDir = resolve(here, '../static')

const JSON_BODY_LIMIT = 2 * 1024 * 1024

export async function buildApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  const env = opts.environment ?? environmentOf()
  const dataDir = resolve(opts.dataDir ?? env.dataDir)
  const db = openDb(opts.dbPath ?? join(dataDir, 'marvoni.db'))
  migrate(db)

  const webhook = env.codeWebhook
  const settings: Settings = {
    dataDir,
    uploadsDir: uploadsDirOf(dataDir),
    codeSender: opts.codeSender !== undefined ? opts.codeSender : webhook ? webhookCodeSender(webhook) : null,
    print: opts.print ?? ((line) => console.log(line)),
    now: opts.now ?? Date.now,
    uploadKinds: opts.uploadKinds ?? uploadKinds,
    timeouts: { ...env.timeouts, ...opts.timeouts },
  }

  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: JSON_BODY_LIMIT,
    requestTimeout: receiveLimitMs(settings.timeouts),
    trustProxy: env.trustProxy,
    // A request that the HTTP parser or the router refuses (a malformed request line, raw bytes or broken
    // percent-encoding in the address) gets the envelope too.
    clientErrorHandler: clientFailure,
    frameworkErrors: frameworkFailure,
  })
  const payments = new Payments(db, opts.paymentService ?? sandboxPaymentService())
  app.decorate('db', db)
  app.decorate('settings', settings)
  app.decorate('payments', payments)
  app.decorate('stores', buildStores(db, payments))
  app.addHook('onClose', async () => db.close())

  installErrorHandlers(app)
  installRequestTimeouts(app, settings.timeouts)
  installReplyValidators(app)
  await installCompression(app)
  const dist = opts.appDist ?? defaultAppDist
  const hasApp = existsSync(join(dist, 'index.html'))
  const pageHashes = inlineHashesOfPages(hasApp ? [join(dist, 'index.html')] : [], existsSync(serverStaticDir) ? [serverStaticDir] : [])
  await installSecurityHeaders(app, pageHashes, opts.cspOrigins ?? env.cspOrigins)
  await installBodyParsers(app)
  installAuth(app, new Sessions(db, settings.now, (err, userId) => app.log.error({ err, userId }, 'a listener of ended sessions failed')))
  await installChatSocket(app, env.sessionCheckMs)
  for (const family of routeFamilies) await app.register(family)

  // The app's pages and assets; reloads of /pages/... get the app too.
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: dist,
      index: ['index.html'],
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: appFileHeaders,
    })
    app.get('/pages/*', (_req, reply) => reply.sendFile('index.html', dist))
  }
  // The server's documents and sounds, falling back to the app's own pictures.
  const staticRoots = [serverStaticDir, join(dist, 'static')].filter((d) => existsSync(d))
  await app.register(fastifyStatic, { root: staticRoots, prefix: '/static/', decorateReply: !hasApp })
  await app.register(fastifyStatic, {
    root: settings.uploadsDir,
    prefix: UPLOADS_URL_PREFIX,
    decorateReply: false,
    index: false,
    setHeaders: (res) => {
      res.setHeader('X-Content-Type-Options', 'nosniff')
    },
  })

  await seedIfEmpty(db, settings, opts.demoPassword ?? env.demoPassword ?? undefined, generatePassword, opts.seed)
  return app
}
