import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { join, resolve, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

export interface AppOptions {
  /** Folder of the built app; not served when absent. */
  appDist?: string
}

const here = dirname(fileURLToPath(import.meta.url))
export const defaultAppDist = resolve(here, '../../app/dist')

export async function buildApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false })
  const dist = opts.appDist ?? defaultAppDist
  if (existsSync(join(dist, 'index.html'))) {
    await app.register(fastifyStatic, { root: dist, wildcard: false, index: ['index.html'] })
    // Page routes are the app's own: a reload of /pages/... gets the app.
    app.get('/pages/*', (_req, reply) => reply.sendFile('index.html'))
  }
  return app
}
