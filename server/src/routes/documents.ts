// Documents that the server builds itself: the application agreements under /static/.
import type { FastifyPluginAsync } from 'fastify'
import { agreements } from '../documents/agreements.js'
import { DOCX_MIME } from '../documents/docx.js'

export const documentRoutes: FastifyPluginAsync = async (app) => {
  for (const [name, build] of Object.entries(agreements)) {
    const bytes = build()
    app.get(`/static/${name}`, async (_request, reply) =>
      reply.type(DOCX_MIME).header('Content-Disposition', `inline; filename="${name}"`).send(bytes),
    )
  }
}
