import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { startApp, type TestApp } from '@/testing/harness'
import type { NetworkType } from '@/platform/types'
import { getCurrentPages, navigateTo, redirectTo, reLaunch, switchTab, type NavResult } from './navigation'
import { prefetchPages, prefetchedRoutes, PREFETCH_DELAY } from './prefetch'

/** Routes whose code cannot be fetched now, as when the phone is offline or a chunk is gone. */
const unreachable = new Set<string>()
const fetched: string[] = []
const loaders = new Map<string, () => Promise<{ default: Component }>>()

vi.mock('@/pages', async (original) => {
  const actual = await original<typeof import('@/pages')>()
  return {
    ...actual,
    pageLoader(route: string) {
      const real = actual.pageLoader(route)
      if (!real) return undefined
      if (!loaders.has(route))
        loaders.set(route, async () => {
          fetched.push(route)
          if (unreachable.has(route)) throw new TypeError('Failed to fetch dynamically imported module')
          return real()
        })
      return loaders.get(route)
    },
  }
})

const START = '/pageUser/recommend/explanation'
const ABOUT = '/pageUser/set/about'
const EXPLANATION = '/pageUser/login/privacyAgreement'

let app: TestApp
beforeEach(async () => {
  unreachable.clear()
  fetched.length = 0
  loaders.clear()
  app = await startApp({ route: START })
  await navigateTo({ url: ABOUT })
  await app.settle()
})
afterEach(() => app.unmount())

const stack = () => getCurrentPages().map((page) => page.route)

describe('a page whose code cannot be fetched', () => {
  it.each<[string, () => Promise<NavResult>, NetworkType, string]>([
    ['opening it', () => navigateTo({ url: EXPLANATION }), 'wifi', '页面加载失败'],
    ['opening it offline', () => navigateTo({ url: EXPLANATION }), 'none', '网络连接不可用！'],
    ['replacing the top page with it', () => redirectTo({ url: EXPLANATION }), '4g', '页面加载失败'],
    ['restarting on it offline', () => reLaunch({ url: EXPLANATION }), 'none', '网络连接不可用！'],
    [
      'switching to a tab not opened yet',
      () => switchTab({ url: '/pages/work/work' }),
      'none',
      '网络连接不可用！',
    ],
  ])('%s says so and leaves the stack and the history as they were', async (_name, open, network, text) => {
    unreachable.add(EXPLANATION).add('/pages/work/work')
    app.fake.control.network.type = network
    const history = [...app.fake.control.history.entries]
    const before = app.fake.control.feedback.toasts.length

    const result = await open()
    await app.settle()

    expect(result.ok).toBe(false)
    expect(app.fake.control.feedback.toasts.slice(before).map((t) => [t.title, t.icon])).toEqual([
      [text, 'none'],
    ])
    expect(stack()).toEqual([START, ABOUT])
    expect(app.fake.control.history.entries).toEqual(history)
    expect(app.wrapper.findAll('.page-host')).toHaveLength(2)

    // once the code can be fetched again the same step works
    unreachable.clear()
    app.fake.control.network.type = 'wifi'
    expect((await open()).ok).toBe(true)
  })
})

describe('the pages an offline phone needs, fetched once the app has started', () => {
  it('fetches the five tabs and the log-in page after the start, each once', async () => {
    fetched.length = 0
    prefetchPages()
    await app.advance(PREFETCH_DELAY - 1)
    expect(fetched).toEqual([])
    await app.advance(1)
    expect(prefetchedRoutes()).toEqual([
      '/pages/index/index',
      '/pages/work/work',
      '/pages/channel/channel',
      '/pages/message/message',
      '/pages/user/user',
      '/pageUser/login/login',
    ])
    // every one of them whose page is built
    expect(fetched).toEqual(prefetchedRoutes().filter((route) => loaders.has(route)))
    expect(fetched).toEqual(expect.arrayContaining(['/pages/work/work', '/pageUser/login/login']))
    await switchTab({ url: '/pages/work/work' })
    await reLaunch({ url: '/pageUser/login/login' })
    expect(
      fetched.filter((route) => route === '/pages/work/work' || route === '/pageUser/login/login'),
    ).toHaveLength(2)
  })

  it('lets a tab not opened yet tell an offline phone so and restart on the log-in page', async () => {
    prefetchPages()
    await app.advance(PREFETCH_DELAY)
    for (const route of loaders.keys()) unreachable.add(route)
    app.fake.control.network.type = 'none'

    expect((await switchTab({ url: '/pages/work/work' })).ok).toBe(true)
    await app.settle()
    expect(stack()).toEqual(['/pages/work/work'])
    expect(app.fake.control.feedback.toastTitles.at(-1)).toBe('网络连接不可用！')
    await app.advance(2009)
    expect(app.route()).toBe('/pages/work/work')
    await app.advance(1)
    expect(app.route()).toBe('/pageUser/login/login')
  })

  it('asks again for a page whose prefetch failed', async () => {
    unreachable.add('/pages/work/work')
    prefetchPages()
    await app.advance(PREFETCH_DELAY)
    unreachable.clear()
    expect((await switchTab({ url: '/pages/work/work' })).ok).toBe(true)
    expect(fetched.filter((route) => route === '/pages/work/work')).toHaveLength(2)
  })
})
