// Documents that live on the server: downloaded whole, then handed to the browser, which opens or saves them as
// the phone's document viewer would.
import { baseUrl } from '@/config'
import { NETWORK_FAILURE } from '@/utils/networkFailure'
import { followLink } from './link'
import { showToast } from './toast'

export interface DownloadResult {
  statusCode: number
  /** An object URL of the downloaded file; empty when the download did not answer 200. */
  tempFilePath: string
}

/** Downloads a server path or a full address; rejects only when no answer came at all. */
export async function downloadFile({ url }: { url: string }): Promise<DownloadResult> {
  const target = /^[a-z][a-z0-9+.-]*:/i.test(url) ? url : baseUrl + url
  const r = await fetch(target)
  if (r.status !== 200) return { statusCode: r.status, tempFilePath: '' }
  return { statusCode: 200, tempFilePath: URL.createObjectURL(await r.blob()) }
}

/** Opens a downloaded file under its name (the browser shows or saves it). */
export function openDocument({ filePath, fileName }: { filePath: string; fileName: string }): Promise<void> {
  followLink(filePath, fileName)
  return Promise.resolve()
}

/**
 * Downloads a document and opens it when the download answers 200; a download without an answer is told, any
 * other answer shows nothing.
 */
export async function openServerDocument(path: string): Promise<boolean> {
  let done: DownloadResult
  try {
    done = await downloadFile({ url: path })
  } catch {
    showToast({ title: NETWORK_FAILURE, icon: 'none' })
    return false
  }
  if (done.statusCode !== 200) return false
  await openDocument({ filePath: done.tempFilePath, fileName: path.split('/').pop() ?? 'document' })
  return true
}
