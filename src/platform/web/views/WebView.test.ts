// @vitest-environment-options {"url": "https://app.velmora.example/"}
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from './WebView.vue'

/**
 * Without an iframe `find` still returns a wrapper, one whose `exists()` is false, so the refused
 * addresses can be tested through the same helper.
 */
const frameOf = (src: string) => mount(WebView, { props: { src } }).find('iframe')

describe('the web view', () => {
  it.each([
    ['a path of the app’s own origin', '/standin/site/activity.html'],
    ['an address of the app’s own origin', window.location.origin + '/standin/site/activity.html'],
  ])('runs %s without the app’s origin', (_name, src) => {
    const flags = frameOf(src).attributes('sandbox')?.split(' ')
    // With both flags a framed page of the app's own origin could reach into the app and take off
    // its own sandbox.
    expect(flags).toContain('allow-scripts')
    expect(flags).not.toContain('allow-same-origin')
  })

  it('lets a page of another origin keep its own', () => {
    const flags = frameOf('https://college.velmora.example/').attributes('sandbox')?.split(' ')
    expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']))
  })

  // The first address starts with a slash like a path of the app but names another host, so a look
  // at the first character alone would not tell them apart.
  it.each(['//elsewhere.example/a', 'http://elsewhere.example/a', 'javascript:alert(1)'])(
    'shows no frame for %s',
    (src) => {
      expect(frameOf(src).exists()).toBe(false)
    },
  )
})
