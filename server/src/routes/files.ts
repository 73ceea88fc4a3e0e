// Uploads: POST /api/file/Uploader/<kind>, multipart with the field "file"; answers data.url and data.name.
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope.js'
import { receiveUpload, removePartialUploads } from '../uploads/receive.js'

export const fileRoutes: FastifyPluginAsync = async (app) => {
  const { timeouts } = app.settings
  removePartialUploads(app.settings.uploadsDir)
  for (const kind of app.settings.uploadKinds) {
    app.post(kind.path, { handlerTimeout: timeouts.uploadMs }, async (request, reply) => {
      try {
        const stored = await receiveUpload(request, app.db, app.settings.uploadsDir, kind, request.user.id, timeouts.uploadIdleMs)
        return ok(stored, '上传成功')
      } catch (err) {
        // Refused before the body was read to its end: the rest is not waited for.
        if (!request.raw.complete) reply.header('connection', 'close')
        throw err
      }
    })
  }
}
