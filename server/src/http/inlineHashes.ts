// The hashes by which a Content-Security-Policy lets a page's own inline scripts and styles run: read from the
// pages themselves when the server starts, so that a changed page needs no hand-edited hash.
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

export interface InlineHashes {
  /** Sources of script-src, `'sha256-…'`. */
  scripts: string[]
  /** Sources of style-src, `'sha256-…'`. */
  styles: string[]
}

// The browser hashes the text as it parsed it, its line breaks made LF.
const source = (text: string) => `'sha256-${createHash('sha256').update(text.replace(/\r\n?/g, '\n'), 'utf8').digest('base64')}'`

// Script and style are raw text elements: their content runs to the first closing tag, as the browser reads it.
const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi
const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi

/** The hashes of the inline scripts and style elements of one HTML page. */
export function inlineHashes(html: string): InlineHashes {
  const of = (pattern: RegExp) => [...html.matchAll(pattern)].map((m) => source(m[1]))
  return { scripts: of(INLINE_SCRIPT), styles: of(INLINE_STYLE) }
}

/** The hashes of every HTML page among `files` and the `.html` files of `folders`, each hash once. */
export function inlineHashesOfPages(files: string[], folders: string[]): InlineHashes {
  const pages = [...files, ...folders.flatMap((dir) => readdirSync(dir).filter((n) => n.endsWith('.html')).map((n) => join(dir, n)))]
  const scripts = new Set<string>()
  const styles = new Set<string>()
  for (const page of pages) {
    const found = inlineHashes(readFileSync(page, 'utf8'))
    found.scripts.forEach((h) => scripts.add(h))
    found.styles.forEach((h) => styles.add(h))
  }
  return { scripts: [...scripts], styles: [...styles] }
}
