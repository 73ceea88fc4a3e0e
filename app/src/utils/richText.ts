// Rich text from the server (notices, log entries) made safe to show: no scripts, event handlers or
// javascript: links survive.
import DOMPurify from 'dompurify'

export function safeHtml(html: unknown): string {
  // Where the sanitiser cannot run, nothing is shown rather than the text unchecked.
  if (typeof html !== 'string' || html === '' || !DOMPurify.isSupported) return ''
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'iframe'], FORBID_ATTR: ['style'] })
}
