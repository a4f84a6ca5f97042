/**
 * Addresses and fixed values of the build. Each comes from a VITE_* variable; without one, the app talks
 * to the local stand-in (production and test at two prefixes of it).
 */
const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

export const settings = {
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
  /** The app's App Store listing (iOS updates). */
  appStoreUrl: setting('VITE_APP_STORE_URL', 'https://apps.apple.com/cn/app/id0000000000'),
  /** Tells the server which kind of client signs in. */
  loginType: setting('VITE_LOGIN_TYPE', 'APP'),
  /** The remote font of all text. */
  fontUrl: setting('VITE_FONT_URL', ''),
  /** The app's identifier in the app kit's cloud. */
  appId: setting('VITE_APP_ID', '__UNI__VELMORA'),
  /** Default contact e-mail of new merchants. */
  defaultContactEmail: setting('VITE_DEFAULT_CONTACT_EMAIL', 'service@velmora.example'),
} as const

export function agreementUrl(): string {
  return settings.agreementHost + '/h5/ProtocolPrivacy.html'
}
