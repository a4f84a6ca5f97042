import type { OperatingSystem } from '@/platform/types'

export interface AlipayLinkSettings {
  alipayAuthHost: string
  alipayAppId: string
  alipayBindingHost: string
}

/** The Alipay app's package, named as the app to open the link with on both systems. */
export const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone'

function httpsOrigin(address: string): URL | undefined {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' ? url : undefined
  } catch {
    return undefined
  }
}

/**
 * The Alipay app's link that authorises the payee binding of `key`; undefined when a host of the settings is
 * no https address (nothing is opened then).
 */
export function alipayBindingLink(
  key: string,
  os: OperatingSystem,
  given: AlipayLinkSettings,
): string | undefined {
  const authHost = httpsOrigin(given.alipayAuthHost)
  const bindingHost = httpsOrigin(given.alipayBindingHost)
  if (!authHost || !bindingHost) return undefined
  const redirect = new URL('/zfb/zfb.html', bindingHost)
  redirect.searchParams.set('key', key)
  const authorize = new URL('/oauth2/publicAppAuthorize.htm', authHost)
  authorize.searchParams.set('app_id', given.alipayAppId)
  authorize.searchParams.set('scope', 'auth_user')
  // the binding page's address goes in as it is; the whole address is then encoded once as the app's `url`
  const address = `${authorize.href}&redirect_uri=${redirect.href}`
  const scheme = os === 'ios' ? 'alipay' : 'alipays'
  return `${scheme}://platformapi/startapp?appId=20000067&url=${encodeURIComponent(address)}`
}
