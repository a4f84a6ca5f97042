import { expect, test, type Page } from '@playwright/test'
import { admin, agreePrivacy, logIn, openRoute, resetStandin, toast, topRoute } from './support'

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

async function logInToDashboard(page: Page): Promise<void> {
  await page.goto('/')
  await agreePrivacy(page)
  await logIn(page, admin, false)
  await expect(page.locator('[data-figure="totalAmt"]')).not.toBeEmpty()
}

test('an article that tries to cover the screen stays in its box, and the back arrow still works', async ({
  page,
}) => {
  // the content server answers with an article that would lay a fixed layer over everything
  await page.route('**/standin/college/**/article/show_info**', async (route) => {
    const reply = await route.fetch()
    const body = (await reply.json()) as Record<string, unknown>
    body.content =
      '<p>正文开始</p>' +
      '<div style="position: fixed; top: 0; left: 0; width: 100vw; height: 100vh; z-index: 2147483647; ' +
      'background: rgb(255, 0, 0); transform: translateY(-40px)">全屏覆盖</div>' +
      '<p style="color: rgb(0, 128, 0); position: absolute; top: -500px; z-index: 99">正文结束</p>'
    await route.fulfill({ response: reply, json: body })
  })
  await logInToDashboard(page)
  await page.locator('.tab-item', { hasText: '工作台' }).click()
  await expect(page.locator('.notice-row').first()).toBeVisible()
  await openRoute(page, '/pageWork/kvCollege/detail?articleId=1081&typeId=6')
  const body = page.locator('.page-host:visible .rich-text')
  await expect(body.getByText('全屏覆盖')).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/article-contained.png' })

  // position, z-index and transform are gone; text formatting stays
  const layer = body.getByText('全屏覆盖')
  expect(await layer.evaluate((el) => getComputedStyle(el).position)).not.toBe('fixed')
  const end = body.getByText('正文结束')
  expect(await end.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 128, 0)')
  expect(await end.evaluate((el) => getComputedStyle(el).position)).toBe('static')

  // nothing of the article lies over the navigation bar: the arrow is the element at its own centre
  const arrow = page.locator('.page-host:visible .nav-back')
  const box = await arrow.boundingBox()
  expect(box).not.toBeNull()
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('.nav-back') !== null,
    { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 },
  )
  expect(hit).toBe(true)
  await arrow.click()
  await expect.poll(() => topRoute(page)).toBe('/pages/work/work')
})

test('a session of the production server is refused by the test server', async ({ page, request }) => {
  await logInToDashboard(page)
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('vlm:tokenName') ?? '""') as string)
  expect(token).not.toBe('')
  const onProd = await request.get('/standin/prod/api/subuser/info', { headers: { Authorization: token } })
  expect((await onProd.json()).code).toBe(0)
  const onTest = await request.get('/standin/test/api/subuser/info', { headers: { Authorization: token } })
  expect((await onTest.json()).code).toBe(1001)

  // the app on the test server with that token: the session has ended there, so it goes to the log-in page
  await page.evaluate(() => localStorage.setItem('vlm:switchFlag', 'true'))
  await page.reload()
  await expect(toast(page, '请登录')).toBeVisible()
  await expect(page.getByPlaceholder('登录用户名/手机号')).toBeVisible()
})

test('a page whose code cannot be fetched says so, and the stack stays as it was', async ({ page }) => {
  await logInToDashboard(page)
  await page.locator('.tab-item', { hasText: '我的' }).click()
  await expect.poll(() => topRoute(page)).toBe('/pages/user/user')
  // the settings page's code is gone, as after a new deployment
  await page.route(/\/assets\/set-[\w-]+\.js$/, (route) => route.fulfill({ status: 404, body: 'gone' }))
  const url = page.url()
  await page.getByText('设置', { exact: true }).click()
  await expect(toast(page, '页面加载失败')).toBeVisible()
  expect(await topRoute(page)).toBe('/pages/user/user')
  expect(page.url()).toBe(url)

  // once the code is there again, the same tap opens the page
  await page.unroute(/\/assets\/set-[\w-]+\.js$/)
  await expect(toast(page, '页面加载失败')).toBeHidden()
  await page.getByText('设置', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('/pageUser/set/set')
})
