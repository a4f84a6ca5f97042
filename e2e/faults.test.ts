import { expect, test, type BrowserContext, type Page } from '@playwright/test'
import {
  admin,
  agreePrivacy,
  appBuiltRoutes,
  builtRoutes,
  goBack,
  clearFaults,
  logIn,
  openRoute,
  resetStandin,
  sampleQueries,
  tabRoutes,
  scriptFault,
  standinLog,
  toast,
  topRoute,
  type FaultScript,
  watchRequests,
  itemAt,
} from './support'

/**
 * Every built page, opened while the server fails in each way the request client knows, and once with the
 * phone offline: nothing unhandled reaches the page, the user is told what the client tells, and back
 * still leads back. One logged-in phone walks them all (a new one after a failed test), one page load per case.
 */

const routes = builtRoutes()
const tabs = new Set(tabRoutes())
const tabOrder = [...tabs].filter((route) => routes.includes(route))
const loginRoute = '/pageUser/login/login'

interface Case {
  name: string
  fault?: FaultScript
  offline?: boolean
  message: string
  /** Back by the browser's own button rather than the navigation bar's arrow. */
  browserBack?: boolean
}

const cases: Case[] = [
  { name: 'HTTP 500', fault: { path: '*', status: 500 }, message: '服务器错误，errCode：500' },
  {
    name: 'a body that is not JSON',
    fault: { path: '*', text: '<html><body>502 Bad Gateway</body></html>' },
    message: '请求失败，请重试',
  },
  {
    name: 'a code other than 0 without msg',
    fault: { path: '*', code: 7 },
    message: '请求失败，请重试',
    browserBack: true,
  },
  { name: 'the phone offline', offline: true, message: '网络连接不可用！', browserBack: true },
]

let context: BrowserContext
let page: Page
let network: ReturnType<typeof watchRequests>
const errors: string[] = []

test.beforeAll(async ({ browser }, testInfo) => {
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, baseURL, timezoneId, locale } =
    testInfo.project.use
  context = await browser.newContext({
    viewport,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    baseURL,
    timezoneId,
    locale,
  })
  page = await context.newPage()
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`))
  network = watchRequests(page)
  await resetStandin(context.request)
  await page.goto('/')
  await agreePrivacy(page)
  await logIn(page, admin, true)
  await expect(page.locator('[data-figure="totalAmt"]')).not.toBeEmpty()
})

test.afterAll(async () => {
  await context?.close()
})

test('the sweep covers every page the app has built', async () => {
  expect(await appBuiltRoutes(page)).toEqual(routes)
})

/** Whether the platform API was asked since the log held `from` entries. */
async function askedApi(from: number): Promise<boolean> {
  const log = await standinLog(context.request)
  return log.slice(from).some((entry) => entry.server === 'prod' || entry.server === 'test')
}

for (const route of routes) {
  test(`${route} survives a failing server and no network`, async () => {
    const tab = tabs.has(route)
    const query = sampleQueries[route]
    const url = query ? `${route}?${query}` : route
    // known from the first case, which reaches the server; offline nothing does
    let asks = false

    for (const failure of cases) {
      await test.step(failure.name, async () => {
        await clearFaults(context.request)
        await context.setOffline(false)
        errors.length = 0
        // a tab page shows (and asks) only when the user comes to it from elsewhere
        if (tab && (await topRoute(page)) === route) {
          const [firstTab, secondTab] = [itemAt(tabOrder, 0), itemAt(tabOrder, 1)]
          await openRoute(page, route === firstTab ? secondTab : firstTab, true)
          await network.quiet()
        }
        const from = (await standinLog(context.request)).length

        if (failure.fault) await scriptFault(context.request, failure.fault)
        if (failure.offline) await context.setOffline(true)
        await openRoute(page, url, tab)
        await expect.poll(() => topRoute(page)).toBe(route)
        // the page's first requests go out and come back (a web view's page among them)
        await network.quiet()

        if (!failure.offline) asks = await askedApi(from)
        if (asks) await expect(toast(page, failure.message).first()).toBeVisible()
        expect(errors, 'errors reaching the page').toEqual([])

        if (failure.offline && tab) {
          // an offline tab page sends the user to the log-in page, as it says
          await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(loginRoute)
        } else if (!tab) {
          // back online first: the page beneath must not be shown to an offline phone by this test
          await context.setOffline(false)
          // the page's own back hook may lead elsewhere (a list back to the workbench); it must lead away
          // a web view's own history entries must not swallow it, nor may it leave the app's document
          const way = await goBack(page, failure.browserBack ? 'browser' : undefined)
          await expect.poll(() => topRoute(page), `back by the ${way}`).not.toBe(route)
          expect(new URL(page.url()).hash).toMatch(/^#\//)
        }
        expect(errors, 'errors reaching the page').toEqual([])
      })
    }
    await clearFaults(context.request)
    await context.setOffline(false)
  })
}
