import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { admin, agreePrivacy, goBack, logIn, resetStandin, standinLog, toast } from './support'

const RECOVERY_SEND = '/auth/forget/sms_send'
const WITHDRAWAL_SEND = '/fund_acct/sendMessage'
const WALLET = '/pages/channel/profit/profit'
const APPLY = '/pages/channel/withdrawalApplication/withdrawalApplication'

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]:visible`)
const shot = (page: Page, step: string) =>
  page.screenshot({ path: `test-results/screens/sms-resend-${step}.png`, animations: 'disabled' })
const sends = async (request: APIRequestContext, path: string) =>
  (await standinLog(request)).filter((entry) => entry.path === path).length

/** Holds the next send for a while, so that the user can leave and come back before it answers. */
async function holdNextSend(request: APIRequestContext, path: string): Promise<void> {
  // Delays one request to the path by three seconds. It must be set after the page is ready and
  // before the button is tapped; later sends are answered normally.
  const reply = await request.post('/__standin/fault', { data: { path, delayMs: 3000, times: 1 } })
  // If the delay was not accepted, the send would be answered at once and the test would no longer
  // cover the time in between.
  expect(reply.ok()).toBeTruthy()
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

test('leaving the recovery page and opening it again sends no second code within the countdown', async ({
  page,
  request,
}) => {
  const mobile = '13957112345'
  const codeButton = page.locator('.code-btn')
  const openRecovery = async () => {
    await page.getByText('忘记密码').click()
    await expect(page.getByText('重置登录密码')).toBeVisible()
    // The number is typed in again at each opening, so the countdown is looked for with the same
    // mobile.
    await page.getByPlaceholder('请输入登录手机号').fill(mobile)
  }
  const leaveAndReturn = async () => {
    await page.getByRole('button', { name: '返回', exact: true }).click()
    await expect(page.getByPlaceholder('登录用户名/手机号')).toBeVisible()
    await openRecovery()
  }
  await page.goto('/')
  await agreePrivacy(page)
  await openRecovery()
  await holdNextSend(request, RECOVERY_SEND)

  // back and return while the send is still out: the button waits for it
  await codeButton.click()
  await leaveAndReturn()
  // Has to be reached within the three seconds of the delay; the countdown text appears only after
  // the answer.
  await expect(codeButton).toBeDisabled()
  await shot(page, '01-recovery-send-out')
  await expect(codeButton).toHaveText(/^已发送\(\d+s\)$/)

  // and once it has answered, the countdown goes on
  await leaveAndReturn()
  await expect(codeButton).toHaveText(/^已发送\(\d+s\)$/)
  // During the countdown this button can still be tapped and answers with a toast, unlike the
  // withdrawal button, which stays disabled.
  await codeButton.click()
  await expect(toast(page, '不能重复获取')).toBeVisible()
  await shot(page, '02-recovery-countdown')
  expect(await sends(request, RECOVERY_SEND)).toBe(1)
})

test('leaving the withdrawal page and opening its SMS pop-up again sends no second code within the countdown', async ({
  page,
  request,
}) => {
  await page.goto('/')
  await agreePrivacy(page)
  await logIn(page, admin, false)
  await expect(page.locator('[data-figure="totalAmt"]')).not.toBeEmpty()
  await page.locator('.tab-item', { hasText: '管道' }).click()
  await page.locator('.total-integer').click()
  const wallet = host(page, WALLET)
  await expect(wallet.locator('.journal-row').first()).toBeVisible()

  const openPopup = async (): Promise<Locator> => {
    await wallet.locator('.withdraw-button').click()
    const apply = host(page, APPLY)
    // Waits for the prefilled balance before typing, so that it cannot arrive later and replace
    // the 1500.
    await expect(apply.locator('.amount-input')).toHaveValue('12864.5')
    await apply.locator('.amount-input').fill('1500')
    await expect(apply.locator('.pay-bound')).toContainText('已绑定：陈志远')
    await apply.locator('.submit').click()
    const popup = page.locator('.send-code')
    await expect(popup).toBeVisible()
    return popup.locator('.send-code-send')
  }
  const leaveAndReturn = async () => {
    await goBack(page)
    await expect(wallet).toBeVisible()
    return openPopup()
  }

  let sendButton = await openPopup()
  await holdNextSend(request, WITHDRAWAL_SEND)
  await sendButton.click()

  // back and return while the send is still out: the button waits for it
  sendButton = await leaveAndReturn()
  await expect(sendButton).toBeDisabled()
  await shot(page, '03-withdrawal-send-out')
  // The pop-up's countdown is a bare number of seconds, without the words used on the recovery
  // page.
  await expect(sendButton).toHaveText(/^\d+$/)

  // and once it has answered, the countdown goes on
  sendButton = await leaveAndReturn()
  await expect(sendButton).toHaveText(/^\d+$/)
  await expect(sendButton).toBeDisabled()
  await shot(page, '04-withdrawal-countdown')
  expect(await sends(request, WITHDRAWAL_SEND)).toBe(1)
  // The log counts the requests; this shows in addition that the last message was issued for a
  // withdrawal.
  const sms = await (await request.get('/__standin/sms')).json()
  expect(sms.last.purpose).toBe('withdrawal')
})
