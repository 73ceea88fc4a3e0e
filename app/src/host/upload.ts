// Multipart upload of one file to the server, with the session token in `Authorization` (the server takes
// uploads from signed-in users only) and a time-out. Its reply passes the session's rule as every request's
// does: a 600 leads to the sign-in page.
import type { ReplyEnvelope } from '@/api/types'
import { baseUrl } from '@/config'
import type { ChosenFile } from './chooser'
import { session } from './session'

export { uploadPaths } from '@marvoni/contract/operations'

export interface UploadOptions {
  /** A server path (one of `uploadPaths`) or a full address. */
  url: string
  file: File | Blob | ChosenFile
  /** The form field of the file; "file" by default. */
  name?: string
  /** Further text fields of the form, sent before the file. */
  formData?: Record<string, string | number>
  /** ms; default 60000. */
  timeout?: number
}

export const UPLOAD_TIMEOUT_MS = 60000

/** The upload got no reply: no connection, refused, broken, or timed out. */
export class UploadFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'UploadFailure'
  }
}

function isChosen(file: UploadOptions['file']): file is ChosenFile {
  return typeof (file as ChosenFile).path === 'string' && (file as ChosenFile).file instanceof Blob
}

function isEnvelope(value: unknown): value is ReplyEnvelope {
  return typeof value === 'object' && value !== null && typeof (value as { code?: unknown }).code === 'number'
}

/**
 * Sends the file and resolves with the reply envelope, whatever its code (a 600 has started the trip to the
 * sign-in page by then). A reply that is no envelope resolves as one with the HTTP status as its code and
 * "上传失败"; no reply at all rejects with UploadFailure.
 */
export async function uploadFile(options: UploadOptions): Promise<ReplyEnvelope> {
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, String(value))
  const blob = isChosen(options.file) ? options.file.file : options.file
  const fileName = blob instanceof File ? blob.name : 'blob'
  form.append(options.name ?? 'file', blob, fileName)

  const target = /^[a-z][a-z0-9+.-]*:/i.test(options.url) ? options.url : baseUrl + options.url
  const timeout = options.timeout ?? UPLOAD_TIMEOUT_MS
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  const token = session.token()
  let status: number
  let text: string
  try {
    const reply = await fetch(target, { method: 'POST', headers: { Authorization: token }, body: form, signal: controller.signal })
    status = reply.status
    text = await reply.text()
  } catch (err) {
    if (controller.signal.aborted) throw new UploadFailure(`上传超时（${timeout} ms）`, { cause: err })
    throw new UploadFailure('上传失败', { cause: err })
  } finally {
    clearTimeout(timer)
  }
  try {
    const parsed: unknown = JSON.parse(text)
    if (isEnvelope(parsed)) {
      session.hook(parsed, token)
      return parsed
    }
  } catch {
    /* not JSON: answered below */
  }
  return { code: status === 200 ? 500 : status, msg: '上传失败', data: null }
}
