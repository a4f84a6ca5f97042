import { afterEach, describe, expect, it, vi } from 'vitest'
import { isAllowedWebAddress } from './webAddress'

afterEach(() => vi.unstubAllEnvs())

describe('isAllowedWebAddress', () => {
  it.each([
    ['https://activity.example.com/a?b=1', true],
    [' HTTPS://activity.example.com/ ', true],
    ['/standin/site/activity.html', true],
    ['/standin/../standin/site/a.html', true],
    ['/standin/../pages/work/work', false],
    ['/pages/work/work', false],
    ['//evil.example/standin/a.html', false],
    ['/\\evil.example/standin/a.html', false],
    ['http://activity.example.com/a', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['standin/site/activity.html', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (url, allowed) => {
    expect(isAllowedWebAddress(url)).toBe(allowed)
  })

  it('lets the stand-in on a host of its own through only in development', () => {
    const address = 'http://127.0.0.1:4318/standin/site/activity.html'
    vi.stubEnv('DEV', true)
    expect(isAllowedWebAddress(address)).toBe(true)
    expect(isAllowedWebAddress('http://127.0.0.1:4318/other.html')).toBe(false)
    vi.stubEnv('DEV', false)
    expect(isAllowedWebAddress(address)).toBe(false)
    expect(isAllowedWebAddress('/standin/site/activity.html')).toBe(true)
  })
})
