/*
 * Checks that the learning centre's page shows the configured site in a web view, builds that view
 * anew on each visit and sends no requests of its own.
 */
import { expect, it } from 'vitest'
import { startApp, unmountAppsAfterEach } from '@/testing/harness'
import { navigateBack, navigateTo, pullDown, topPage } from '@/runtime/navigation'
import { settings } from '@/settings'

unmountAppsAfterEach()

it('shows the learning centre’s site in a full-page web view, afresh on each opening', async () => {
  // Starting on the article page gives navigateBack somewhere to return to.
  const app = await startApp({ route: '/pageWork/kvCollege/detail?articleId=1' })
  const views: Element[] = []
  for (let i = 0; i < 2; i++) {
    await navigateTo({ url: '/pageWork/kvCollege/kvCollege' })
    await app.settle()
    const view = app.wrapper.find('.college-page .fake-web-view')
    expect(view.attributes('data-src')).toBe(settings.collegeWebUrl)
    views.push(view.element)
    navigateBack()
    await app.settle()
  }
  // Different elements mean the first view was not kept and reused.
  expect(views[0]).not.toBe(views[1])
  // The article page underneath sends its own request, which is left out of the count.
  expect(app.fake.control.http.requests.filter((r) => r.path !== '/article/show_info')).toEqual([])
})

it('ends a pull-down at once and asks nothing', async () => {
  const app = await startApp({ route: '/pageWork/kvCollege/kvCollege' })
  expect(pullDown(topPage()!).ok).toBe(true)
  await app.settle()
  expect(topPage()!.refreshing).toBe(false)
  expect(app.fake.control.http.requests).toEqual([])
})
