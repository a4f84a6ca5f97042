import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { admin, agreePrivacy, itemAt, resetStandin, standinLog, toast, topRoute } from './support'

// Every road here is walked with the keyboard alone: after the privacy prompt nothing is clicked.

const HOME = '/pages/index/index'
const WORK = '/pages/work/work'
const CHANNEL = '/pages/channel/channel'
const WALLET = '/pages/channel/profit/profit'
const APPLY = '/pages/channel/withdrawalApplication/withdrawalApplication'
const STATUS = '/pages/channel/withdrawalStatus/withdrawalStatus'
const BANKS = '/pageWork/mch/apply/listSelector'
const MCH_LIST = '/pageWork/mch/mch'
const MCH_FORM = '/pageWork/mch/addOrUpdate'
const STORES = '/pageWork/searchStore'
const POS_LIST = '/pageWork/pos/pos'
const POS_ADD = '/pageWork/pos/add'

/** The stand-in's sample store and a POS in stock that no store holds yet (standin/terminals/seed.ts). */
const STORE = { mchId: '10000001', shortName: '兰若茶舍(文三路店)' }
const FREE_W6900 = 'WP692601000001'

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]:visible`)
const shot = (page: Page, step: string) =>
  page.screenshot({ path: `test-results/screens/keyboard-${step}.png`, animations: 'disabled' })

/** What the focused element is, in a few words a failure message can show. */
function describeFocus(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null
    if (!element || element === document.body) return '(nothing)'
    const name = element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? ''
    const text = (element.textContent ?? '').trim().slice(0, 20)
    return `<${element.tagName.toLowerCase()} class="${element.className}"> ${name || text}`
  })
}

/**
 * Asserts that the focused element is `target` and that the user sees where it is: an outline that is drawn
 * (a style other than none, a width above 0) or a ring of box-shadow.
 */
async function expectFocusOn(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeFocused()
  const mark = await target.evaluate((element) => {
    const style = getComputedStyle(element)
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth), shadow: style.boxShadow }
  })
  const outlined = mark.style !== 'none' && mark.width > 0
  expect(outlined || mark.shadow !== 'none', `a visible focus mark on ${await describeFocus(page)}`).toBe(
    true,
  )
}

/** Presses Tab (Shift+Tab with `back`) until `target` has the focus, as a user walks to a control. */
async function tabTo(page: Page, target: Locator, back = false, most = 40): Promise<void> {
  const seen: string[] = []
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) {
      await expectFocusOn(page, target)
      return
    }
    seen.push(await describeFocus(page))
  }
  throw new Error(`Tab never reached the control; it went through:\n${seen.join('\n')}`)
}

/** Walks to `target` and works it with Enter. */
async function press(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  await tabTo(page, target)
  await page.keyboard.press(key)
}

/** Walks to a field and types into it. */
async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await tabTo(page, field)
  await page.keyboard.type(text)
}

/** Logs in from the first launch: the name, the password, the agreement, and Enter in the password field. */
async function logInByKeyboard(page: Page): Promise<void> {
  await page.goto('/')
  await agreePrivacy(page)
  const name = page.getByPlaceholder('登录用户名/手机号')
  const password = page.getByPlaceholder('登录密码')
  await typeInto(page, name, admin.userName)
  await typeInto(page, password, admin.password)
  // the agreement rule holds for Enter as for the button
  const agreement = page.getByRole('checkbox', { name: '阅读并同意' })
  if ((await agreement.getAttribute('aria-checked')) === 'true') {
    await tabTo(page, agreement)
    await page.keyboard.press('Space')
    await expect(agreement).toHaveAttribute('aria-checked', 'false')
    await tabTo(page, password, true)
  }
  await page.keyboard.press('Enter')
  await expect(toast(page, '请勾选用户协议')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('/pageUser/login/login')
  await tabTo(page, agreement)
  await page.keyboard.press('Space')
  await expect(agreement).toHaveAttribute('aria-checked', 'true')
  await tabTo(page, password, true)
  await page.keyboard.press('Enter')
  await expect.poll(() => topRoute(page)).toBe(HOME)
  await expect(page.locator('[data-figure="totalAmt"]')).not.toBeEmpty()
}

async function openTab(page: Page, text: string, route: string): Promise<Locator> {
  await press(page, page.locator('.page-host:visible .tab-item', { hasText: text }))
  await expect.poll(() => topRoute(page)).toBe(route)
  return host(page, route)
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

test('logs in with Enter in the password field, once the agreement is ticked', async ({ page, request }) => {
  await logInByKeyboard(page)
  const logins = (await standinLog(request)).filter((entry) => entry.path.endsWith('/auth'))
  expect(logins).toHaveLength(1)
  await shot(page, '01-logged-in')
})

test('adds a merchant with its recommender and region from the keyboard', async ({ page, request }) => {
  await logInByKeyboard(page)
  const work = await openTab(page, '工作台', WORK)
  await press(page, work.locator('[data-tile="merchantManage"]'))
  const list = host(page, MCH_LIST)
  await expect(list.locator('.mch-row').first()).toBeVisible()
  // the add button sits after the rows: back from the top
  await tabTo(page, list.getByRole('button', { name: '新增商户' }), true)
  await page.keyboard.press('Enter')
  const form = host(page, MCH_FORM)
  await expect(form.locator('.nav-title')).toHaveText('新增商户')
  const field = (name: string) => form.locator(`[data-field="${name}"] input`)

  // the recommender: the read-only field is the row's stop and opens the store search
  const recommend = field('recommend')
  await press(page, recommend)
  const stores = host(page, STORES)
  await expect(stores).toBeVisible()
  await typeInto(page, stores.getByPlaceholder('请输入店铺编号'), STORE.mchId)
  await press(page, stores.getByRole('button', { name: '搜索' }))
  const match = stores.locator('.store-row', { hasText: STORE.shortName }).first()
  await expect(match).toBeVisible()
  await shot(page, '02-store-search')
  await press(page, match)
  await expect.poll(() => topRoute(page)).toBe(MCH_FORM)
  await expect(field('recommend')).toHaveValue(STORE.mchId)
  await expect(field('recommendName')).toHaveValue(STORE.shortName)
  // back on the form the focus is where the user left it
  await expectFocusOn(page, recommend)

  await typeInto(page, field('mchName'), '杭州西溪小满咖啡馆')
  await typeInto(page, field('mchShortName'), '小满咖啡(西溪店)')

  // the region: the picker takes the focus, the arrows turn a column, Tab moves to the next
  const region = field('areaInfo')
  await press(page, region)
  const picker = page.locator('.picker-address')
  await expect(picker).toBeVisible()
  const columns = picker.locator('.van-picker-column')
  const focusedOption = page.locator('.van-picker-column__item:focus')
  // the sheet has the focus from its first moment (its wheels fill in as the provinces arrive)
  await expect(picker.locator(':focus')).toHaveCount(1)
  await expectFocusOn(page, picker.locator(':focus'))
  await expect(columns.nth(0).locator('.van-picker-column__item').first()).toBeVisible()
  await tabTo(page, columns.nth(0).locator('.van-picker-column__item--selected'))
  for (const [column, wanted] of [
    [0, '浙江省'],
    [1, '杭州市'],
    [2, '西湖区'],
  ] as const) {
    await expect(columns.nth(column).locator('.van-picker-column__item:focus')).toHaveCount(1)
    for (let i = 0; i < 60 && (await focusedOption.textContent()) !== wanted; i++)
      await page.keyboard.press('ArrowDown')
    await expect(focusedOption).toHaveText(wanted)
    await expect(focusedOption).toHaveClass(/van-picker-column__item--selected/)
    // Tab leaves the column; the next one's chosen option is the next stop
    if (column < 2) await page.keyboard.press('Tab')
  }
  await shot(page, '03-region-picker')
  // Tab goes round inside the sheet: from the last column to its head, never to the form behind
  await page.keyboard.press('Tab')
  await expectFocusOn(page, picker.getByRole('button', { name: '取消' }))
  await page.keyboard.press('Tab')
  await expectFocusOn(page, picker.getByRole('button', { name: '确定' }))
  await page.keyboard.press('Enter')
  await expect(picker).toBeHidden()
  await expect(field('areaInfo')).toHaveValue('浙江省 杭州市 西湖区')
  await expectFocusOn(page, region)

  await typeInto(page, form.locator('.address-input'), '文二西路188号')
  await typeInto(page, field('contactRealName'), '李明')
  await expect(field('loginUserName')).toHaveValue('LiMing')
  await typeInto(page, field('loginMobile'), '13900571234')
  await typeInto(page, form.getByLabel('登录密码'), 'Xiaoman#2026')
  await shot(page, '04-merchant-form')
  await press(page, form.getByRole('button', { name: '保存', exact: true }))
  await expect(toast(page, '保存成功')).toBeVisible()
  const saved = (await standinLog(request)).filter((entry) => entry.path.endsWith('/mch_info/add'))
  expect(saved).toHaveLength(1)
  expect(itemAt(saved, 0).body).toMatchObject({
    mchName: '杭州西溪小满咖啡馆',
    recommend: STORE.mchId,
    areaInfo: '浙江省 杭州市 西湖区',
  })
})

/** Reads the code the stand-in sent and confirms it in the SMS pop-up, which holds the keyboard meanwhile. */
async function confirmSmsByKeyboard(page: Page, request: APIRequestContext): Promise<void> {
  const popup = page.locator('.send-code')
  await expect(popup).toBeVisible()
  const input = popup.getByPlaceholder('请输入验证码')
  await expectFocusOn(page, input)
  // a whole round of Tab stays inside the pop-up
  const stops = [
    popup.getByRole('button', { name: '获取验证码' }),
    popup.getByRole('button', { name: '取消' }),
  ] as const
  await page.keyboard.press('Tab')
  await expectFocusOn(page, stops[0])
  await page.keyboard.press('Tab')
  await expectFocusOn(page, stops[1])
  await page.keyboard.press('Tab')
  await expectFocusOn(page, popup.getByRole('button', { name: '确定' }))
  await page.keyboard.press('Tab')
  await expectFocusOn(page, input)
  await page.keyboard.press('Shift+Tab')
  await page.keyboard.press('Shift+Tab')
  await page.keyboard.press('Shift+Tab')
  await expectFocusOn(page, stops[0])
  await page.keyboard.press('Enter')
  await expect(popup.locator('.send-code-send')).toHaveText('120')
  const sms = await (await request.get('/__standin/sms')).json()
  expect(sms.last.purpose).toBe('withdrawal')
  await page.keyboard.press('Shift+Tab')
  await expectFocusOn(page, input)
  await page.keyboard.type(sms.last.code)
  await shot(page, '06-sms')
  await tabTo(page, popup.getByRole('button', { name: '确定' }))
  await page.keyboard.press('Enter')
}

test('withdraws 2,500 yuan to a bank card of another bank, confirming the SMS code, from the keyboard', async ({
  page,
  request,
}) => {
  await logInByKeyboard(page)
  const channel = await openTab(page, '管道', CHANNEL)
  await press(page, channel.locator('.total-amount'))
  const wallet = host(page, WALLET)
  await expect(wallet.locator('.journal-row').first()).toBeVisible()
  await press(page, wallet.locator('.withdraw-button'))
  const apply = host(page, APPLY)
  const amount = apply.locator('.amount-input')
  await expect(amount).toHaveValue('12864.5')

  // Alipay by its marker, then the bank card again, as radio buttons
  const alipay = apply.getByRole('radio', { name: '提现至支付宝' })
  const bank = apply.getByRole('radio', { name: '提现至银行卡' })
  await expect(bank).toHaveAttribute('aria-checked', 'true')
  await press(page, alipay, 'Space')
  await expect(alipay).toHaveAttribute('aria-checked', 'true')
  await expect(apply.locator('.bank-form')).toBeHidden()
  await tabTo(page, bank)
  await page.keyboard.press('Space')
  await expect(bank).toHaveAttribute('aria-checked', 'true')

  // 账户类型 from its chooser sheet, which gives the focus back to the row
  const accountType = apply.locator('.form-row', { hasText: '账户类型' })
  await press(page, accountType)
  const sheet = page.locator('.van-popup:visible', { has: page.locator('.van-picker') })
  await expect(sheet).toBeVisible()
  await expectFocusOn(page, sheet.locator('.van-picker-column__item', { hasText: '对私' }))
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  await expectFocusOn(page, accountType)

  // another bank and branch from the chooser page, opened by the bank field's arrow
  const arrow = apply.getByRole('button', { name: '选择开户银行' })
  await press(page, arrow)
  const banks = host(page, BANKS)
  await expect(banks.locator('.nav-title')).toHaveText('选择开户银行与支行')
  await press(page, banks.getByRole('radio', { name: '杭州银行', exact: true }))
  await expect(banks.locator('.parent-row.marked')).toHaveText('杭州银行')
  const branch = banks.locator('.child-row').first()
  await expect(branch).toBeVisible()
  const branchName = (await branch.textContent())!.trim()
  await press(page, branch)
  await expect.poll(() => topRoute(page)).toBe(APPLY)
  await expect(apply.locator('.bank')).toHaveValue('杭州银行')
  await expect(apply.locator('.branch')).toHaveText(branchName)
  await expectFocusOn(page, arrow)

  // every show puts the whole balance back: the amount is typed again
  await tabTo(page, amount, true)
  await page.keyboard.press('Control+A')
  await page.keyboard.type('2500')
  await expect(amount).toHaveValue('2500')

  // 发票类型 on its wheel: 纸质 is two down from 无
  const invoiceType = apply.locator('.form-row', { hasText: '发票类型' })
  await press(page, invoiceType)
  await expect(sheet).toBeVisible()
  await expectFocusOn(page, sheet.locator('.van-picker-column__item', { hasText: '无' }))
  await page.keyboard.press('ArrowDown')
  await page.keyboard.press('ArrowDown')
  await expect(sheet.locator('.van-picker-column__item--selected')).toHaveText('纸质')
  await tabTo(page, sheet.getByRole('button', { name: '确定' }))
  await page.keyboard.press('Enter')
  await expect(sheet).toBeHidden()
  await expect(apply.locator('.invoice-type')).toHaveText('纸质')
  await expect(apply.locator('.payment b')).toHaveText('2498.00')
  await expectFocusOn(page, invoiceType)
  await shot(page, '05-apply-bank')

  await press(page, apply.getByRole('button', { name: '提现' }))
  await confirmSmsByKeyboard(page, request)
  const status = host(page, STATUS)
  await expect(status.locator('.bank-text')).toHaveText(
    '提交后我们将在1-2个工作日内进行审核，法定节假日顺延。',
  )
  const submitted = (await standinLog(request)).filter(
    (entry) => entry.path === '/fund_acct/withdrawal/apply_submit',
  )
  expect(submitted).toHaveLength(1)
  expect(itemAt(submitted, 0).body).toMatchObject({
    amount: '250000',
    type: '1',
    invoiceType: '1',
    bankCodeName: '杭州银行',
    bankName: branchName,
  })
  await shot(page, '07-withdrawn')
})

test('binds a POS by its typed SN to a store and channel from the keyboard', async ({ page, request }) => {
  await logInByKeyboard(page)
  const work = await openTab(page, '工作台', WORK)
  await press(page, work.locator('[data-tile="posMachine"]'))
  const list = host(page, POS_LIST)
  await expect(list.locator('.terminal-row').first()).toBeVisible()
  await tabTo(page, list.getByRole('button', { name: '新增' }), true)
  await page.keyboard.press('Enter')
  const form = host(page, POS_ADD)
  await expect(form).toBeVisible()

  // the typed number is looked up on Enter
  await typeInto(page, form.locator('.number-input'), FREE_W6900)
  await page.keyboard.press('Enter')
  await expect(form.locator('.model-row .value')).toHaveText('W6900')

  const storeRow = form.locator('.store-no-row')
  await press(page, storeRow)
  const stores = host(page, STORES)
  await expect(stores).toBeVisible()
  await typeInto(page, stores.getByPlaceholder('请输入店铺编号'), STORE.mchId)
  await press(page, stores.getByRole('button', { name: '搜索' }))
  const match = stores.locator('.store-row', { hasText: STORE.shortName }).first()
  await expect(match).toBeVisible()
  await press(page, match)
  await expect.poll(() => topRoute(page)).toBe(POS_ADD)
  await expect(form.locator('.store-name-row .value')).toHaveText(STORE.shortName)
  await expect(form.locator('.channel-row .value')).toHaveText('富友支付')
  await expectFocusOn(page, storeRow)
  await shot(page, '08-pos-form')

  await press(page, form.getByRole('button', { name: '保存', exact: true }))
  const dialog = page.locator('.van-popup:visible', { hasText: '绑定成功' })
  await expect(dialog).toBeVisible()
  const back = dialog.getByRole('button', { name: '返回' })
  await expectFocusOn(page, back)
  // the dialog keeps the keyboard: Tab finds nothing else to go to
  await page.keyboard.press('Tab')
  await expectFocusOn(page, back)
  await shot(page, '09-pos-bound')
  await page.keyboard.press('Enter')
  await expect.poll(() => topRoute(page)).toBe(POS_LIST)
  const sent = (await standinLog(request)).filter((entry) =>
    entry.path.endsWith('/terminal_delivery/delivery'),
  )
  expect(sent).toHaveLength(1)
  expect(itemAt(sent, 0).body).toMatchObject({ terminalSn: FREE_W6900 })
})
