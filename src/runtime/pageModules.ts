import type { Component } from 'vue'
import { pageLoader } from '@/pages'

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
