// Request bodies: JSON (also sent as "application/json-patch+json", read as the plain record it is),
// form-encoded fields, and an empty body on POST/PUT/DELETE read as {}. A multipart body is left unread for the
// upload routes to stream (uploads/multipart.ts).
import formbody from '@fastify/formbody'
import type { FastifyInstance } from 'fastify'

function dropProtoKeys(key: string, value: unknown): unknown {
  return key === '__proto__' || key === 'constructor' ? undefined : value
}

export function parseJsonText(text: string): unknown {
  if (text.trim() === '') return {}
  return JSON.parse(text, dropProtoKeys)
}

export async function installBodyParsers(app: FastifyInstance): Promise<void> {
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser(
    ['application/json', 'application/json-patch+json'],
    { parseAs: 'string' },
    (_request, body, done) => {
      try {
        done(null, parseJsonText(body as string))
      } catch {
        const err = Object.assign(new Error('invalid JSON body'), { statusCode: 400, code: 'FST_ERR_BAD_BODY' })
        done(err, undefined)
      }
    },
  )
  await app.register(formbody)
  app.addContentTypeParser('multipart/form-data', (_request, _payload, done) => done(null))
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined || request.body === null) {
      if (request.method === 'POST' || request.method === 'PUT' || request.method === 'DELETE' || request.method === 'PATCH') {
        request.body = {}
      }
    }
  })
}
