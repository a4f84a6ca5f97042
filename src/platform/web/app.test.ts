/*
 * Checks that `openApp` turns down web, script, data and file links, and text without a scheme,
 * before it adds the iframe that would carry the link.
 */
import { describe, expect, it } from 'vitest'
import { createAppRuntime } from './app'

describe('opening another app by its link', () => {
  it.each([
    'javascript:alert(1)',
    'https://example.com/',
    'data:text/html,x',
    'file:///etc/passwd',
    'no scheme',
  ])('refuses %s without touching the page', async (url) => {
    const frames = document.querySelectorAll('iframe').length
    expect((await createAppRuntime().openApp({ url })).ok).toBe(false)
    expect(document.querySelectorAll('iframe')).toHaveLength(frames)
  })
})
