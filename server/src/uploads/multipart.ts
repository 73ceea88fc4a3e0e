// Reads the one file of a multipart upload straight into a file on disk. Whatever goes wrong (no boundary, a
// body cut off before its closing boundary, too many fields, a file over its limit, a client that stops
// sending or goes away, the route's time limit) ends the reading at once with a refusal, and the partial
// file is removed before the refusal is thrown.
import { Busboy } from '@fastify/busboy'
import { createWriteStream, type WriteStream } from 'node:fs'
import { unlink } from 'node:fs/promises'
import type { Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { FastifyRequest } from 'fastify'
import { ApiError } from '../envelope.js'

export interface FileLimits {
  /** The form field that carries the file. */
  field: string
  maxBytes: number
  /** Text fields allowed besides the file, and the size of each. */
  maxFields: number
  maxFieldBytes: number
  /** A body that sends nothing for this long is given up. */
  idleMs: number
}

export interface Refusals {
  tooLarge: () => ApiError
  noFile: () => ApiError
}

const MALFORMED = '上传内容格式有误'

/** Writes the file to `path` and returns its size; on refusal nothing is left at `path`. */
export function receiveFile(request: FastifyRequest, path: string, limits: FileLimits, refusals: Refusals): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    const raw = request.raw
    let busboy: InstanceType<typeof Busboy>
    try {
      busboy = new Busboy({
        headers: raw.headers as { 'content-type': string },
        limits: { fileSize: limits.maxBytes, files: 1, fields: limits.maxFields, fieldSize: limits.maxFieldBytes, parts: limits.maxFields + 1 },
      })
    } catch {
      reject(new ApiError(MALFORMED))
      return
    }

    let settled = false
    let file: Readable | null = null
    let out: WriteStream | null = null
    let written: Promise<number> | null = null

    const idle = setTimeout(() => finish(new ApiError('上传超时，请检查网络后重试', 408)), limits.idleMs)
    const onData = () => idle.refresh()
    const onClose = () => {
      if (!raw.complete) finish(new ApiError('上传已中断'))
    }
    // The route's time limit: Fastify answers it; here the reading stops and the file goes.
    const onAbort = () => {
      const reason: unknown = request.signal.reason
      if ((reason as { code?: string } | undefined)?.code === 'FST_ERR_HANDLER_TIMEOUT') finish(new ApiError('上传超时，请检查网络后重试', 408))
    }

    function finish(err: ApiError | null, size = 0): void {
      if (settled) return
      settled = true
      clearTimeout(idle)
      raw.off('data', onData)
      raw.off('close', onClose)
      request.signal.removeEventListener('abort', onAbort)
      if (!err) {
        resolve(size)
        return
      }
      raw.unpipe(busboy)
      file?.destroy()
      // The file may still be opening: remove it once it is closed, or it would appear after the removal.
      const stream = out
      const closed = stream && !stream.closed ? new Promise<void>((done) => stream.once('close', () => done())) : Promise.resolve()
      stream?.destroy()
      void closed
        .then(() => unlink(path))
        .catch(() => undefined)
        .then(() => reject(err))
    }

    busboy.on('file', (name: string, stream: Readable) => {
      if (file || name !== limits.field) {
        stream.resume()
        finish(refusals.noFile())
        return
      }
      file = stream
      let size = 0
      stream.on('data', (chunk: Buffer) => (size += chunk.length))
      stream.on('limit', () => finish(refusals.tooLarge()))
      out = createWriteStream(path)
      written = pipeline(stream, out).then(() => size)
      written.catch(() => finish(new ApiError(MALFORMED)))
    })
    const tooMany = () => finish(new ApiError('上传内容过多', 413))
    busboy.on('fieldsLimit', tooMany)
    busboy.on('partsLimit', tooMany)
    busboy.on('filesLimit', () => finish(new ApiError('一次只能上传一个文件', 413)))
    busboy.on('error', () => finish(new ApiError(MALFORMED)))
    busboy.on('finish', () => {
      if (!written) finish(refusals.noFile())
      else written.then((size) => finish(null, size), () => finish(new ApiError(MALFORMED)))
    })

    raw.on('data', onData)
    raw.on('close', onClose)
    request.signal.addEventListener('abort', onAbort)
    raw.pipe(busboy)
  })
}
