// Opens a page of a build from the table of each route's files that index.html carries (build/pageFiles.ts): the
// page's chunk, the chunks that it imports (fetched beside it) and the style sheets that it needs, applied in the
// table's order, each once. The page opens when its chunk has run and its sheets have loaded.
import type { Component } from 'vue'

/** Every file of the build's pages, and for each route the indexes of its files: its own chunk first. */
export interface PageFileTable {
  files: string[]
  routes: Record<string, number[]>
}

declare global {
  interface Window {
    /** Written by the first script of a built index.html. */
    __pageFiles?: PageFileTable
  }
}

export interface PageModule {
  default: Component
}

export interface PageFileHost {
  doc: Document
  table: PageFileTable | undefined
  /** Address of the build's files, ending in "/". */
  base: string
  importModule(url: string): Promise<PageModule>
}

const browserHost = (): PageFileHost => ({
  doc: document,
  table: window.__pageFiles,
  base: import.meta.env.BASE_URL,
  importModule: (url) => import(/* @vite-ignore */ url) as Promise<PageModule>,
})

/** The sheets applied or on their way, by address: a sheet asked for twice is fetched once. */
const sheets = new Map<string, Promise<void>>()

function link(doc: Document, rel: string, href: string): HTMLLinkElement {
  const el = doc.createElement('link')
  el.rel = rel
  // The same mode as index.html's early fetches, so that the browser uses what they fetched.
  el.crossOrigin = ''
  el.href = href
  // A content security policy's nonce, where the page names one (the browser hides the attribute once read).
  const meta = doc.querySelector<HTMLMetaElement>('meta[property=csp-nonce]')
  const nonce = meta?.nonce || meta?.getAttribute('nonce')
  if (nonce) el.setAttribute('nonce', nonce)
  doc.head.appendChild(el)
  return el
}

const hasLink = (doc: Document, href: string, rel?: string) =>
  [...doc.head.querySelectorAll<HTMLLinkElement>('link')].some((el) => el.getAttribute('href') === href && (!rel || el.rel === rel))

function applySheet(doc: Document, href: string): Promise<void> {
  let applied = sheets.get(href)
  if (applied) return applied
  if (hasLink(doc, href, 'stylesheet')) applied = Promise.resolve()
  else {
    const el = link(doc, 'stylesheet', href)
    applied = new Promise<void>((resolve, reject) => {
      el.addEventListener('load', () => resolve())
      el.addEventListener('error', () => {
        // The next opening of a page that needs it tries again.
        sheets.delete(href)
        el.remove()
        reject(new Error(`the style sheet ${href} failed to load`))
      })
    })
  }
  sheets.set(href, applied)
  return applied
}

/** The module of a route's page, or null for a route that the build has no page for. */
export async function loadPageFiles(route: string, host: PageFileHost = browserHost()): Promise<PageModule | null> {
  const table = host.table
  const own = table?.routes[route]
  if (!table || !own?.length) return null
  const [chunk, ...rest] = own.map((i) => host.base + table.files[i])
  const applied: Promise<void>[] = []
  for (const href of rest) {
    if (href.endsWith('.css')) applied.push(applySheet(host.doc, href))
    else if (!hasLink(host.doc, href)) link(host.doc, 'modulepreload', href)
  }
  const [page] = await Promise.all([host.importModule(chunk), ...applied])
  return page
}
