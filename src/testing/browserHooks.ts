import { pageList, pageLoader } from '@/pages'
import { getCurrentPages, navigateBack, navigateTo, switchTab } from '@/runtime/navigation'

/** What the browser tests reach on `window.__velmoraTest`. */
export interface BrowserTestHooks {
  /** Every route of the page list whose page is built, in the list's order. */
  builtRoutes(): string[]
  /** Opens a route (with its query) over the current page, or shows a tab page. */
  open(url: string, tab?: boolean): Promise<{ ok: boolean; reason?: string }>
  back(): { ok: boolean; reason?: string }
  /** The route of the top page. */
  route(): string | undefined
  /** The routes of the stack, bottom first. */
  stack(): string[]
}

/**
 * Only in a build on the local stand-in: loading an address always starts on the entry page, so the browser
 * tests open the page they test through these, as a tap would.
 */
export function exposeTestHooks(): void {
  const hooks: BrowserTestHooks = {
    builtRoutes: () =>
      [...new Set(pageList.map((entry) => entry.route))].filter((route) => pageLoader(route)),
    // the runtime refuses a route the page list lacks, as it does for a tap
    open: (url, tab = false) =>
      tab
        ? switchTab({ url } as Parameters<typeof switchTab>[0])
        : navigateTo({ url } as Parameters<typeof navigateTo>[0]),
    back: () => navigateBack(),
    route: () => getCurrentPages().at(-1)?.route,
    stack: () => getCurrentPages().map((entry) => entry.route),
  }
  ;(window as unknown as { __velmoraTest: BrowserTestHooks }).__velmoraTest = hooks
}
