// Receives one multipart file: streamed to a temporary file, checked for size and type, pictures rid of their
// metadata, then kept under a generated name. A refused upload leaves no file behind.
import { readdirSync, rmSync } from 'node:fs'
import { open, readFile, rename, unlink, writeFile } from 'node:fs/promises'
import { randomUUID } from 'node:crypto'
import { join } from 'node:path'
import type { FastifyRequest } from 'fastify'
import type { Db } from '../db/index.js'
import { ApiError } from '../envelope.js'
import { sizeText, type UploadKind } from './kinds.js'
import { BrokenPicture, carriesMetadata, stripMetadata } from './metadata/index.js'
import { receiveFile } from './multipart.js'
import { sniff, SNIFF_BYTES, type FileType } from './sniff.js'
import { newStoredName, recordUpload, type StoredFile } from './store.js'

/** Text fields that may come with the file, and the size of each. */
export const MAX_UPLOAD_FIELDS = 10
export const MAX_UPLOAD_FIELD_BYTES = 64 * 1024

/** Temporary files of uploads in progress are named `.<uuid>.part`. */
export const PARTIAL_UPLOAD = /^\.[0-9a-f-]{36}\.part$/

/** Removes what uploads cut short by a stop of the server left behind; call before the server takes uploads. */
export function removePartialUploads(uploadsDir: string): void {
  for (const name of readdirSync(uploadsDir)) if (PARTIAL_UPLOAD.test(name)) rmSync(join(uploadsDir, name), { force: true })
}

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

/** Rewrites the received picture without its metadata and returns its new size; null when it is not the picture it claims. */
async function stripInPlace(path: string, type: FileType): Promise<number | null> {
  const received = await readFile(path)
  let stripped: Buffer
  try {
    stripped = stripMetadata(type, received)
  } catch (err) {
    if (err instanceof BrokenPicture) return null
    throw err
  }
  if (!stripped.equals(received)) await writeFile(path, stripped)
  return stripped.length
}

export async function receiveUpload(
  request: FastifyRequest,
  db: Db,
  uploadsDir: string,
  kind: UploadKind,
  userId: number,
  idleMs: number,
): Promise<StoredFile> {
  if (!/^multipart\/form-data\b/i.test(request.headers['content-type'] ?? '')) throw new ApiError('请以表单方式上传文件')
  const tmp = join(uploadsDir, `.${randomUUID()}.part`)
  const received = await receiveFile(
    request,
    tmp,
    { field: 'file', maxBytes: kind.maxBytes, maxFields: MAX_UPLOAD_FIELDS, maxFieldBytes: MAX_UPLOAD_FIELD_BYTES, idleMs },
    {
      tooLarge: () => new ApiError(`文件过大，${kind.label}不能超过${sizeText(kind.maxBytes)}`, 413),
      noFile: () => new ApiError(`请选择要上传的${kind.label}`),
    },
  )
  try {
    if (received === 0) throw new ApiError('文件内容为空')
    const type = sniff(await readHead(tmp))
    const unsupported = new ApiError(`文件类型不支持，请上传${kind.label}`, 415)
    if (!type || !kind.accepts.includes(type)) throw unsupported
    const size = carriesMetadata(type) ? await stripInPlace(tmp, type) : received
    if (size === null) throw unsupported
    const name = newStoredName(type)
    await rename(tmp, join(uploadsDir, name))
    return recordUpload(db, { name, kind: kind.kind, type, size, userId })
  } catch (err) {
    await unlink(tmp).catch(() => undefined)
    throw err
  }
}
