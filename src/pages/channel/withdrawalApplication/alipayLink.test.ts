/*
 * Checks the link built for the Alipay app by taking it apart again: the scheme, the single layer
 * of encoding around the address, and the refusal of hosts that are not https.
 */
import { describe, expect, it } from 'vitest'
import { alipayBindingLink } from './alipayLink'
import { itemAt } from '@/testing/present'

const SETTINGS = {
  alipayAuthHost: 'https://openauth.alipay.com',
  alipayAppId: '2021001',
  alipayBindingHost: 'https://pay.example.com',
}

describe('the Alipay binding link', () => {
  // The key contains & and =, which would split the query if left bare. Decoding the outer address
  // once must still leave them as %26 and %3D.
  it('opens the authorisation page with the binding page and its encoded key, all encoded once', () => {
    const link = alipayBindingLink('a&b=c', 'android', SETTINGS)!
    expect(link.startsWith('alipays://platformapi/startapp?appId=20000067&url=')).toBe(true)
    const address = decodeURIComponent(itemAt(link.split('&url='), 1))
    expect(address).toBe(
      'https://openauth.alipay.com/oauth2/publicAppAuthorize.htm?app_id=2021001&scope=auth_user' +
        '&redirect_uri=https://pay.example.com/zfb/zfb.html?key=a%26b%3Dc',
    )
  })

  // The colon matters in this prefix, since the other scheme differs only by an "s" before it.
  it('takes the iOS scheme on iOS', () =>
    expect(alipayBindingLink('k', 'ios', SETTINGS)!.startsWith('alipay://')).toBe(true))

  // Both values parse as addresses, so it is the protocol check that turns them down, not a
  // parsing error.
  it.each([
    ['alipayAuthHost', 'http://openauth.alipay.com'],
    ['alipayBindingHost', 'javascript:alert(1)'],
  ])('builds nothing when %s is %s', (name, value) =>
    expect(alipayBindingLink('k', 'android', { ...SETTINGS, [name]: value })).toBeUndefined(),
  )
})
