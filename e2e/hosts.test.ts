/*
 * Opens the built routes one after another in a single session and records requests to an origin
 * other than the app's. Pages outside the tab bar are left again before the next one opens, so the
 * stack does not grow along the way.
 */
import { expect, test } from '@playwright/test'
import {
  admin,
  agreePrivacy,
  builtRoutes,
  goBack,
  logIn,
  openRoute,
  resetStandin,
  sampleQueries,
  tabRoutes,
  topRoute,
  watchRequests,
} from './support'

test('no request leaves for another host while every built page is walked', async ({
  page,
  request,
  baseURL,
}) => {
  test.setTimeout(120_000)
  const origin = new URL(baseURL!).origin
  const outside: string[] = []
  page.on('request', (sent) => {
    const url = sent.url()
    // pictures drawn in the page itself and files made in memory never leave the phone
    if (url.startsWith('data:') || url.startsWith('blob:')) return
    // The resource type is kept so that a failure names what was loaded as well as from where.
    if (new URL(url).origin !== origin) outside.push(`${sent.resourceType()} ${url}`)
  })
  const network = watchRequests(page)
  await resetStandin(request)
  await page.goto('/')
  await agreePrivacy(page)
  await logIn(page, admin, true)
  await expect(page.locator('[data-figure="totalAmt"]')).not.toBeEmpty()

  const tabs = tabRoutes()
  for (const route of builtRoutes()) {
    const query = sampleQueries[route]
    const tab = tabs.includes(route)
    await openRoute(page, query ? `${route}?${query}` : route, tab)
    await expect.poll(() => topRoute(page)).toBe(route)
    // Late requests are waited for before leaving, so they still count.
    await network.quiet()
    if (!tab) {
      await goBack(page)
      await expect.poll(() => topRoute(page)).not.toBe(route)
    }
  }
  expect(outside).toEqual([])
})
