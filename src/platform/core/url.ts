import type { PageQuery } from '../types'

/** Decodes one query component; a malformed escape keeps its raw text. */
function decodePart(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The query text of an address (without "?") as a record of texts, each key
 * and value decoded exactly once. Empty pairs are skipped; a later key wins.
 */
export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodePart(eq < 0 ? pair : pair.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decodePart(pair.slice(eq + 1))
  }
  return query
}

export interface SplitUrl {
  path: string
  queryText: string
}

/** Splits an address into its path and its query text; a "#" part is dropped. */
export function splitUrl(url: string): SplitUrl {
  const hash = url.indexOf('#')
  const withoutHash = hash < 0 ? url : url.slice(0, hash)
  const q = withoutHash.indexOf('?')
  if (q < 0) return { path: withoutHash, queryText: '' }
  return { path: withoutHash.slice(0, q), queryText: withoutHash.slice(q + 1) }
}

/** Resolves "./x", "../x" and "x" against the folder of `fromRoute`; "/x" stays. */
export function resolvePath(path: string, fromRoute: string | undefined): string {
  if (path.startsWith('/')) return normalise(path)
  const base = fromRoute ? fromRoute.slice(0, fromRoute.lastIndexOf('/') + 1) : '/'
  return normalise(base + path)
}

function normalise(path: string): string {
  const out: string[] = []
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') out.pop()
    else out.push(part)
  }
  return '/' + out.join('/')
}
