import { expect, test } from '@playwright/test'
import { admin, agreePrivacy, logIn, resetStandin, standinLog, toast } from './support'

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

test('a fresh start asks for privacy consent, then the ended session leads to the log-in page', async ({
  page,
}) => {
  await page.goto('/')
  await agreePrivacy(page)
  await expect(toast(page, '请登录')).toBeVisible()
  await expect(page.getByPlaceholder('登录用户名/手机号')).toBeVisible()
  await expect(page).toHaveURL(/#\/pageUser\/login\/login$/)
})

test('logging in with 记住密码 lands on the dashboard; an ended session brings back the remembered account', async ({
  page,
  request,
}) => {
  await page.goto('/')
  await agreePrivacy(page)
  await logIn(page, admin, true)

  // Expects grouped thousands and two decimals: 1,234.50 passes, 1234.5 does not.
  await expect(page.locator('[data-figure="totalAmt"]')).toHaveText(/^\d{1,3}(,\d{3})*\.\d{2}$/)
  await expect(page.locator('[data-figure="successEntryCnt"]')).toHaveText(/^\d+$/)
  await expect(page.locator('[data-drawn="1"]')).toBeVisible()
  await expect(page.getByText('近7天')).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/dashboard.png' })

  // Ends the session on the server only; the page learns of it after the reload, when it asks for
  // data again.
  await request.post('/__standin/end-session')
  await page.reload()
  await expect(toast(page, '请登录')).toBeVisible()
  await expect(page.getByPlaceholder('登录用户名/手机号')).toHaveValue(admin.userName)
  await expect(page.getByPlaceholder('登录密码')).toHaveValue(admin.password)
  // The icon opens the list of remembered accounts, which must hold the one just used.
  await page.locator('.field-icon').first().click()
  await expect(page.locator('.names')).toContainText(admin.userName)
})

test('offline, the dashboard says so and moves to the log-in page without asking anything', async ({
  page,
  request,
}) => {
  await page.goto('/')
  // The page has to be loaded before the network is reported gone, and consent is still open so
  // that the dashboard starts offline.
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible()
  // The phone reports no network from here on.
  await page.evaluate(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true })
  })
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect(toast(page, '网络连接不可用！')).toBeVisible()
  await expect(page.getByPlaceholder('登录用户名/手机号')).toBeVisible()
  const asked = (await standinLog(request)).filter((entry) => entry.path.startsWith('/app/'))
  expect(asked).toEqual([])
})

test('ten taps on the logo switch to the test server for the next log-in', async ({ page, request }) => {
  await page.goto('/')
  await agreePrivacy(page)
  await expect(page.getByPlaceholder('登录用户名/手机号')).toBeVisible()
  const logo = page.locator('.login-logo')
  // Nine taps must not be enough; the check after them pins the threshold at ten.
  for (let i = 0; i < 9; i++) await logo.click()
  await expect(page.getByText('测试环境')).toBeHidden()
  await logo.click()
  await page.getByText('测试环境').click()
  await expect(page.locator('.test-mark')).toHaveText('test')

  await logIn(page, admin, false)
  // The log is read once without retrying, so wait for the dashboard first: by then the log-in has
  // been recorded.
  await expect(page.locator('[data-figure="totalAmt"]')).not.toBeEmpty()
  const auth = (await standinLog(request)).filter((entry) => entry.path === '/auth')
  // The last log-in counts, and it must carry the server picked on the log-in page.
  expect(auth.at(-1)?.server).toBe('test')
})

test('the agreement page shows the policy in a frame and goes back to the log-in page', async ({ page }) => {
  await page.goto('/')
  await agreePrivacy(page)
  await expect(page.getByPlaceholder('登录用户名/手机号')).toBeVisible()
  await page.locator('.agreement .link').click()
  const frame = page.frameLocator('iframe')
  await expect(frame.locator('body')).toContainText('隐私')
  await page.locator('.nav-back').click()
  await expect(page.getByPlaceholder('登录用户名/手机号')).toBeVisible()
  // The browser's own back goes through the page stack too.
  await page.locator('.agreement .link').click()
  await expect(page).toHaveURL(/privacyAgreement$/)
  await page.goBack()
  await expect(page.getByPlaceholder('登录用户名/手机号')).toBeVisible()
  await expect(page).toHaveURL(/login\/login$/)
})
