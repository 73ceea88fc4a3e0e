// Uploads: POST /api/file/Uploader/<kind>, multipart with the field "file"; answers data.url and data.name.
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope.js'
import { receiveUpload } from '../uploads/receive.js'

export const fileRoutes: FastifyPluginAsync = async (app) => {
  for (const kind of app.settings.uploadKinds) {
    app.post(kind.path, async (request) => {
      const stored = await receiveUpload(request, app.db, app.settings.uploadsDir, kind, request.user.id)
      return ok(stored, '上传成功')
    })
  }
}
