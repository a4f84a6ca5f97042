import { expect, test, type Page } from '@playwright/test'
import { admin, agreePrivacy, logIn, resetStandin, standinLog } from './support'

// Needed before each test because the password journey changes the account the others log in with.
test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

async function openWorkbench(page: Page): Promise<void> {
  await page.goto('/')
  await agreePrivacy(page)
  await logIn(page, admin, false)
  // A filled total means that the log-in went through and the dashboard has its data; the tab is
  // tapped after that.
  await expect(page.locator('[data-figure="totalAmt"]')).not.toBeEmpty()
  await page.locator('.tab-item', { hasText: '工作台' }).click()
  await expect(page.locator('.own-bar', { hasText: '工作台' })).toBeVisible()
  await expect(page.locator('.notice-row').first()).toBeVisible()
}

test('the workbench shows banners and notices; a banner link opens in the pop-up and closes', async ({
  page,
}) => {
  await openWorkbench(page)
  await expect(page.locator('.banner-img[data-banner="0"]')).toBeVisible()
  await expect(page.locator('[data-tile]')).toHaveCount(11)
  await page.screenshot({ path: 'test-results/screens/tab-work.png' })

  await page.locator('.banner-img[data-banner="0"]').click()
  const frame = page.locator('.web-view-popup iframe')
  // The whole attribute is compared, so the link must be this path on the app's own origin. The
  // sandbox check below is looser: it asks for `allow-scripts` among the tokens.
  await expect(frame).toHaveAttribute('src', '/standin/site/activity.html')
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
  await expect(page.frameLocator('.web-view-popup iframe').getByText('新商户入网 费率限时优惠')).toBeVisible()
  await page.locator('.web-view-close').click()
  await expect(page.locator('.web-view-popup')).toBeHidden()
})

test('a notice opens its article formatted, with its script and handler gone', async ({ page, request }) => {
  await openWorkbench(page)
  // the third slide comes round by itself
  await page.locator('.notice-row', { hasText: '系统升级维护公告' }).click()
  await expect(page).toHaveURL(/#\/pageWork\/kvCollege\/detail\?articleId=1082&typeId=6$/)
  await expect(page.locator('.article-title')).toHaveText('系统升级维护公告')
  const body = page.locator('.rich-text')
  await expect(body.locator('h2')).toHaveText('维护时间')
  await expect(body.locator('p')).toHaveCount(3)
  await expect(body.locator('img')).toHaveAttribute('alt', '维护通知')
  // the picture is missing on purpose: its error is what an onerror handler would have run on
  await page.waitForFunction(() => {
    // `complete` also turns true when a picture fails to load, so the wait ends for the missing
    // picture too. `naturalWidth` would stay 0 and could not tell a failure from a pending load.
    const img = document.querySelector<HTMLImageElement>('.rich-text img')
    return img !== null && img.complete
  })
  expect(await body.locator('script, [onerror]').count()).toBe(0)
  expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined()
  // A session ended by the article's code would show up here as a request to `/logout`.
  expect((await standinLog(request)).filter((entry) => entry.path.endsWith('/logout'))).toEqual([])
})

test('recovering the password by SMS, then logging in with the new one', async ({ page, request }) => {
  // The number belongs to the admin account: the log-in at the end pairs the admin's user name
  // with the password set through this number.
  const mobile = '13957112345'
  const password = 'Renew#2027ok'
  await page.goto('/')
  await agreePrivacy(page)
  await page.getByText('忘记密码').click()
  await expect(page.getByText('重置登录密码')).toBeVisible()

  await page.getByPlaceholder('请输入登录手机号').fill(mobile)
  await page.getByRole('button', { name: '获取验证码' }).click()
  // The button counts down, so the pattern takes any number of seconds, as in 已发送(59s). Seeing it
  // also means the code has been sent before the SMS is looked up.
  await expect(page.locator('.code-btn')).toHaveText(/^已发送\(\d+s\)$/)
  const sms = await (await request.get('/__standin/sms')).json()
  expect(sms.byMobile[mobile].purpose).toBe('reset')

  await page.getByPlaceholder('请输入验证码').fill(sms.byMobile[mobile].code)
  await page.getByPlaceholder('请输入新密码').fill(password)
  await page.getByPlaceholder('请再次输入密码').fill(password)
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect(page.getByText('密码修改成功，请返回登录！')).toBeVisible()
  await page.getByRole('button', { name: '知道了' }).click()

  await expect(page).toHaveURL(/#\/pageUser\/login\/login$/)
  await logIn(page, { userName: admin.userName, password }, false)
  await expect(page.locator('[data-figure="totalAmt"]')).not.toBeEmpty()
})
