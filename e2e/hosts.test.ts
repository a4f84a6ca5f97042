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
  // Attached before the first `goto`, so the requests of the initial load count too. Strays are
  // gathered rather than thrown, so a failure lists them all.
  page.on('request', (sent) => {
    const url = sent.url()
    // pictures drawn in the page itself and files made in memory never leave the phone
    if (url.startsWith('data:') || url.startsWith('blob:')) return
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
    await network.quiet()
    // Tab pages are left by opening the next route; the others are popped, so the stack does not
    // grow along the walk.
    if (!tab) {
      await goBack(page)
      await expect.poll(() => topRoute(page)).not.toBe(route)
    }
  }
  expect(outside).toEqual([])
})

test('the privacy prompt shows a document of the app’s own origin in a frame that cannot reach the app', async ({
  page,
  request,
}) => {
  await resetStandin(request)
  await page.goto('/')
  await expect(page.getByText('用户协议及隐私政策', { exact: true }).first()).toBeVisible()
  // Gives the frame something to find: a successful read would return this text instead of
  // 'refused'.
  await page.evaluate(() => localStorage.setItem('probe', 'the app’s own'))
  await page.locator('.vlm-privacy-message a').first().click()

  const frame = page.locator('.vlm-privacy-document iframe')
  await expect(frame).toHaveAttribute(
    'src',
    new URL('/standin/site/h5/ProtocolPrivacy.html', page.url()).href,
  )
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts')
  const shown = page.frameLocator('.vlm-privacy-document iframe')
  await expect(shown.getByRole('heading', { name: 'Velmora管家用户协议及隐私政策' })).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/privacy-document.png' })

  // a script of the document runs, in an opaque origin: the app's storage and the app's page are out of reach
  const framed = page.frames().find((each) => each.url().endsWith('/h5/ProtocolPrivacy.html'))!
  const reach = await framed.evaluate(() => {
    // A blocked read throws, which becomes 'refused'; a permitted read of a missing key would give
    // 'null', so the two stay distinct.
    const attempt = (read: () => unknown) => {
      try {
        return String(read())
      } catch {
        return 'refused'
      }
    }
    return {
      origin: window.origin,
      storage: attempt(() => localStorage.getItem('probe')),
      parent: attempt(() => window.parent.localStorage.getItem('probe')),
      page: attempt(() => window.parent.document.title),
    }
  })
  // An opaque origin serialises to the string 'null', not the value null.
  expect(reach).toEqual({ origin: 'null', storage: 'refused', parent: 'refused', page: 'refused' })

  await page.locator('.vlm-privacy-close').click()
  await expect(frame).toHaveCount(0)
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.getByPlaceholder('登录用户名/手机号')).toBeVisible()
})
