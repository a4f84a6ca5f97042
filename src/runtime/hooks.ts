import { inject, onUnmounted, type InjectionKey } from 'vue'
import { pageNavigation, type PageEntry, type PageHooks, type PageNavigation } from './navigation'
import type { Query } from './url'

export const pageKey: InjectionKey<PageEntry> = Symbol('page')

/** The page that the calling component belongs to. */
export function usePage(): PageEntry | undefined {
  return inject(pageKey, undefined)
}

/**
 * The stack operations of the calling page or widget: a navigation it asks for after it has been closed or
 * covered (a late reply, the pause after a toast) is dropped. Call it in setup.
 */
export function usePageNavigation(): PageNavigation {
  return pageNavigation(usePage())
}

function register<K extends keyof PageHooks>(kind: K, hook: PageHooks[K][number]): void {
  const page = usePage()
  if (!page) return
  const list = page.hooks[kind] as PageHooks[K][number][]
  list.push(hook)
  // A widget that leaves its page early takes its hooks with it.
  onUnmounted(() => {
    const at = list.indexOf(hook)
    if (at >= 0) list.splice(at, 1)
  })
}

/** Runs once when the page opens, with its decoded query. */
export function onPageLoad(hook: (query: Query) => void): void {
  register('load', hook)
}

/** Runs each time the page comes into view. */
export function onPageShow(hook: () => void): void {
  register('show', hook)
}

export function onPageHide(hook: () => void): void {
  register('hide', hook)
}

export function onPageUnload(hook: () => void): void {
  register('unload', hook)
}

/** Runs when the page is pulled down, only where its route allows pull-down. */
export function onPullDownRefresh(hook: () => void): void {
  register('pullDown', hook)
}

/** Runs when the end of the page comes within the route's distance. */
export function onReachBottom(hook: () => void): void {
  register('reachBottom', hook)
}

/** Runs on the back arrow and the browser's back; returning true keeps the page. */
export function onBackPress(hook: () => boolean | void): void {
  register('backPress', hook)
}
