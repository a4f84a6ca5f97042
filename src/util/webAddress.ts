const STANDIN_PREFIX = '/standin/'

/** A path on the app's own origin ("//host" and "/\host" leave it), with dot segments resolved. */
function sameOriginPath(address: string): string | undefined {
  if (!address.startsWith('/') || address.startsWith('//') || address.startsWith('/\\')) return undefined
  try {
    return new URL(address, 'https://origin.invalid').pathname
  } catch {
    return undefined
  }
}

/**
 * Whether an outside page may be shown in a web view: any https address, and the stand-in's pages
 * (same-origin paths under "/standin/"; in development also the stand-in served on a host of its own).
 */
export function isAllowedWebAddress(url: unknown): boolean {
  if (typeof url !== 'string') return false
  const address = url.trim()
  if (address === '') return false
  const path = sameOriginPath(address)
  if (path !== undefined) return path.startsWith(STANDIN_PREFIX)
  let parsed: URL
  try {
    parsed = new URL(address)
  } catch {
    return false
  }
  if (parsed.protocol === 'https:') return true
  return import.meta.env.DEV && parsed.protocol === 'http:' && parsed.pathname.startsWith(STANDIN_PREFIX)
}
