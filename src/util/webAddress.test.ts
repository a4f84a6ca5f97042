/*
 * Checks which addresses may open in a web view and which may supply an article's picture. The
 * first table passes no hosts and so relies on the defaults from the settings; the other tables
 * name their hosts. Both checks share the host comparison but differ on the app's own origin,
 * where web pages need a path prefix and pictures do not.
 */
import { describe, expect, it } from 'vitest'
import { isAllowedContentAddress, isAllowedWebAddress } from './webAddress'

const REAL = ['https://college.velmora.example', 'https://merchant.velmora.example']

describe('isAllowedWebAddress', () => {
  // Dot segments are resolved before the prefix is compared: the third row still ends under the
  // prefix and passes, while the fourth becomes "/pages/work/work" and fails. Surrounding spaces
  // are trimmed first.
  it.each([
    ['/standin/site/activity.html', true],
    [' /standin/site/activity.html ', true],
    ['/standin/../standin/site/a.html', true],
    ['/standin/../pages/work/work', false],
    ['/pages/work/work', false],
    ['//evil.example/standin/a.html', false],
    ['/\\evil.example/standin/a.html', false],
    ['https://activity.example.com/a?b=1', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['standin/site/activity.html', false],
    ['', false],
    [undefined, false],
  ])('with the stand-in’s hosts, %j → %s', (url, allowed) => {
    expect(isAllowedWebAddress(url)).toBe(allowed)
  })

  // Scheme, host and port must all match a listed entry, though letter case does not matter. A
  // listed name that is only the beginning of a longer host, or appears in the query, does not
  // count.
  it.each([
    ['https://college.velmora.example/course/1', true],
    [' HTTPS://MERCHANT.velmora.example/h5/ProtocolPrivacy.html ', true],
    ['http://college.velmora.example/course/1', false],
    ['https://college.velmora.example:8443/course/1', false],
    ['https://college.velmora.example.evil.example/', false],
    ['https://user@evil.example/?https://college.velmora.example', false],
    ['/standin/site/activity.html', false],
  ])('with the real servers’ hosts, %j → %s', (url, allowed) => {
    expect(isAllowedWebAddress(url, REAL)).toBe(allowed)
  })

  it('lets the stand-in on a host of its own through once the settings name that host', () => {
    const address = 'http://127.0.0.1:4318/standin/site/activity.html'
    expect(isAllowedWebAddress(address)).toBe(false)
    expect(isAllowedWebAddress(address, ['http://127.0.0.1:4318'])).toBe(true)
  })
})

describe('isAllowedContentAddress', () => {
  // A path passes only when the list holds 'self', whatever the path is. An address starting with
  // "//" is refused even though its host is listed, because it carries no scheme.
  it.each([
    ['/standin/files/a.png', ["'self'"], true],
    ['/anything/on/this/origin.png', ["'self'"], true],
    ['https://cms.velmora.example/img/a.png', ["'self'"], false],
    ['https://cms.velmora.example/img/a.png', ['https://cms.velmora.example'], true],
    ['/standin/files/a.png', ['https://cms.velmora.example'], false],
    ['//cms.velmora.example/img/a.png', ['https://cms.velmora.example'], false],
    ['data:image/png;base64,AAAA', ["'self'"], false],
    ['img/a.png', ["'self'"], false],
  ])('%j on %j → %s', (url, hosts, allowed) => {
    expect(isAllowedContentAddress(url, hosts)).toBe(allowed)
  })
})
