import { expect, test } from '@playwright/test'
import { admin, agreePrivacy, goBack, logIn, openRoute, resetStandin, topRoute } from './support'

/**
 * A web view's frame shares the browser's history with the app: its first load must add no entry, and a
 * link followed inside it adds one that the app's back must pass over.
 */
for (const route of ['/pageWork/kvCollege/kvCollege', '/pageUser/login/privacyAgreement']) {
  test(`the back of ${route} leads back after a link followed inside its web view`, async ({
    page,
    request,
  }) => {
    await resetStandin(request)
    await page.goto('/')
    await agreePrivacy(page)
    await logIn(page, admin, true)
    await expect(page.locator('[data-figure="totalAmt"]')).not.toBeEmpty()
    const entries = () => page.evaluate(() => history.length)
    const home = await topRoute(page)

    // the first load: the browser's back closes the page at once
    await openRoute(page, route)
    const frame = page.frameLocator('.page-host:visible iframe')
    await expect(frame.locator('h1, h2').first()).toBeVisible()
    await goBack(page, 'browser')
    await expect.poll(() => topRoute(page)).toBe(home)

    await openRoute(page, route)
    await expect(frame.locator('h1, h2').first()).toBeVisible()
    const before = await entries()
    const framed = page
      .frames()
      .find((each) => each !== page.mainFrame() && each.url().includes('/standin/'))!
    await framed.evaluate(() => location.assign(location.pathname + '?page=2'))
    await expect.poll(entries).toBe(before + 1)

    expect(await goBack(page)).toBe('arrow')
    await expect.poll(() => topRoute(page)).toBe(home)
    expect(new URL(page.url()).hash).toBe('#' + home)
    // the address bar and the browser's back follow the pages opened afterwards
    await openRoute(page, '/pageUser/set/about')
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pageUser/set/about')
    await goBack(page, 'browser')
    await expect.poll(() => topRoute(page)).toBe(home)
  })
}
