export type Query = Record<string, string>

/** Resolves `target` (absolute, or relative like "../newLocal/newLocal") against the route `from`. */
export function resolveRoute(target: string, from: string): string {
  if (target.startsWith('/')) return normalise(target)
  const base = from.split('/').slice(0, -1)
  return normalise(base.join('/') + '/' + target)
}

function normalise(route: string): string {
  const out: string[] = []
  for (const part of route.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') out.pop()
    else out.push(part)
  }
  return '/' + out.join('/')
}

/** Decodes `a=1&b=x%26y` into a record; a value is decoded once, so "&" and "=" inside it survive. */
export function parseQuery(text: string): Query {
  const query: Query = {}
  if (!text) return query
  for (const part of text.split('&')) {
    if (!part) continue
    const at = part.indexOf('=')
    const key = at < 0 ? part : part.slice(0, at)
    const value = at < 0 ? '' : part.slice(at + 1)
    query[safeDecode(key)] = safeDecode(value)
  }
  return query
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Encodes a record as a query text; every value is encoded on the way in. */
export function buildQuery(query: Record<string, unknown>): string {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(
      ([key, value]) =>
        encodeURIComponent(key) + '=' + encodeURIComponent(value === null ? '' : String(value)),
    )
    .join('&')
}

/** Splits "route?query" and merges an extra query record into it. */
export function splitUrl(url: string, extra?: Record<string, unknown>): { path: string; query: Query } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const query = parseQuery(at < 0 ? '' : url.slice(at + 1))
  if (extra)
    for (const [key, value] of Object.entries(extra))
      if (value !== undefined) query[key] = value === null ? '' : String(value)
  return { path, query }
}

/** The address shown after "#" for a page. */
export function addressOf(route: string, query: Query): string {
  const text = buildQuery(query)
  return text ? route + '?' + text : route
}
