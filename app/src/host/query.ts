// Page queries: the record a page opens another with, and the browser address that mirrors it.

/** Values a page may put into the query of a page it opens. */
export type QueryInput = Record<string, string | number | boolean | null | undefined>

/** The query as the opened page receives it: every value as text, exactly as the opener had it. */
export type PageQuery = Record<string, string>

/** Texts of the values, in the opener's key order; null and undefined are left out. */
export function toPageQuery(input: QueryInput | undefined): PageQuery {
  const query: PageQuery = {}
  if (!input) return query
  for (const [key, value] of Object.entries(input)) {
    if (value === undefined || value === null) continue
    query[key] = String(value)
  }
  return query
}

/** "/route?k=v&…", each key and value percent-encoded once. */
export function pageAddress(route: string, query: PageQuery): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return `/${route}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" typed into the address: keep the text as it stands.
    return text
  }
}

/** The route and query of a browser address (path and search), as pageAddress wrote them. */
export function parseAddress(pathname: string, search: string): { route: string; query: PageQuery } {
  const route = decode(pathname.replace(/^\/+/, '').replace(/\/+$/, ''))
  const query: PageQuery = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  for (const pair of text.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decode(at < 0 ? pair : pair.slice(0, at))
    query[key] = at < 0 ? '' : decode(pair.slice(at + 1))
  }
  return { route, query }
}
