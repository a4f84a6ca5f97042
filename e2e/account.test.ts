import { expect, test, type Page } from '@playwright/test'
import { admin, agreePrivacy, logIn, resetStandin, standinLog, toast } from './support'

/**
 * Matches a page whether it is on screen or not. A click fails when its locator finds several
 * elements, so this relies on a route being in the document once.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)

async function start(page: Page, user = admin) {
  await page.goto('/')
  await agreePrivacy(page)
  await logIn(page, user, true)
  await expect(page.locator('[data-figure="totalAmt"]')).not.toBeEmpty()
}

async function tab(page: Page, text: '消息' | '我的') {
  // `:visible` keeps the click to the tab bar of the page on screen.
  await page.locator('.page-host:visible .tab-item', { hasText: text }).click()
}

/** Scrolls the page to its end afresh, so the page sees the end come into reach once more. */
async function reachEnd(page: Page, route: string) {
  const scroller = host(page, route).locator('.page-scroll')
  await scroller.evaluate((el) => {
    // Going to 0 first makes the end a new arrival even if the page already stands there. The
    // events are sent by hand because the browser would report the scrolling later, with just the
    // final position.
    for (const top of [0, el.scrollHeight]) {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
  })
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

test('the merchant messages page through to their end', async ({ page, request }) => {
  await start(page)
  await tab(page, '消息')
  const tabPage = host(page, '/pages/message/message')
  await expect(tabPage.locator('.kind-row')).toHaveText(['商户消息', '终端消息', '订单消息', '财务消息'])
  await page.screenshot({ path: 'test-results/screens/tab-message.png' })

  await tabPage.getByText('商户消息').click()
  const route = '/pages/message/mch/mch'
  const items = host(page, route).locator('.notice-item')
  await expect(items).toHaveCount(10)
  // One sentence: the full stop may stand at the end and nowhere before it.
  await expect(items.first().locator('.notice-title')).toHaveText(/^[^。]*。$/)
  await expect(items.first().locator('.notice-time')).toHaveText(
    /^((审核|提交)时间：)?\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
  )
  // Waiting for the count before scrolling on keeps one load from running into the next. The last
  // page brings six.
  for (const count of [20, 30, 36]) {
    await reachEnd(page, route)
    await expect(items).toHaveCount(count)
  }
  await reachEnd(page, route)
  await expect(host(page, route).getByText('6个月前的消息，请登录PC后台查阅')).toBeVisible()
  const asked = (await standinLog(request)).filter((entry) => entry.path === '/app/platform/notice')
  // Pages of 10, 10, 10 and 6 make four requests, so the extra scroll after the 36th message must
  // not send a fifth.
  expect(asked).toHaveLength(4)
})

test('the me tab: the info page, and the recommendation code saved to the phone', async ({ page }) => {
  await start(page)
  await tab(page, '我的')
  const me = host(page, '/pages/user/user')
  await expect(me.locator('.name-line')).toHaveText('陈志远(admin01)')
  await page.screenshot({ path: 'test-results/screens/tab-user.png' })

  await me.locator('.user-head').click()
  const info = host(page, '/pageUser/info/info')
  await expect(info.locator('.vlm-form-item').first()).toHaveText(/员工姓名\s*陈志远/)
  await expect(info.getByText('超级管理员')).toBeVisible()
  await page.goBack()

  await me.getByText('推荐二维码').click()
  const recommend = host(page, '/pageUser/recommend/recommend')
  await expect(recommend.locator('.qr-code')).toBeVisible()
  // Listening starts before the click, or the download could begin unnoticed.
  const download = page.waitForEvent('download', { timeout: 10000 })
  await recommend.getByText('保存图片到手机').click()
  expect((await download).suggestedFilename()).toMatch(/^\d+\.png$/)
  await expect(toast(page, '保存成功')).toBeVisible()
})

test('the me tab: password change, log-in with the new one, updates and log-out', async ({
  page,
  request,
}) => {
  await start(page)
  await tab(page, '我的')
  const me = host(page, '/pages/user/user')
  await expect(me.locator('.name-line')).toHaveText('陈志远(admin01)')

  const newPassword = 'Velmora#2027'
  await me.getByText('安全管理').click()
  const security = host(page, '/pageUser/security/security')
  await security.getByPlaceholder('请输入原密码').fill(admin.password)
  await security.getByPlaceholder('请输入新密码').fill(newPassword)
  await security.getByPlaceholder('请再次输入密码').fill(newPassword)
  await security.getByRole('button', { name: '保存', exact: true }).click()
  await expect(page.getByText('密码修改成功，请重新登录！')).toBeVisible()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect(page.getByPlaceholder('登录用户名/手机号')).toBeVisible()

  // Getting in with the new password proves that the server stored the change.
  await logIn(page, { userName: admin.userName, password: newPassword }, true)
  await expect(page.locator('[data-figure="totalAmt"]')).not.toBeEmpty()
  await tab(page, '我的')
  await me.getByText('设置', { exact: true }).click()
  const set = host(page, '/pageUser/set/set')
  // Accepts texts such as 0B, 512KB or 1.25MB.
  await expect(set.locator('.cache-text')).toHaveText(/^\d+(\.\d{2})?[KMG]?B$/)
  await set.getByText('检测更新').click()
  await expect(toast(page, '已是最新版本')).toBeVisible()

  // The version changes on the server while the page stays open, so the second check has to ask
  // anew to find it.
  await request.post('/__standin/version', { data: { kind: 'full' } })
  await set.getByText('检测更新').click()
  const prompt = page.locator('.van-dialog')
  await expect(prompt.getByText('发现新版本：2.1.18')).toBeVisible()
  await prompt.getByRole('button', { name: '下次再说' }).click()
  await expect(prompt).toBeHidden()
  await page.goBack()

  await me.getByText('退出登录').click()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  // The log-in form keeps the user name after log-out.
  await expect(page.getByPlaceholder('登录用户名/手机号')).toHaveValue(admin.userName)
  expect((await standinLog(request)).some((entry) => entry.path === '/logout')).toBe(true)
})
