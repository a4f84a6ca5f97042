import type { Component } from 'vue'
import { platform } from '@/platform'
import { loginRoute, pageLoader, tabBar } from '@/pages'

type Loader = NonNullable<ReturnType<typeof pageLoader>>

// Keyed by the module's loader, so a page that a test puts at a route is never mistaken for another.
const loaded = new WeakMap<Loader, Promise<Component>>()
const loading = new Set<Promise<unknown>>()

/** Resolves once no page's code is being fetched (tests wait for it). */
export async function pagesFetched(): Promise<void> {
  while (loading.size > 0) await Promise.allSettled([...loading])
}

/**
 * The page component of a route, fetched once and kept; undefined while no page is built for the route.
 * A failed fetch (offline, or a chunk gone after a new deployment) is forgotten, so the next opening asks
 * again.
 */
export function loadPage(route: string): Promise<Component> | undefined {
  const loader = pageLoader(route)
  if (!loader) return undefined
  const known = loaded.get(loader)
  if (known) return known
  const pending = loader().then((module) => module.default)
  loaded.set(loader, pending)
  loading.add(pending)
  pending.then(
    () => loading.delete(pending),
    () => {
      loading.delete(pending)
      loaded.delete(loader)
    },
  )
  return pending
}

/** How long after start-up the pages below are fetched: the entry page and its first requests go first. */
export const PREFETCH_DELAY = 2000

/**
 * The pages an offline phone still has to reach: the five tabs, whose show hook tells the user there is
 * no network and restarts on the log-in page, and that log-in page itself.
 */
export function prefetchedRoutes(): string[] {
  return [...tabBar.list.map((tab) => tab.route), loginRoute]
}

/** Fetches the code of the tab pages and the log-in page once the app has started. */
export function prefetchPages(): void {
  platform().clock.setTimeout(() => {
    for (const route of prefetchedRoutes())
      loadPage(route)?.catch(() => {
        // opening the page later asks again and tells the user
        platform().console.log('[pages] prefetch failed', route)
      })
  }, PREFETCH_DELAY)
}
