// Receives one multipart file: streamed to a temporary file, checked for size and type, then kept
// under a generated name. A refused upload leaves no file behind.
import { open, rename, unlink } from 'node:fs/promises'
import { createWriteStream } from 'node:fs'
import { randomUUID } from 'node:crypto'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { FastifyRequest } from 'fastify'
import type { Db } from '../db/index.js'
import { ApiError } from '../envelope.js'
import { sizeText, type UploadKind } from './kinds.js'
import { sniff, SNIFF_BYTES } from './sniff.js'
import { newStoredName, recordUpload, type StoredFile } from './store.js'

async function readHead(path: string): Promise<Buffer> {
  const fh = await open(path, 'r')
  try {
    const buf = Buffer.alloc(SNIFF_BYTES)
    const { bytesRead } = await fh.read(buf, 0, SNIFF_BYTES, 0)
    return buf.subarray(0, bytesRead)
  } finally {
    await fh.close()
  }
}

export async function receiveUpload(request: FastifyRequest, db: Db, uploadsDir: string, kind: UploadKind, userId: number): Promise<StoredFile> {
  const tooLarge = () => new ApiError(`文件过大，${kind.label}不能超过${sizeText(kind.maxBytes)}`, 413)
  let part
  try {
    part = await request.file({ limits: { fileSize: kind.maxBytes, files: 1 } })
  } catch (err) {
    if ((err as { code?: string }).code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') throw new ApiError('请以表单方式上传文件')
    throw err
  }
  if (!part || part.fieldname !== 'file') throw new ApiError(`请选择要上传的${kind.label}`)

  const tmp = join(uploadsDir, `.${randomUUID()}.part`)
  let size = 0
  try {
    part.file.on('data', (chunk: Buffer) => (size += chunk.length))
    await pipeline(part.file, createWriteStream(tmp))
    if (part.file.truncated) throw tooLarge()
    if (size === 0) throw new ApiError('文件内容为空')
    const type = sniff(await readHead(tmp))
    if (!type || !kind.accepts.includes(type)) throw new ApiError(`文件类型不支持，请上传${kind.label}`, 415)
    const name = newStoredName(type)
    await rename(tmp, join(uploadsDir, name))
    return recordUpload(db, { name, kind: kind.kind, type, size, userId })
  } catch (err) {
    await unlink(tmp).catch(() => undefined)
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge()
    throw err
  }
}
