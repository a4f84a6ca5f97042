import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { admin, agreePrivacy, itemAt, logIn, resetStandin, standinLog, toast, topRoute } from './support'

/**
 * Logging in with this account gives the masked view of the channel tab; the other tests use the
 * administrator.
 */
const staff = { userName: 'staff01', password: 'Staff@2026' }

const CHANNEL = '/pages/channel/channel'
const WALLET = '/pages/channel/profit/profit'
const APPLY = '/pages/channel/withdrawalApplication/withdrawalApplication'
const STATUS = '/pages/channel/withdrawalStatus/withdrawalStatus'
const RECORDS = '/pages/channel/withdrawalRecord/withdrawalRecord'
const DETAIL = '/pages/channel/withdrawalRecord/withdrawalDetail'
const INVOICE = '/pages/channel/invoice/invoice'
const BANKS = '/pageWork/mch/apply/listSelector'

/**
 * The same route may be opened more than once in a test. Leaving out hidden hosts keeps a locator
 * to one match, as Playwright refuses to act on several.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]:visible`)
const shot = (page: Page, step: string) =>
  page.screenshot({ path: `test-results/screens/earnings-${step}.png`, animations: 'disabled' })

/**
 * Ends on the channel tab with its title showing. The dashboard's total is awaited first, so the
 * tab is not tapped while the login is still settling.
 */
async function openChannel(page: Page, user = admin): Promise<Locator> {
  await page.goto('/')
  await agreePrivacy(page)
  await logIn(page, user, false)
  await expect(page.locator('[data-figure="totalAmt"]')).not.toBeEmpty()
  await page.locator('.tab-item', { hasText: '管道' }).click()
  const channel = host(page, CHANNEL)
  await expect(channel.locator('.own-bar')).toHaveText('管道')
  return channel
}

/**
 * The way in is the large total on the channel tab, so the caller must be on that tab. A visible
 * journal row shows the list has loaded, but not the balance; `balanceOf` waits for that itself.
 */
async function openWallet(page: Page, channel: Locator): Promise<Locator> {
  await channel.locator('.total-integer').click()
  const wallet = host(page, WALLET)
  await expect(wallet.locator('.journal-row').first()).toBeVisible()
  return wallet
}

/** The wallet's balance as shown, e.g. "12,864.50". */
async function balanceOf(wallet: Locator): Promise<string> {
  // The balance reads 0 until it is loaded, and `textContent` reads once without retrying. A
  // wallet that is really at 0 would therefore time out here.
  await expect(wallet.locator('.balance')).not.toHaveText('0')
  return (await wallet.locator('.balance').textContent())!.replace(/\s/g, '')
}

/** Asks the code, reads it from the stand-in's outbox and confirms it in the SMS pop-up. */
async function confirmSms(page: Page, request: APIRequestContext): Promise<void> {
  const popup = page.locator('.send-code')
  await expect(popup).toBeVisible()
  await expect(popup.locator('.send-code-mobile')).toHaveText('139****2345')
  await popup.getByRole('button', { name: '获取验证码' }).click()
  // The countdown at 120 shows that the code was requested; reading the outbox sooner could find
  // no message or an older one.
  await expect(popup.locator('.send-code-send')).toHaveText('120')
  const sms = await (await request.get('/__standin/sms')).json()
  // Makes sure the last message belongs to this withdrawal before its code is typed.
  expect(sms.last.purpose).toBe('withdrawal')
  await popup.locator('.send-code-input').fill(sms.last.code)
  await popup.getByRole('button', { name: '确定' }).click()
}

const submissions = async (request: APIRequestContext) =>
  (await standinLog(request)).filter((entry) => entry.path === '/fund_acct/withdrawal/apply_submit').length

async function drawJpeg(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 480
    canvas.height = 300
    const context = canvas.getContext('2d')!
    context.fillStyle = '#f4f0e8'
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.fillStyle = '#333333'
    context.font = '28px sans-serif'
    context.fillText('增值税普通发票 04412345', 24, 150)
    // `toBlob` answers through a callback and gives null when encoding fails, which is turned into
    // a rejection here.
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((made) => (made ? resolve(made) : reject(new Error('no jpeg'))), 'image/jpeg', 0.9),
    )
    // A Blob cannot be returned from the page, so its bytes cross as a plain array of numbers.
    return Array.from(new Uint8Array(await blob.arrayBuffer()))
  })
  return Buffer.from(bytes)
}

// A withdrawal lowers the balance on the server, and both withdrawal tests expect to start from
// 12,864.50.
test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

test('the channel tab shows an administrator the figures of each period', async ({ page }) => {
  const channel = await openChannel(page)
  await expect(channel.locator('.total-amount')).toContainText('￥')
  await expect(channel.locator('.total-integer')).not.toHaveText('0')
  await expect(channel.locator('.invoice-reminder')).toHaveText('您有2笔的待上传的发票')
  await expect(channel.locator('.tile-figure').nth(1)).not.toContainText('￥')
  await shot(page, '01-channel-admin')
  await channel.locator('[data-period="3"]').click()
  await expect(channel.locator('.period-chooser')).toContainText('月')
  await shot(page, '02-channel-history')
})

test('the channel tab masks the figures for an employee and refuses its links', async ({ page }) => {
  const channel = await openChannel(page, staff)
  await expect(channel.locator('.total-amount')).toHaveText('￥******')
  // With an array, the check also demands exactly six tiles, not just the masked text.
  await expect(channel.locator('.tile-figure')).toHaveText(Array(6).fill('******'))
  await channel.locator('[data-tile="0"]').click()
  await expect(toast(page, '权限不足')).toBeVisible()
  await shot(page, '03-channel-employee')
})

test('an administrator withdraws 1,500 yuan to Alipay with the SMS code and lands on the channel tab', async ({
  page,
  request,
}) => {
  const channel = await openChannel(page)
  let wallet = await openWallet(page, channel)
  expect(await balanceOf(wallet)).toBe('12,864.50')
  await expect(wallet.locator('.journal-footer')).toHaveText('加载更多')
  await shot(page, '04-wallet')

  await wallet.locator('.withdraw-button').click()
  const apply = host(page, APPLY)
  // The field starts with the whole balance, written as a plain number: 12,864.50 becomes 12864.5.
  await expect(apply.locator('.amount-input')).toHaveValue('12864.5')
  await expect(apply.locator('[data-pay="1"] .marker')).toHaveClass(/ticked/)
  // 0.02% of 12864.50 is 2.5729, and the page shows 2.58: the fee is rounded up to the cent.
  await expect(apply.locator('.fee')).toHaveText('-0.02%(￥2.58)')
  await apply.locator('.amount-input').fill('1500')
  // The amount moves the choice: the whole balance ticked way 1, 1,500 ticks way 3, and in the
  // next test 2,500 ticks way 1 again.
  await expect(apply.locator('[data-pay="3"] .marker')).toHaveClass(/ticked/)
  await expect(apply.locator('.pay-bound')).toContainText('已绑定：陈志远')
  // 0.02% of 1,500 would be 0.30, yet the fee shown is 2 yuan, a minimum charge.
  await expect(apply.locator('.fee')).toHaveText('-0.02%(￥2)')
  await expect(apply.locator('.tax')).toHaveText('-7%(￥105.00)')
  // 1500 less the fee of 2 and the tax of 105 (7% of 1500) leaves 1393.
  await expect(apply.locator('.payment b')).toHaveText('1393.00')
  await shot(page, '05-apply-alipay')

  await apply.locator('.submit').click()
  await shot(page, '06-sms')
  await confirmSms(page, request)
  const status = host(page, STATUS)
  await expect(status.locator('.expected-amount')).toHaveText('1393')
  await expect(status.locator('.expected-time')).toHaveText('预计10分钟内到账支付宝钱包')
  await shot(page, '07-result-alipay')
  expect(await submissions(request)).toBe(1)

  await status.locator('.back-button').click()
  // The route is read at one moment, so it is polled until the navigation is done.
  await expect.poll(() => topRoute(page)).toBe(CHANNEL)
  wallet = await openWallet(page, host(page, CHANNEL))
  // The wallet loses the full 1,500, not the 1,393 paid out: 12,864.50 - 1,500 = 11,364.50.
  expect(await balanceOf(wallet)).toBe('11,364.50')
  await expect(wallet.locator('.journal-amount').first()).toHaveText('-1500.00')
})

test('a bank-card withdrawal of 2,500 yuan shows under the records, and its invoice moves it to review', async ({
  page,
  request,
}) => {
  const channel = await openChannel(page)
  let wallet = await openWallet(page, channel)
  await wallet.locator('.withdraw-button').click()
  const apply = host(page, APPLY)
  await apply.locator('.amount-input').fill('2500')
  await expect(apply.locator('[data-pay="1"] .marker')).toHaveClass(/ticked/)
  await expect(apply.locator('.holder')).toHaveValue('陈志远')

  // another bank and branch from the chooser: the typed account goes with the application
  await apply.locator('.bank-arrow').click()
  const banks = host(page, BANKS)
  await expect(banks.locator('.nav-title')).toHaveText('选择开户银行与支行')
  // The anchors demand the exact name; a plain string would also match a longer bank name
  // containing it.
  await banks.locator('.parent-row', { hasText: /^杭州银行$/ }).click()
  await expect(banks.locator('.parent-row.marked')).toHaveText('杭州银行')
  const branch = banks.locator('.child-row').first()
  // Read before the tap, because choosing a branch leaves this page.
  const branchName = (await branch.textContent())!.trim()
  await branch.click()
  await expect.poll(() => topRoute(page)).toBe(APPLY)
  await expect(apply.locator('.bank')).toHaveValue('杭州银行')
  await expect(apply.locator('.branch')).toHaveText(branchName)
  // every show puts the whole balance back: the amount is typed again
  await apply.locator('.amount-input').fill('2500')

  await apply.locator('.invoice-type').click()
  const paper = page.locator('.van-picker-column__item', { hasText: /^纸质$/ })
  // The event goes straight to the option, skipping Playwright's checks that it is in view and
  // uncovered. Waiting for the selected class makes sure that the confirm button takes this
  // option.
  await paper.dispatchEvent('click')
  await expect(paper).toHaveClass(/van-picker-column__item--selected/)
  await page.locator('.van-picker__confirm').click()
  await expect(apply.locator('.invoice-type')).toHaveText('纸质')
  // With a paper invoice no tax is withheld, so the payment is 2500 less the minimum fee of 2, or
  // 2498.00.
  await expect(apply.locator('.tax')).toHaveText('0.00')
  await expect(apply.locator('.payment b')).toHaveText('2498.00')
  await shot(page, '08-apply-bank')

  await apply.locator('.submit').click()
  await confirmSms(page, request)
  const status = host(page, STATUS)
  await expect(status.locator('.bank-text')).toHaveText(
    '提交后我们将在1-2个工作日内进行审核，法定节假日顺延。',
  )
  await shot(page, '09-result-bank')
  const submitted = (await standinLog(request)).filter(
    (entry) => entry.path === '/fund_acct/withdrawal/apply_submit',
  )
  expect(submitted).toHaveLength(1)
  // The request carries cents as a string: 2,500 yuan is `250000`.
  expect(itemAt(submitted, 0).body).toMatchObject({
    amount: '250000',
    type: '1',
    invoiceType: '1',
    bankCodeName: '杭州银行',
  })
  // `toMatchObject` ignores extra fields, so the absence of `bankId` needs its own check: with
  // another bank chosen, the application names the bank instead.
  expect(itemAt(submitted, 0).body).not.toHaveProperty('bankId')

  await status.locator('.back-button').click()
  await expect.poll(() => topRoute(page)).toBe(CHANNEL)
  wallet = await openWallet(page, host(page, CHANNEL))
  // The full 2,500 is gone at once, before any invoice: 12,864.50 - 2,500 = 10,364.50.
  expect(await balanceOf(wallet)).toBe('10,364.50')
  await wallet.locator('[data-link="records"]').click()
  const records = host(page, RECORDS)
  const newest = records.locator('.row').first()
  await expect(newest.locator('.row-amount')).toHaveText('2,500.00')
  await expect(newest.locator('.row-status')).toHaveText('待上传发票')
  await shot(page, '10-records')

  await newest.click()
  const detail = host(page, DETAIL)
  await expect(detail.locator('.amount')).toHaveText('2500元')
  await expect(detail.locator('.invoice-type')).toHaveText('纸质')
  await expect(detail.locator('.card-no')).toHaveText(/^\*\*\*\*\d{4}$/)
  await shot(page, '11-detail')
  await detail.locator('.invoice-link').click()

  const invoice = host(page, INVOICE)
  await expect(invoice.locator('.tip-text')).toContainText('前将纸质发票原件按下列收件信息邮寄。')
  await invoice.locator('.number-input').fill('04412345')
  const jpeg = await drawJpeg(page)
  const chooser = page.waitForEvent('filechooser')
  await invoice.locator('.upload-camera').click()
  await (await chooser).setFiles({ name: 'invoice.jpg', mimeType: 'image/jpeg', buffer: jpeg })
  // The picture must be showing before the form is submitted, or the submission could go out
  // without it.
  await expect(invoice.locator('.upload-picture')).toBeVisible()
  await shot(page, '12-invoice')
  await invoice.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '上传成功')).toBeVisible()
  // Nothing is tapped after the toast: the page returns to the channel tab by itself.
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(CHANNEL)

  wallet = await openWallet(page, host(page, CHANNEL))
  await wallet.locator('[data-link="records"]').click()
  await expect(host(page, RECORDS).locator('.row').first().locator('.row-status')).toHaveText('发票审核中')
  await shot(page, '13-records-after-invoice')
  // the invoice moved no money
  await host(page, RECORDS).locator('.nav-back').click()
  // Going back from the records shows the wallet beneath them, so `wallet` still points at the
  // visible page.
  await expect.poll(() => topRoute(page)).toBe(WALLET)
  expect(await balanceOf(wallet)).toBe('10,364.50')
})
