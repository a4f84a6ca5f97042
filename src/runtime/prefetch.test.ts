import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { startApp, type TestApp } from '@/testing/harness'
import { reLaunch } from './navigation'
import { inAppRoutes, prefetchedRoutes, prefetchPages, PREFETCH_AT_ONCE, PREFETCH_DELAY } from './prefetch'

// Every page is a stub here: what counts is which page's code is asked for, when, and how many at a time.
const fetched: string[] = []
/** How many pages of `inAppRoutes` were on their way at once, at most. */
let inFlight = 0
let mostInFlight = 0
const loaders = new Map<string, () => Promise<{ default: Component }>>()

vi.mock('@/pages', async (original) => {
  const actual = await original<typeof import('@/pages')>()
  return {
    ...actual,
    pageLoader(route: string) {
      if (!actual.pageLoader(route)) return undefined
      if (!loaders.has(route))
        loaders.set(route, async () => {
          fetched.push(route)
          const counted = inAppRoutes().includes(route)
          if (counted) mostInFlight = Math.max(mostInFlight, ++inFlight)
          await new Promise((resolve) => setTimeout(resolve, 0))
          if (counted) inFlight--
          return { default: { name: 'Stub', render: () => null } }
        })
      return loaders.get(route)
    },
  }
})

const DASHBOARD = '/pages/index/index'
const LOGIN = '/pageUser/login/login'

let app: TestApp | undefined
beforeEach(() => {
  fetched.length = 0
  loaders.clear()
  mostInFlight = 0
})
afterEach(() => app?.unmount())

/** What was fetched beyond the pages the start itself opened. */
const ahead = (opened: string[]) => fetched.filter((route) => !opened.includes(route))

describe('the pages fetched after log-in', () => {
  it('covers what the tabs open and the workbench areas, not the pages fetched at start', () => {
    const routes = inAppRoutes()
    expect(routes).toEqual(
      expect.arrayContaining([
        '/pageWork/mch/mch',
        '/pageWork/mch/detail',
        '/pageWork/mch/addOrUpdate',
        '/pageWork/apply/detail',
        '/pageWork/employee/employee',
        '/pages/channel/profit/profit',
        '/pages/message/order/order',
        '/pageUser/set/set',
      ]),
    )
    expect(routes.filter((route) => prefetchedRoutes().includes(route))).toEqual([])
    expect(new Set(routes).size).toBe(routes.length)
  })

  it('come once the app is idle in a session, after the pages an offline phone needs, a few at a time', async () => {
    app = await startApp({ route: DASHBOARD, storage: { tokenName: 'T-1' } })
    const done = vi.fn()
    void prefetchPages().then(done)
    await app.advance(PREFETCH_DELAY - 1)
    expect(ahead([DASHBOARD])).toEqual([])
    await app.advance(1)
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce())
    const built = (routes: string[]) => routes.filter((route) => loaders.has(route))
    const early = built(prefetchedRoutes()).filter((route) => route !== DASHBOARD)
    expect(ahead([DASHBOARD])).toEqual([...early, ...built(inAppRoutes())])
    expect(mostInFlight).toBe(PREFETCH_AT_ONCE)
    // and the views those pages draw that load on first use
    expect(app.fake.control.views.preloaded).toEqual(['Pager', 'PickerView', 'Carousel', 'RichText'])
    expect(app.fake.control.feedback.prepareCalls).toBe(1)
  })

  it('wait on the log-in page and start once the user is in', async () => {
    app = await startApp({ route: LOGIN })
    const done = vi.fn()
    void prefetchPages().then(done)
    await app.advance(PREFETCH_DELAY * 3)
    expect(ahead([LOGIN])).toEqual(
      prefetchedRoutes().filter((route) => route !== LOGIN && loaders.has(route)),
    )
    const before = fetched.length

    await app.fake.storage.set({ key: 'tokenName', value: 'T-2' })
    await reLaunch({ url: DASHBOARD })
    await app.advance(PREFETCH_DELAY - 1)
    expect(ahead([LOGIN, DASHBOARD]).filter((route) => inAppRoutes().includes(route))).toEqual([])
    await app.advance(1)
    await vi.waitFor(() => expect(done).toHaveBeenCalled())
    expect(fetched.slice(before)).toEqual(inAppRoutes().filter((route) => loaders.has(route)))
  })

  it('wait when the session ends before the app is idle, as a start without a token does', async () => {
    app = await startApp({ route: DASHBOARD, storage: { tokenName: 'T-1' } })
    void prefetchPages()
    await app.advance(PREFETCH_DELAY - 500)
    // the dashboard's requests said the session ended: the app restarts on the log-in page
    await reLaunch({ url: LOGIN })
    await app.advance(PREFETCH_DELAY * 3)
    expect(fetched.filter((route) => inAppRoutes().includes(route))).toEqual([])
    expect(app.fake.control.views.preloaded).toEqual([])
    expect(app.fake.control.feedback.prepareCalls).toBe(0)
  })
})
