import { watch } from 'vue'
import { platform } from '@/platform'
import type { LazyView } from '@/platform/types'
import { loginRoute, pageList, tabBar, type Route } from '@/pages'
import { readToken } from '@/util/session'
import { loadPage } from './pageModules'
import { topPage } from './navigation'

/**
 * How long after start-up, and after a tab page has come on screen, pages are fetched in advance: the page
 * on screen and its first requests go first.
 */
export const PREFETCH_DELAY = 2000

/** Pages fetched at the same time after log-in: a tapped page's code and requests are not queued behind them. */
export const PREFETCH_AT_ONCE = 3

/**
 * The pages an offline phone still has to reach: the five tabs, whose show hook tells the user there is
 * no network and restarts on the log-in page, and that log-in page itself.
 */
export function prefetchedRoutes(): string[] {
  return [...tabBar.list.map((tab) => tab.route), loginRoute]
}

/** What the tab pages other than the workbench open: the channel's wallet and reports, the message kinds, 我的's rows. */
const openedByTabs: readonly Route[] = [
  '/pages/channel/profit/profit',
  '/pages/channel/Detail/dealDetail',
  '/pages/channel/Detail/lockCustomer',
  '/pages/channel/Detail/lockDetail',
  '/pages/channel/Detail/ecologyDeal',
  '/pages/channel/Detail/standardDetail',
  '/pages/channel/Detail/recommendedProfit',
  '/pages/message/mch/mch',
  '/pages/message/terminal/terminal',
  '/pages/message/order/order',
  '/pages/message/financial/financial',
  '/pageUser/info/info',
  '/pageUser/recommend/recommend',
  '/pageUser/security/security',
  '/pageUser/set/set',
]

/**
 * The pages fetched once the user is in the app: what the tab pages open, and every page of the workbench's
 * areas, which open one another (a list its detail, a detail its forms). The pinyin table, the map and the
 * scanner are no pages: they still come with their first use.
 */
export function inAppRoutes(): string[] {
  const workbench = pageList.filter((page) => page.pkg === 'pageWork').map((page) => page.route)
  const early = new Set(prefetchedRoutes())
  return [...new Set([...openedByTabs, ...workbench])].filter((route) => !early.has(route))
}

/** The views those pages draw that load with their first use (the chart comes with the dashboard). */
const drawnViews: readonly LazyView[] = ['Pager', 'PickerView', 'Carousel', 'RichText']

function fetchPage(route: string): Promise<unknown> {
  return (
    loadPage(route)?.catch(() => {
      // opening the page later asks again and tells the user
      platform().console.log('[pages] prefetch failed', route)
    }) ?? Promise.resolve()
  )
}

/** Fetches the routes a few at a time, in their order. */
async function fetchInTurn(routes: readonly string[]): Promise<void> {
  const queue = [...routes]
  const worker = async (): Promise<void> => {
    for (let route = queue.shift(); route !== undefined; route = queue.shift()) await fetchPage(route)
  }
  await Promise.all(Array.from({ length: PREFETCH_AT_ONCE }, worker))
}

/** In a session: a token is kept and the page on screen is none of the log-in pages. */
async function inSession(): Promise<boolean> {
  const route = topPage()?.route
  if (route === undefined || route.startsWith('/pageUser/login/')) return false
  return (await readToken()) !== ''
}

/**
 * Fetches, once the app has started, the code of the pages an offline phone needs; then, once a tab page
 * has been on screen for a while in a session (after log-in), the pages of `inAppRoutes`, the views they
 * draw and the loading indicator most of them show, so that opening one costs no fetch and no building of
 * the indicator. Resolves when the pages are in (or failed).
 */
export function prefetchPages(): Promise<void> {
  const target = platform()
  const { clock } = target
  const offlineNeeds = new Promise<void>((resolve) =>
    clock.setTimeout(
      () => void Promise.all(prefetchedRoutes().map(fetchPage)).then(() => resolve()),
      PREFETCH_DELAY,
    ),
  )
  return new Promise((resolve) => {
    let armed = false
    let done = false
    const stop = watch(
      () => topPage()?.config.tabPage === true,
      (tabShown) => {
        if (!tabShown || armed || done) return
        armed = true
        clock.setTimeout(async () => {
          armed = false
          // a restart on the log-in page (a session that ended) waits for the next tab page
          if (done || platform() !== target || !(await inSession())) return
          done = true
          stop()
          await offlineNeeds
          for (const view of drawnViews) target.views.preload(view)
          void target.feedback.prepare()
          await fetchInTurn(inAppRoutes())
          resolve()
        }, PREFETCH_DELAY)
      },
      { immediate: true },
    )
  })
}
