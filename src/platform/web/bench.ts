import { navigateBack, navigateTo, switchTab, type NavigateOptions } from '@/runtime/navigation'

/**
 * Only in the benchmark build: the page stack's operations for the benchmark script, and `prefetched`,
 * which resolves once the pages fetched in advance after log-in are in.
 */
export function exposeBenchHooks(prefetched: Promise<void>): void {
  ;(window as unknown as Record<string, unknown>).__velmoraBench = {
    navigateTo,
    navigateBack,
    switchTab,
    prefetched,
  }
}

/** Only in the benchmark build: the route the benchmark script asks the app to start on, if any. */
export function benchStartRoute(): NavigateOptions['url'] | undefined {
  const start = (window as unknown as Record<string, unknown>).__velmoraBenchStart
  return typeof start === 'string' && start.startsWith('/') ? (start as NavigateOptions['url']) : undefined
}
