/*
 * Checks how build variables become host lists and how those lists become the
 * Content-Security-Policy. The cases pass plain objects to `buildSettings`, hand the result to
 * `contentSecurityPolicy`, and take the policy text apart with `directives` to compare the
 * sources. An empty object gives the local defaults, while `realServers` can be spread and partly
 * overridden to see which hosts a single variable changes. The cases share no changing state, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { isAllowedWebAddress } from '@/util/webAddress'
import { buildSettings, contentSecurityPolicy, originOf } from './settings'

/** A build for the real servers: every address is set. */
const realServers = {
  VITE_PROD_BASE_URL: 'https://api.velmora.example/api',
  VITE_TEST_BASE_URL: 'https://test-api.velmora.example/api',
  VITE_PROD_VERSION_BASE_URL: 'https://api.velmora.example/api',
  VITE_TEST_VERSION_BASE_URL: 'https://test-api.velmora.example/api',
  VITE_COLLEGE_BASE_URL: 'https://cms.velmora.example/v1/',
  VITE_COLLEGE_WEB_URL: 'https://college.velmora.example/index.html',
  VITE_AGREEMENT_HOST: 'https://merchant.velmora.example',
  VITE_MAP_BASE_URL: 'https://restapi.maps.example',
  VITE_MAP_TILE_URL: 'https://tiles.maps.example/{z}/{x}/{y}.png',
  VITE_FONT_URL: 'https://fonts.velmora.example/app.woff2',
}

/**
 * Splits the policy at "; ", the text `contentSecurityPolicy` joins with, and takes the first word
 * of each part as the name: "img-src 'self' data:" gives the key img-src with two sources. Of a
 * repeated directive only the last would survive in the record.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ')
      return [name, sources]
    }),
  )
}

describe('the hosts the settings name', () => {
  it.each([
    ['/standin/site', "'self'"],
    ['https://merchant.velmora.example/h5/a.html?x=1', 'https://merchant.velmora.example'],
    ['http://127.0.0.1:4318/standin/', 'http://127.0.0.1:4318'],
    ['//elsewhere.example/a', undefined],
    ['/\\elsewhere.example/a', undefined],
    ['javascript:alert(1)', undefined],
    ['*', undefined],
    ['https:', undefined],
    ["https://a.example; script-src 'unsafe-inline'", undefined],
    ['https://a.example;script-src', undefined],
    ['https://*.example.com', undefined],
    ['https://*.example.com/h5/a.html', undefined],
    ['http://*:8080', undefined],
    ['https://*', undefined],
  ])('%s names %s', (address, origin) => {
    expect(originOf(address)).toBe(origin)
  })

  it('are the stand-in alone by default, and only the real servers in a build for them', () => {
    const standin = buildSettings({})
    for (const hosts of [standin.webViewHosts, standin.contentHosts, standin.imageHosts])
      expect(hosts).toEqual(["'self'"])
    const real = buildSettings(realServers)
    expect(real.webViewHosts).toEqual(['https://college.velmora.example', 'https://merchant.velmora.example'])
    expect(real.contentHosts).toEqual(['https://cms.velmora.example'])
    // The four API addresses hold two origins, each twice, so the list shrinks to two in
    // first-seen order: production, then test.
    expect(real.imageHosts).toEqual(['https://api.velmora.example', 'https://test-api.velmora.example'])
  })

  it('take a list of their own, dropping what names no host', () => {
    // Splitting at commas and blanks gives five pieces. The first loses its path, the second
    // stays, and "*", "javascript:x" and "//c.example" name no origin.
    const given = buildSettings({
      VITE_WEB_VIEW_HOSTS: 'https://a.example/x, https://b.example * javascript:x //c.example',
    })
    expect(given.webViewHosts).toEqual(['https://a.example', 'https://b.example'])
  })
})

describe('the Content-Security-Policy', () => {
  it('names only the app’s own origin for the stand-in', () => {
    const policy = contentSecurityPolicy(buildSettings({}))
    expect(policy).not.toMatch(/https?:/)
    // Compares the whole record, so a directive added to the policy or dropped from it fails here
    // too.
    expect(directives(policy)).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'", 'blob:', 'data:'],
      'frame-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    })
  })

  it('names each real server where the app reaches it, and no other host', () => {
    const found = directives(contentSecurityPolicy(buildSettings(realServers)))
    expect(found['script-src']).toEqual(["'self'"])
    // Download hosts fall back to the API addresses here and add nothing, because the policy keeps
    // a repeated origin only at its first place.
    expect(found['connect-src']).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://api.velmora.example',
      'https://test-api.velmora.example',
      'https://cms.velmora.example',
      'https://restapi.maps.example',
    ])
    expect(found['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.velmora.example',
      'https://test-api.velmora.example',
      'https://cms.velmora.example',
      'https://tiles.maps.example',
    ])
    expect(found['frame-src']).toEqual([
      'https://college.velmora.example',
      'https://merchant.velmora.example',
    ])
    expect(found['font-src']).toEqual(["'self'", 'data:', 'https://fonts.velmora.example'])
    expect([found['base-uri'], found['form-action']]).toEqual([["'none'"], ["'none'"]])
  })

  it('leaves out a wildcard host, whichever setting names it, and so does the web views’ host check', () => {
    const given = buildSettings({
      ...realServers,
      VITE_WEB_VIEW_HOSTS: 'https://*.example.com https://college.velmora.example',
      VITE_CONTENT_HOSTS: 'https://*.velmora.example',
      VITE_IMAGE_HOSTS: 'https://*.velmora.example,https://api.velmora.example',
      VITE_DOWNLOAD_HOSTS: 'http://*:8080',
      VITE_COLLEGE_BASE_URL: 'https://*.cms.example/v1/',
      VITE_MAP_BASE_URL: 'https://*.maps.example',
      VITE_MAP_TILE_URL: 'https://*.tiles.example/{z}/{x}/{y}.png',
      VITE_FONT_URL: 'https://*/app.woff2',
    })
    expect(given.webViewHosts).toEqual(['https://college.velmora.example'])
    // A variable that is set but names no usable host gives an empty list; the fallback addresses
    // replace only an unset or empty variable.
    expect([given.contentHosts, given.downloadHosts]).toEqual([[], []])
    expect(given.imageHosts).toEqual(['https://api.velmora.example'])

    const policy = contentSecurityPolicy(given)
    expect(policy).not.toContain('*')
    const found = directives(policy)
    expect(found['frame-src']).toEqual(['https://college.velmora.example'])
    expect(found['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.velmora.example'])
    // The API hosts stay although `downloadHosts` is empty, because the policy also derives them
    // from the four base addresses. The college and map addresses drop out with their wildcards.
    expect(found['connect-src']).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://api.velmora.example',
      'https://test-api.velmora.example',
    ])
    expect(found['font-src']).toEqual(["'self'", 'data:'])

    for (const address of ['https://a.example.com/x.html', 'https://*.example.com/x.html'])
      expect(isAllowedWebAddress(address, given.webViewHosts)).toBe(false)
    expect(isAllowedWebAddress('https://college.velmora.example/x.html', given.webViewHosts)).toBe(true)
  })

  it('frames nothing when no web-view host is left', () => {
    // "nothing" does not parse as an address, so the list ends up empty, yet being non-empty text
    // it still keeps the two fallback hosts out.
    const policy = contentSecurityPolicy(buildSettings({ ...realServers, VITE_WEB_VIEW_HOSTS: 'nothing' }))
    expect(directives(policy)['frame-src']).toEqual(["'none'"])
  })
})
