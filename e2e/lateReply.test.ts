import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import {
  admin,
  agreePrivacy,
  goBack,
  logIn,
  resetStandin,
  scriptFault,
  stackRoutes,
  toast,
  topRoute,
} from './support'

/**
 * A page moves the stack only while it is on top: the user who left a save waiting and went on to another
 * form keeps that form and what is typed in it when the late success arrives, and the pause after its toast
 * ends.
 */

const WORKBENCH = '/pages/work/work'
const CHANNEL = '/pages/channel/channel'
const EMPLOYEES = '/pageWork/employee/employee'
const EMPLOYEE_FORM = '/pageWork/employee/add'
const MERCHANTS = '/pageWork/mch/mch'
const MERCHANT_FORM = '/pageWork/mch/addOrUpdate'
const AGENTS = '/pageWork/subIsv/subIsv'
const AGENT = '/pageWork/subIsv/detail'
const FEE = '/pageWork/subIsv/editFee'
const WALLET = '/pages/channel/profit/profit'
const APPLY = '/pages/channel/withdrawalApplication/withdrawalApplication'
const RECORDS = '/pages/channel/withdrawalRecord/withdrawalRecord'
const RECORD = '/pages/channel/withdrawalRecord/withdrawalDetail'
const INVOICE = '/pages/channel/invoice/invoice'

/** How long a save is held, and the longest pause a page keeps its success toast before it moves on. */
const HOLD_MS = 4000
/**
 * The checks wait this long plus 1000 ms, 2500 ms in all, so that a page timer of up to 1500 ms
 * has fired before the stack is read again.
 */
const SUCCESS_PAUSE_MS = 1500

/**
 * The locator is resolved again at each use, and `:visible` leaves out a page covered by another.
 * A form held in a variable therefore stops matching once it is closed or covered, which the
 * visibility checks rely on.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]:visible`)
const shot = (page: Page, step: string) =>
  page.screenshot({ path: `test-results/screens/late-${step}.png`, animations: 'disabled' })

async function start(page: Page): Promise<void> {
  await page.goto('/')
  await agreePrivacy(page)
  await logIn(page, admin, false)
  // The first page has its figures before the test moves on, so its own loading does not mix with
  // the steps that follow.
  await expect(page.locator('[data-figure="totalAmt"]')).not.toBeEmpty()
}

/**
 * Needs a page with the tab bar on top, because the tab is looked for inside the visible page.
 * That is why the leave steps below end on the workbench or the channel tab.
 */
async function openTab(page: Page, text: '工作台' | '管道'): Promise<void> {
  await page.locator('.page-host:visible .tab-item', { hasText: text }).click()
  await expect.poll(() => topRoute(page)).toBe(text === '工作台' ? WORKBENCH : CHANNEL)
}

/** Goes back page by page until the route is on top. */
async function backTo(page: Page, route: string, way?: 'browser'): Promise<void> {
  // Nothing happens if the route is already on top. The limit of six steps keeps a route that is
  // not in the stack from looping on.
  for (let step = 0; step < 6 && (await topRoute(page)) !== route; step++) {
    const before = (await stackRoutes(page)).length
    await goBack(page, way)
    // Waits for the stack to shrink by exactly one, say from 3 pages to 2. Without this the next
    // round could read the old top route and go back once too often.
    await expect.poll(async () => (await stackRoutes(page)).length).toBe(before - 1)
  }
  // Turns running out of steps, or out of pages, into a failure here instead of in a later and
  // less obvious place.
  expect(await topRoute(page)).toBe(route)
}

/**
 * The number is deliberately incomplete: these 6 digits plus the 5 typed after the late reply make
 * the 11 that the field asks for.
 */
const TYPED = { name: '陶可欣', mobile: '136123' }

/** From the workbench: 员工管理, 新增账号, and the user starts typing. */
async function startEmployeeForm(page: Page): Promise<Locator> {
  await openTab(page, '工作台')
  await page.locator('[data-tile="employee"]').click()
  await host(page, EMPLOYEES).locator('.add-button').click()
  const form = host(page, EMPLOYEE_FORM)
  await form.getByPlaceholder('限2-20个字符').pressSequentially(TYPED.name)
  await form.getByPlaceholder('11位数字').pressSequentially(TYPED.mobile)
  return form
}

/**
 * Holds the reply of `path`, saves, leaves and starts typing in the employee form before the reply comes;
 * then, past the reply and the success pause, the user is still on that form with the text typed, the stack
 * as it was, and goes on typing.
 */
async function leaveWhileHeld(
  page: Page,
  request: APIRequestContext,
  road: { path: string; save(): Promise<void>; leave(): Promise<void>; step: string },
): Promise<void> {
  // Scripted before the save, since a reply already on its way could not be held.
  await scriptFault(request, { path: road.path, delayMs: HOLD_MS, times: 1 })
  let answered = false
  // Listening starts before the save so that the reply cannot slip by, and is awaited much later.
  // The 15 seconds run from here and must cover the save, the way out, the typing and the 4-second
  // hold. The path is matched by its ending, so a prefix before it does not matter.
  const reply = page
    .waitForResponse((response) => new URL(response.url()).pathname.endsWith(road.path), { timeout: 15000 })
    .then((response) => {
      // Flips as soon as the reply arrives, whatever step the test is at, which lets the check
      // below tell whether it came too early.
      answered = true
      return response
    })
  await road.save()
  await road.leave()
  const form = await startEmployeeForm(page)
  // Guards against an empty pass: had the reply come before the typing was done, the rest would
  // prove nothing about a late one. If this fails, the hold is too short for the steps before it.
  expect(answered, 'the user is typing before the held reply comes').toBe(false)
  // The baseline is taken between the typing and the reply, so any later difference comes from
  // what happened after the user settled on the form.
  const stack = await stackRoutes(page)
  const address = page.url()

  // A failed save would not lead to the success path, so the reply must be a good one for the
  // unchanged stack to mean something.
  expect((await reply).ok()).toBe(true)
  // A fixed wait is needed because the test expects nothing to happen: a polled check would pass
  // at once, before a late move had its chance.
  await page.waitForTimeout(SUCCESS_PAUSE_MS + 1000)
  expect(await stackRoutes(page)).toEqual(stack)
  expect(page.url()).toBe(address)
  await expect(form).toBeVisible()
  await expect(form.getByPlaceholder('限2-20个字符')).toHaveValue(TYPED.name)
  await expect(form.getByPlaceholder('11位数字')).toHaveValue(TYPED.mobile)
  // Keys are added to the text already there, so 136123 followed by 45678 gives 13612345678. A
  // form that was rebuilt or emptied would show something else.
  await form.getByPlaceholder('11位数字').pressSequentially('45678')
  await expect(form.getByPlaceholder('11位数字')).toHaveValue('13612345678')
  await shot(page, road.step)
}

/** Taps an option of a wheel column; the wheel turns to it. */
async function turnTo(column: Locator, text: string): Promise<void> {
  // The anchors ask for the whole label, where a plain string would also match a longer name
  // containing it. The text goes into the pattern unescaped, so pass plain names.
  const option = column.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
  await option.dispatchEvent('click')
  // Waiting for the selected class keeps the caller from tapping the next column while this one is
  // still changing.
  await expect(option).toHaveClass(/van-picker-column__item--selected/)
}

/** The first sub-agent's fee form, its wallet rate changed. */
async function openFeeForm(page: Page): Promise<Locator> {
  await openTab(page, '工作台')
  await page.locator('[data-tile="subordinateAgent"]').click()
  await host(page, AGENTS).locator('.agent-row').first().click()
  const detail = host(page, AGENT)
  await detail.getByText('结算费率', { exact: true }).click()
  // The current rates have to be on the detail page before the edit button is pressed.
  await expect(detail.locator('.fee-rows .value').first()).not.toHaveText('')
  await detail.getByRole('button', { name: '编辑' }).click()
  const fees = host(page, FEE)
  await fees.locator('[data-field="wallet"] input').fill('0.45')
  return fees
}

/** A small JPEG drawn in the page, as a photo of the invoice. */
async function invoicePhoto(page: Page): Promise<Buffer> {
  // A Blob cannot be passed out of the page, so the bytes cross as a plain array of numbers and
  // become a Buffer on the test's side.
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 240
    canvas.height = 150
    const context = canvas.getContext('2d')!
    context.fillStyle = '#f4f0e8'
    context.fillRect(0, 0, canvas.width, canvas.height)
    // `toBlob` hands over null when it cannot encode, which is turned into a rejection so the test
    // stops here and not at the upload.
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((made) => (made ? resolve(made) : reject(new Error('no jpeg'))), 'image/jpeg', 0.9),
    )
    return Array.from(new Uint8Array(await blob.arrayBuffer()))
  })
  return Buffer.from(bytes)
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

test('the merchant form saved late leaves the employee form the user went on to', async ({
  page,
  request,
}) => {
  await start(page)
  await openTab(page, '工作台')
  await page.locator('[data-tile="merchantManage"]').click()
  await host(page, MERCHANTS).getByRole('button', { name: '新增商户' }).click()
  const form = host(page, MERCHANT_FORM)
  const field = (name: string) => form.locator(`[data-field="${name}"] input`)
  await field('mchName').fill('杭州西溪小满咖啡馆')
  await field('mchShortName').fill('小满咖啡(西溪店)')
  await field('contactRealName').fill('李明')
  await field('loginMobile').fill('13900571234')
  await form.getByLabel('登录密码').fill('Xiaoman#2026')
  await form.locator('[data-field="areaInfo"]').click()
  const columns = page.locator('.picker-address .van-picker-column')
  // Province, city and district are chosen in that order, as each list depends on the choice
  // before it.
  await turnTo(columns.nth(0), '浙江省')
  await turnTo(columns.nth(1), '杭州市')
  await turnTo(columns.nth(2), '西湖区')
  await page.locator('.picker-address').getByText('确定', { exact: true }).click()
  await form.locator('.address-input').fill('文三路478号')

  await leaveWhileHeld(page, request, {
    path: '/mch_info/add',
    step: '01-merchant',
    save: () => form.getByRole('button', { name: '保存', exact: true }).click(),
    leave: () => backTo(page, WORKBENCH),
  })
  // the merchant was created all the same
  await backTo(page, WORKBENCH)
  // Opened anew from the workbench, the list has the merchant in its first row, so leaving early
  // did not undo the save.
  await page.locator('[data-tile="merchantManage"]').click()
  await expect(host(page, MERCHANTS).locator('.mch-row').first()).toContainText('小满咖啡(西溪店)')
})

test('the fee scale saved late closes neither the employee form nor the pages beneath it', async ({
  page,
  request,
}) => {
  await start(page)
  const fees = await openFeeForm(page)
  await leaveWhileHeld(page, request, {
    path: '/sub_agent/saveFeeScale',
    step: '02-fee-scale',
    save: () => fees.getByRole('button', { name: '保存' }).click(),
    leave: () => backTo(page, WORKBENCH),
  })
})

test('the invoice uploaded late opens no channel tab over the employee form', async ({ page, request }) => {
  await start(page)
  await openTab(page, '管道')
  await host(page, CHANNEL).locator('.total-integer').click()
  await host(page, WALLET).locator('[data-link="records"]').click()
  const records = host(page, RECORDS)
  await records
    .locator('.row', { has: page.locator('.row-status', { hasText: /^待上传发票$/ }) })
    .first()
    .click()
  await host(page, RECORD).locator('.invoice-link').click()
  const invoice = host(page, INVOICE)
  await invoice.locator('.number-input').fill('04412345')
  const photo = await invoicePhoto(page)
  // The wait for the file chooser starts before the tap that opens it; started afterwards, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await invoice.locator('.upload-camera').click()
  await (await chooser).setFiles({ name: 'invoice.jpg', mimeType: 'image/jpeg', buffer: photo })
  // The picture must be shown before submitting, so the save is not pressed while the photo is
  // still being taken in.
  await expect(invoice.locator('.upload-picture')).toBeVisible()

  await leaveWhileHeld(page, request, {
    path: '/fund_acct/withdrawal/updateInvData',
    step: '03-invoice',
    save: () => invoice.getByRole('button', { name: '提交' }).click(),
    leave: () => backTo(page, CHANNEL),
  })
})

test('the withdrawal answered late opens no result page over the employee form', async ({
  page,
  request,
}) => {
  await start(page)
  await openTab(page, '管道')
  await host(page, CHANNEL).locator('.total-integer').click()
  const wallet = host(page, WALLET)
  await expect(wallet.locator('.journal-row').first()).toBeVisible()
  await wallet.locator('.withdraw-button').click()
  const apply = host(page, APPLY)
  // Waits for the amount the page fills in by itself; typing 1500 earlier could be overwritten by
  // it.
  await expect(apply.locator('.amount-input')).toHaveValue('12864.5')
  await apply.locator('.amount-input').fill('1500')
  await expect(apply.locator('.pay-bound')).toContainText('已绑定：陈志远')
  await apply.locator('.submit').click()
  const popup = page.locator('.send-code')
  await popup.getByRole('button', { name: '获取验证码' }).click()
  // The countdown shows that the code was requested, so the message read next is there.
  await expect(popup.locator('.send-code-send')).toHaveText('120')
  const sms = await (await request.get('/__standin/sms')).json()
  // Makes sure the last message belongs to this withdrawal before its code is used.
  expect(sms.last.purpose).toBe('withdrawal')
  await popup.locator('.send-code-input').fill(sms.last.code)

  await leaveWhileHeld(page, request, {
    path: '/fund_acct/withdrawal/apply_submit',
    step: '04-withdrawal',
    save: async () => {
      await popup.getByRole('button', { name: '确定' }).click()
      // The save step ends only once the progress toast is up, so the user leaves with the
      // withdrawal under way and not before it was sent.
      await expect(toast(page, '提现中')).toBeVisible()
    },
    // the indicator masks the page: the user leaves by the phone's back
    leave: () => backTo(page, CHANNEL, 'browser'),
  })
})

test('going back in the pause after "保存成功" moves no other page', async ({ page }) => {
  await start(page)
  const fees = await openFeeForm(page)
  await fees.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // Has to happen within the pause after the toast, while the fee page may still have its own move
  // back waiting.
  await goBack(page)
  await expect.poll(() => topRoute(page)).toBe(AGENT)
  const stack = await stackRoutes(page)
  const address = page.url()
  await page.waitForTimeout(SUCCESS_PAUSE_MS + 1000)
  expect(await stackRoutes(page)).toEqual(stack)
  // A second step back would have removed the detail page and left the agent list on top. Only the
  // last two routes are compared, as the pages beneath them are not the point here.
  expect(stack.slice(-2)).toEqual([AGENTS, AGENT])
  expect(page.url()).toBe(address)
  // The detail page shows the new rate although the user went back by hand.
  await expect(host(page, AGENT).locator('.fee-rows .value').first()).toHaveText('0.45')
  await shot(page, '05-back-in-pause')
})
