// Which addresses the full-page web view may show: http(s) pages of the server's own origin.
import { baseUrl } from '@/config'

/** The address to load, or '' when it is not a web page of the server. */
export function allowedWebAddress(value: unknown, serverBase: string = baseUrl): string {
  if (typeof value !== 'string' || value === '') return ''
  let url: URL
  let server: URL
  try {
    url = new URL(value)
    server = new URL(serverBase)
  } catch {
    return ''
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return ''
  if (url.origin !== server.origin) return ''
  return url.href
}
