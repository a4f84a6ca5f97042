/**
 * Addresses and fixed values of the build. Each comes from a VITE_* variable; without one, the app talks
 * to the local stand-in (production and test at two prefixes of it). The build reads the same settings to
 * write the Content-Security-Policy, so the policy names exactly the hosts the app may reach.
 */
type Env = Record<string, string | undefined>

/** The app's own origin in a host list. */
export const SELF = "'self'"

/**
 * A host named plainly: labels of letters, digits and hyphens (an IP address among them). The address
 * parser lets "*" and the like through into a host, where a policy would read "*" as any host and ";" as
 * the end of a directive.
 */
const PLAIN_HOST = /^[a-z0-9-]+(\.[a-z0-9-]+)*$/

/**
 * The origin of an address: SELF for a path on the app's own origin, the scheme, host and port for an
 * http(s) address, undefined for anything else (another scheme, "//host", a wildcard).
 */
export function originOf(address: string): string | undefined {
  const text = address.trim()
  if (text.startsWith('/')) return text.startsWith('//') || text.startsWith('/\\') ? undefined : SELF
  try {
    const url = new URL(text)
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined
    return PLAIN_HOST.test(url.hostname) ? url.origin : undefined
  } catch {
    return undefined
  }
}

/** The distinct origins of some addresses, in order; addresses that name no origin are left out. */
export function originsOf(addresses: readonly string[]): string[] {
  const origins = addresses.map(originOf).filter((origin): origin is string => origin !== undefined)
  return [...new Set(origins)]
}

export function buildSettings(env: Env) {
  const setting = (name: string, fallback: string): string => {
    const value = env[name]
    return value === undefined || value === '' ? fallback : value
  }
  /** A list of hosts from a variable of addresses separated by commas or blanks, else from `fallback`. */
  const hosts = (name: string, fallback: string[]): string[] => {
    const value = env[name]
    return originsOf(value ? value.split(/[\s,]+/) : fallback)
  }

  const base = {
    /** API base of the production server; ends in "/api". */
    prodBaseUrl: setting('VITE_PROD_BASE_URL', '/standin/prod/api'),
    /** API base of the test server; ends in "/api". */
    testBaseUrl: setting('VITE_TEST_BASE_URL', '/standin/test/api'),
    /** Base of "/clientVersion" on the production and the test server. */
    prodVersionBaseUrl: setting('VITE_PROD_VERSION_BASE_URL', '/standin/prod/api'),
    testVersionBaseUrl: setting('VITE_TEST_VERSION_BASE_URL', '/standin/test/api'),
    /** The learning centre's content server; ends in "v1/". */
    collegeBaseUrl: setting('VITE_COLLEGE_BASE_URL', '/standin/college/v1/'),
    /** The learning centre's web site, shown in a full-page web view. */
    collegeWebUrl: setting('VITE_COLLEGE_WEB_URL', '/standin/college/site/index.html'),
    /** Host of the operator's merchant web site that serves "/h5/ProtocolPrivacy.html". */
    agreementHost: setting('VITE_AGREEMENT_HOST', '/standin/site'),
    /** The map provider's web-service base and key. */
    mapBaseUrl: setting('VITE_MAP_BASE_URL', '/standin/geo'),
    mapKey: setting('VITE_MAP_KEY', 'standin-map-key'),
    /** The map tiles, with {z}, {x} and {y} in place of the zoom and the tile's column and row. */
    mapTileUrl: setting('VITE_MAP_TILE_URL', '/standin/tiles/{z}/{x}/{y}.png'),
    /** The app's App Store listing (iOS updates). */
    appStoreUrl: setting('VITE_APP_STORE_URL', 'https://apps.apple.com/cn/app/id0000000000'),
    /** Tells the server which kind of client signs in. */
    loginType: setting('VITE_LOGIN_TYPE', 'APP'),
    /** The remote font of all text. */
    fontUrl: setting('VITE_FONT_URL', ''),
    /** The app's identifier in the app kit's cloud. */
    appId: setting('VITE_APP_ID', '__UNI__VELMORA'),
    /** Alipay's public-app authorisation page host, the app's id at the Alipay open platform, and the host of the platform's page that binds the payee (https only). */
    alipayAuthHost: setting('VITE_ALIPAY_AUTH_HOST', 'https://openauth.alipay.com'),
    alipayAppId: setting('VITE_ALIPAY_APP_ID', '2021000000000000'),
    alipayBindingHost: setting('VITE_ALIPAY_BINDING_HOST', 'https://pay.velmora.example'),
    /** Default contact e-mail of new merchants. */
    defaultContactEmail: setting('VITE_DEFAULT_CONTACT_EMAIL', 'service@velmora.example'),
  }
  const apiAddresses = [base.prodBaseUrl, base.testBaseUrl, base.prodVersionBaseUrl, base.testVersionBaseUrl]
  return {
    ...base,
    /** Hosts whose pages a web view, a banner link included, may show: the learning centre's and the agreement's. */
    webViewHosts: hosts('VITE_WEB_VIEW_HOSTS', [base.collegeWebUrl, base.agreementHost]),
    /** Hosts whose pictures an article may show: the content server's. */
    contentHosts: hosts('VITE_CONTENT_HOSTS', [base.collegeBaseUrl]),
    /** Hosts of the pictures the API names (banners, uploads, QR codes): the API servers'. */
    imageHosts: hosts('VITE_IMAGE_HOSTS', apiAddresses),
    /** Hosts of the update packages: the API servers'. */
    downloadHosts: hosts('VITE_DOWNLOAD_HOSTS', apiAddresses),
  }
}

export type Settings = ReturnType<typeof buildSettings>

// The build reads this module outside Vite too, where there is no `import.meta.env`.
export const settings: Settings = buildSettings((import.meta.env ?? {}) as Env)

export function agreementUrl(): string {
  return settings.agreementHost + '/h5/ProtocolPrivacy.html'
}

/**
 * The Content-Security-Policy of the app: scripts from its own origin only; connections, pictures, frames
 * and fonts only from the hosts the settings name; no <base>, no form submissions, no plug-ins.
 */
export function contentSecurityPolicy(given: Settings): string {
  const api = originsOf([
    given.prodBaseUrl,
    given.testBaseUrl,
    given.prodVersionBaseUrl,
    given.testVersionBaseUrl,
  ])
  const sources = (...lists: string[][]): string => {
    const all = [...new Set(lists.flat())]
    return all.length ? all.join(' ') : "'none'"
  }
  const directives: [string, string][] = [
    ['default-src', SELF],
    ['script-src', SELF],
    // the control kit positions its pop-ups with inline styles
    ['style-src', `${SELF} 'unsafe-inline'`],
    // data: and blob: are pictures the app makes itself (QR codes, chosen photos)
    [
      'img-src',
      sources([SELF, 'data:', 'blob:'], given.imageHosts, given.contentHosts, originsOf([given.mapTileUrl])),
    ],
    ['font-src', sources([SELF, 'data:'], originsOf([given.fontUrl]))],
    [
      'connect-src',
      sources(
        [SELF, 'blob:', 'data:'],
        api,
        originsOf([given.collegeBaseUrl, given.mapBaseUrl]),
        given.downloadHosts,
      ),
    ],
    ['frame-src', sources(given.webViewHosts)],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}
