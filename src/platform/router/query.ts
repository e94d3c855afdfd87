import type { PageQuery } from './types'

export interface ParsedRoute {
  path: string
  query: PageQuery
  /** Path and query exactly as given (after path normalisation). */
  fullPath: string
}

/**
 * Splits a route at the first "?", pairs at "&", key and value at the first "=".
 * Values stay exactly as written: each page decodes what it must.
 */
export function parseRoute(url: string): ParsedRoute {
  const text = url.trim()
  const q = text.indexOf('?')
  let path = q < 0 ? text : text.slice(0, q)
  const search = q < 0 ? '' : text.slice(q + 1)
  if (path.startsWith('pages/')) path = '/' + path
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (!key) continue
    query[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return { path, query, fullPath: search ? `${path}?${search}` : path }
}

/** Decodes a URI component once; a malformed escape gives the raw text back. */
export function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
