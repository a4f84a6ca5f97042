import { SELF, originOf, settings } from '@/settings'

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

/** Whether an http(s) address, or a path on the app's own origin, lies on one of `hosts`. */
function onHosts(address: string, hosts: readonly string[], sameOrigin: (path: string) => boolean): boolean {
  const path = sameOriginPath(address)
  if (path !== undefined) return hosts.includes(SELF) && sameOrigin(path)
  const origin = originOf(address)
  return origin !== undefined && origin !== SELF && hosts.includes(origin)
}

/**
 * Whether an outside page may be shown in a web view: an address on one of the web-view hosts of the
 * settings. On the app's own origin only the stand-in's pages qualify, never the app itself.
 */
export function isAllowedWebAddress(url: unknown, hosts: readonly string[] = settings.webViewHosts): boolean {
  if (typeof url !== 'string') return false
  return onHosts(url.trim(), hosts, (path) => path.startsWith(STANDIN_PREFIX))
}

/** Whether an article may show a picture from this address: one on the content hosts of the settings. */
export function isAllowedContentAddress(
  url: unknown,
  hosts: readonly string[] = settings.contentHosts,
): boolean {
  if (typeof url !== 'string') return false
  return onHosts(url.trim(), hosts, () => true)
}
