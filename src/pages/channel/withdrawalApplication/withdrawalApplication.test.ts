/*
 * Runs the withdrawal page and its result page in a test app against scripted server replies, and
 * checks what the user sees and what is sent. Most tests start through one helper that scripts the
 * balance, quote, code check and submission before the page opens, then type, tap and read the
 * page back. A withdrawal goes from balance to quote, then through the gates, the SMS code and the
 * submission to the result page. Server amounts are in cents while the amount field is in yuan, so
 * a balance of 250_000 shows as 2500. Later replies scripted for the same path replace the earlier
 * ones.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import { lengthCases, repeated } from '@/testing/lengthRules'
import type { ScriptedReply } from '@/platform/fake'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, type RouteUrl } from '@/runtime/navigation'
import { useHandBack } from '@/runtime/handBack'
import type { BankPickReceiver } from '@/pageWork/mch/apply/listSelector.vue'
import { ok } from '@/testing/replies'
import { firstItems, itemAt } from '@/testing/present'

const WALLET = '/fund_acct/moneybag'
const QUOTE = '/fund_acct/withdrawal/apply'
const VERIFY = '/fund_acct/verifyCode'
const SUBMIT = '/fund_acct/withdrawal/apply_submit'
const KEY = '/transferBatches/getUserKey'
const PAGE = '/pages/channel/withdrawalApplication/withdrawalApplication'
const STATUS = '/pages/channel/withdrawalStatus/withdrawalStatus'

// The dialog and SMS pop-up are looked up in the whole document, not inside one app, so a pop-up
// left mounted by one test would be found by the next.
unmountAppsAfterEach()

/**
 * A consistent quote for 2500 yuan, in cents: 250_000 less the fee of 200 and the tax of 17_500
 * leaves 232_300. An override replaces single fields without recomputing the others, so a test
 * that changes an amount must keep the sum right itself.
 */
function quote(overrides: Record<string, unknown> = {}) {
  return {
    feeRatio: 0.0002,
    fee: 200,
    taxRatio: 0.07,
    tax: 17_500,
    actualPaidAmount: 232_300,
    aliPayUserId: '2088001',
    aliPayUserName: '陈志远',
    bankId: 88012,
    bankCodeName: '招商银行',
    bankName: '杭州分行营业部',
    bankAcctName: '陈志远',
    bankAcctNo: '6225880112345678',
    applyTitle: '收益提现',
    agentMobile: '13957112345',
    withDrawError: false,
    ...overrides,
  }
}

/** A bank chooser that hands back one branch when tapped, as the real one does. */
const Chooser = defineComponent({
  setup() {
    const opener = useHandBack<BankPickReceiver>()
    return () =>
      h('button', {
        class: 'pick-branch',
        onClick: () => {
          // The branch is handed over before going back, so the opener already holds it when it
          // shows again.
          opener.set({ bankOfDeposit: '工商银行', accountOpeningSubBranch: '西湖支行', isChangeBank: true })
          navigateBack()
        },
      })
  },
})

/**
 * Opens the page, or another route, with a balance in cents. The default replies let a withdrawal
 * run to its end, so a test only scripts what it wants to differ, either through the quote
 * argument or by replying again after this returns.
 */
async function open(
  balance: number,
  quoteReply: ScriptedReply | undefined = ok(quote()),
  route: RouteUrl = PAGE,
): Promise<TestApp> {
  const app = await startApp({
    storage: { tokenName: 'T-1' },
    pages: { '/pageWork/mch/apply/listSelector': Chooser },
  })
  // The replies must be in place before the relaunch below, because the page asks for the balance
  // and the quote while it opens.
  app.fake.control.http.reply(WALLET, ok({ availableBalance: balance }))
  if (quoteReply) app.fake.control.http.reply(QUOTE, quoteReply)
  // Null data means the code was accepted; the tests of a refused code answer with an object
  // instead.
  app.fake.control.http.reply(VERIFY, ok(null))
  app.fake.control.http.reply(SUBMIT, ok({ actualPaidAmount: 139_300, withDrawError: false }))
  return app.relaunch({ url: route })
}

const field = (target: TestApp, selector: string) =>
  (target.page().find(selector).element as HTMLInputElement).value
/**
 * Joins the pay types of the ticked rows into one string, so '1' or '3' also proves that no second
 * row is ticked: two ticks would read '13' and none ''.
 */
const ticked = (target: TestApp) =>
  target
    .page()
    .findAll('.pay-row')
    .map((row) => (row.find('.marker').classes().includes('ticked') ? row.attributes('data-pay') : ''))
    .join('')
const rows = (target: TestApp) => ({
  fee: target.page().find('.fee').text(),
  tax: target.page().find('.tax').text(),
  payment: target.page().find('.payment b').text(),
})
/**
 * Gives undefined when no dialog is open, which lets a test assert its absence with the same
 * helper.
 */
const dialogText = () => document.querySelector('.dialog-text')?.textContent?.trim()
const submits = (target: TestApp) => target.fake.control.http.requestsTo(SUBMIT)

/**
 * Needs the SMS pop-up to be open already, so a tap on the submit button has to come first and
 * pass the gates.
 */
async function confirmCode(target: TestApp, code = '123456') {
  await target.input('.send-code-input', code)
  await target.tap('.send-code-confirm')
}

describe('the withdrawal page opening', () => {
  it('asks the quote for the whole balance and takes the bank card above 2000 yuan', async () => {
    const target = await open(250_000)
    // The form carries the balance in cents, as text, while the field on the next line shows the
    // same sum as 2500 yuan.
    expect(itemAt(target.fake.control.http.requestsTo(QUOTE), 0).form).toEqual({ amount: '250000' })
    expect(field(target, '.amount-input')).toBe('2500')
    expect(ticked(target)).toBe('1')
    expect(target.page().find('.invoice-type').text()).toBe('无')
    // These are the quote's own figures divided by 100: 200 gives 2.00, 17_500 gives 175.00 and
    // 232_300 gives 2323. The payment has no trailing zeros here, unlike the locally computed
    // rows.
    expect(rows(target)).toEqual({ fee: '-0.02%(￥2.00)', tax: '-7%(￥175.00)', payment: '2323' })
    expect(field(target, '.holder')).toBe('陈志远')
    expect(target.page().find('.branch').text()).toBe('杭州分行营业部')
  })

  it('takes Alipay at 1500 yuan with the invoice picker shut and no bank form', async () => {
    // The name 'AliPayNameIsNull' is a marker for a payee without a name, so the binding line
    // falls back to the user id 2088001.
    const target = await open(150_000, ok(quote({ aliPayUserName: 'AliPayNameIsNull' })))
    expect(ticked(target)).toBe('3')
    expect(target.page().find('.bank-form').exists()).toBe(false)
    expect(target.page().find('.pay-bound').text()).toBe('已绑定：2088001 [更换绑定账户]')
    await target.tap('.invoice-type')
    // With Alipay chosen the tap on the invoice type must not open the chooser at all, so no call
    // is recorded.
    expect(target.fake.control.choosers.one.calls).toHaveLength(0)
  })

  it('stays usable without a quote, showing -- where the ratios are needed', async () => {
    const target = await open(500_000, { data: { code: 3, msg: '暂不可提现', data: null } })
    expect(target.toasts()).toEqual([])
    expect(rows(target)).toEqual({ fee: '--', tax: '--', payment: '--' })
    // Picking an invoice removes the need for the tax ratio: the deduction becomes 0.00 and the
    // payment is 5000 less the least fee of 2, so 4998.00. The fee row still needs its ratio and
    // stays at --.
    target.fake.control.choosers.one.once({ ok: true, value: 2 })
    await target.tap('.invoice-type')
    expect(rows(target)).toEqual({ fee: '--', tax: '0.00', payment: '4998.00' })
    // The refusal raises no toast, so the console is the one place where this test can find its
    // message.
    expect(
      target.fake.control.console.lines.some((line) => line.items.join(' ').includes('暂不可提现')),
    ).toBe(true)
  })

  it('draws the rows under the amount only once the balance and the quote have come', async () => {
    const app = await startApp({ storage: { tokenName: 'T-1' } })
    const target = app
    // Holds the resolvers of unanswered requests in the order they were asked. The quote is asked
    // for the balance amount, so the balance is answered by the first shift and the quote by the
    // second.
    const answers: (() => void)[] = []
    const later =
      (data: unknown): (() => Promise<ScriptedReply>) =>
      () =>
        new Promise((resolve) => answers.push(() => resolve(ok(data))))
    target.fake.control.http.reply(WALLET, later({ availableBalance: 250_000 }))
    target.fake.control.http.reply(QUOTE, later(quote()))
    await reLaunch({ url: PAGE })
    await target.settle()
    const drawn = () =>
      ['.pay-rows', '.bank-form', '.bill', '.tips'].filter((part) => target.page().find(part).exists())
    expect(target.page().find('.amount-input').exists()).toBe(true)
    expect(drawn()).toEqual([])
    answers.shift()?.()
    await target.settle()
    // the bank rows are due now, but the Alipay binding line is still to come above them
    expect(drawn()).toEqual([])
    answers.shift()?.()
    await target.settle()
    expect(drawn()).toEqual(['.pay-rows', '.bank-form', '.bill', '.tips'])
    expect(target.page().find('.pay-bound').exists()).toBe(true)
  })

  it.each([
    ['the balance', WALLET],
    ['the quote', QUOTE],
  ])('draws the whole form when %s cannot be had', async (_name, failing) => {
    const app = await startApp({ storage: { tokenName: 'T-1' } })
    app.fake.control.http.reply(WALLET, ok({ availableBalance: 150_000 }))
    app.fake.control.http.reply(QUOTE, ok(quote()))
    // Scripted last, so the failing path loses its good reply while the other keeps it. The rows
    // must still appear, or a failed request would leave the user with an amount field and nothing
    // to submit.
    app.fake.control.http.reply(failing, { statusCode: 500 })
    await reLaunch({ url: PAGE })
    await app.settle()
    expect(app.page().find('.pay-rows').exists()).toBe(true)
    expect(app.page().find('.bill').exists()).toBe(true)
  })

  it('shows the error screen with the texts sanitised', async () => {
    const target = await open(
      100_000,
      ok(
        quote({
          withDrawError: true,
          withDrawErrorTitle: '<b onclick="x()">暂停</b><script>alert(1)</script>',
          withDrawErrorMsg: '<a href="https://evil.example">维护中</a>',
        }),
      ),
    )
    const html = target.page().find('.withdraw-error').html()
    expect(target.page().find('.withdraw').exists()).toBe(false)
    // Plain markup such as bold survives, while the handler attribute, the script element and the
    // link target are gone from the rendered HTML.
    expect(html).toContain('<b>暂停</b>')
    expect(html).not.toMatch(/onclick|script|href/)
  })
})

describe('the amount rule and the local rows', () => {
  // The limit belongs to Alipay: 2000 stays on row 3 and one cent more moves to the bank card. An
  // empty field counts as nothing typed and falls to Alipay too.
  it.each([
    ['2000', '3'],
    ['2000.01', '1'],
    ['', '3'],
  ])('typing %j chooses pay row %s', async (typed, pay) => {
    const target = await open(1_000_000)
    await target.input('.amount-input', typed)
    expect(ticked(target)).toBe(pay)
  })

  it('cleans the amount and recomputes the three rows exactly', async () => {
    const target = await open(5_000_000)
    await target.input('.amount-input', '00012345.678')
    expect(field(target, '.amount-input')).toBe('12345.67')
    // Traced for 12345.67 yuan: 0.02 % is 246.9134 cents, taken up to 247, so 2.47; 7 % is
    // 864.1969, rounded to 864.20; 12345.67 - 864.20 - 2.47 leaves 11479.00.
    expect(rows(target)).toEqual({ fee: '-0.02%(￥2.47)', tax: '-7%(￥864.20)', payment: '11479.00' })
    target.fake.control.choosers.one.once({ ok: true, value: 3 })
    await target.tap('.invoice-type')
    expect(target.page().find('.invoice-type').text()).toBe('纸质')
    // The paper invoice spares the deduction, so only the fee comes off: 12345.67 - 2.47 =
    // 12343.20.
    expect(rows(target)).toEqual({ fee: '-0.02%(￥2.47)', tax: '0.00', payment: '12343.20' })
  })

  it('puts the whole balance back on every show, keeping the bank chosen on the chooser', async () => {
    const target = await open(500_000)
    await target.input('.amount-input', '3000')
    await target.tap('.bank-arrow')
    expect(target.route()).toBe('/pageWork/mch/apply/listSelector')
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: '2' })
    await target.tap('.pick-branch')
    expect(target.route()).toBe(PAGE)
    // Coming back shows the page again, which resets the typed 3000 to the whole balance. The bank
    // fields must not be reset with it, or the quote's stored bank would overwrite the branch just
    // picked.
    expect(field(target, '.amount-input')).toBe('5000')
    expect(field(target, '.bank')).toBe('工商银行')
    expect(target.page().find('.branch').text()).toBe('西湖支行')
  })

  it('takes the recognised card and leaves the fields alone when no card was read', async () => {
    const target = await open(500_000)
    target.fake.control.images.choose.once({
      ok: true,
      value: [{ path: 'card.jpg', name: 'card.jpg', size: 10, type: 'image/jpeg' }],
    })
    // The upload succeeds but brings no card data beside the file path, so the stored card number
    // has to stay as it was.
    target.fake.control.http.replyOnce('/upload/mch_apply', ok('/files/none.jpg'))
    await target.tap('.scan')
    expect(field(target, '.card-no')).toBe('6225880112345678')
    target.fake.control.images.choose.once({
      ok: true,
      value: [{ path: 'card.jpg', name: 'card.jpg', size: 10, type: 'image/jpeg' }],
    })
    target.fake.control.http.replyOnce('/upload/mch_apply', {
      data: {
        code: 0,
        msg: '',
        data: '/files/c.jpg',
        ps: { bankcard: { bankName: '建设银行', cardNo: '6217000011112222' } },
      },
    })
    await target.tap('.scan')
    expect(field(target, '.bank')).toBe('建设银行')
    expect(field(target, '.card-no')).toBe('6217000011112222')
  })
})

describe('the submit gates, in order', () => {
  // The balance is 3000 yuan. Typing picks the pay row by the amount, so the last two cases tap
  // the other row afterwards to reach a limit that the automatic choice would avoid: 2000.01 is
  // put back on Alipay and 1999.99 on the bank card.
  it.each([
    ['an amount above the balance', 300_000, '3000.01', [], '可提现余额不足'],
    ['Alipay under 10 yuan', 300_000, '9.99', [], '单笔最低限额为10元，最高限额为2000元'],
    [
      'Alipay chosen above 2000 yuan',
      300_000,
      '2000.01',
      ['[data-pay="3"]'],
      '单笔最低限额为10元，最高限额为2000元',
    ],
    ['the bank card under 2000 yuan', 300_000, '1999.99', ['[data-pay="1"]'], '提现金额需大于等于2000元'],
  ])('%s gives its dialog', async (_, balance, typed, taps, message) => {
    const target = await open(balance)
    await target.input('.amount-input', typed)
    for (const tap of taps) await target.tap(tap)
    await target.tap('.submit')
    expect(dialogText()).toBe(message)
    // A refusal must stop before the SMS step, so no code pop-up may appear beside the dialog.
    expect(document.querySelector('.send-code')).toBeNull()
  })

  // The amount stays at the full 3000 yuan, which selects the bank card and passes the amount
  // gates, so the bank form is the first thing that can refuse.
  it.each([
    ['.holder', '陈', '持卡人限2-50个字符'],
    ['.holder', '', '持卡人限2-50个字符'],
    ['.card-no', '12345', '银行卡号限6-30位数字'],
    ['.bank', '', '请选择开户银行'],
  ])('a bank form with %s = %j gives the toast %s', async (selector, value, message) => {
    const target = await open(300_000)
    await target.input(selector, value)
    await target.tap('.submit')
    expect(target.toasts()).toEqual([message])
  })

  const lengthRules = [
    { field: '.holder', min: 2, max: 50, message: '持卡人限2-50个字符', text: repeated('陈') },
    { field: '.card-no', min: 6, max: 30, message: '银行卡号限6-30位数字', text: repeated('6') },
  ]
  // Runs each length rule with texts of chosen lengths. A length that is taken must reach the SMS
  // step without a toast, and one that is not must give exactly the rule's message and no SMS
  // step.
  it.each(lengthCases(lengthRules))('%s', async (_, rule, length, taken) => {
    const target = await open(300_000)
    await target.input(rule.field, rule.text(length))
    await target.tap('.submit')
    const smsStep = document.querySelector('.send-code-mobile') !== null
    expect([target.toasts(), smsStep]).toEqual(taken ? [[], true] : [[rule.message], false])
  })

  it('refuses 请选择 after the form checks, and passes 2000 yuan on either row', async () => {
    const target = await open(300_000)
    target.fake.control.choosers.one.once({ ok: true, value: 0 })
    await target.tap('.invoice-type')
    await target.tap('.submit')
    expect(target.toasts()).toEqual(['请选择发票类型'])
    // Typing 2000 moves the page from the bank card to Alipay, where the invoice type is not
    // checked, so the same unset invoice type no longer blocks the tap.
    await target.input('.amount-input', '2000')
    await target.tap('.submit')
    expect(document.querySelector('.send-code-mobile')?.textContent).toBe('139****2345')
  })

  it('opens the binding reminder for Alipay without a payee; the Alipay app missing gives its dialog', async () => {
    const target = await open(150_000, ok(quote({ aliPayUserId: '', aliPayUserName: '' })))
    target.fake.control.http.reply(KEY, ok('key&1'))
    await target.tap('.submit')
    expect(document.querySelector('.binding-dialog')?.textContent).toContain(
      '为保证提现顺利， 请确保当前登陆的',
    )
    await target.tap('.binding-confirm')
    const [opened] = firstItems(target.fake.control.app.openApp.calls, 1)
    expect(opened.androidPackage).toBe('com.eg.android.AlipayGphone')
    expect(opened.url).toMatch(/^alipays:\/\/platformapi\/startapp\?appId=20000067&url=https%3A%2F%2F/)
    // The key is encoded once for the inner address and again with the whole address. Decoding
    // once must therefore still show & as %26; with a single encoding the key would be cut at the
    // &.
    expect(decodeURIComponent(opened.url)).toContain('key=key%261')
    expect(target.fake.control.feedback.modals.at(-1)?.options).toMatchObject({
      content: '本机未检测到对应客户端!',
    })
  })
})

describe('提现 without a quote read', () => {
  // A refused quote leaves the payee unknown, which must not be treated as an account that is not
  // bound.
  const REFUSED: ScriptedReply = { data: { code: 3, msg: '提现通道维护中', data: null } }
  const bindingShown = () => document.querySelector('.binding-dialog') !== null
  const quotesAsked = (target: TestApp) => target.fake.control.http.requestsTo(QUOTE)

  it('asks the quote again instead of the binding, quietly, and goes on once it comes', async () => {
    const target = await open(150_000, REFUSED)
    // The delay keeps the repeated quote on its way long enough for a second tap to fall inside
    // the wait.
    target.fake.control.http.reply(QUOTE, ok(quote()), { delay: 1000 })
    await target.tap('.submit')
    // a second tap while the quote is asked again sends nothing more
    await target.tap('.submit')
    // One request comes from the opening and one from the first tap. The second tap adds none.
    expect(quotesAsked(target).map((request) => request.form)).toEqual([
      { amount: '150000' },
      { amount: '150000' },
    ])
    await target.advance(1000)
    expect([target.toasts(), bindingShown(), dialogText()]).toEqual([[], false, undefined])
    expect(document.querySelector('.send-code-mobile')?.textContent).toBe('139****2345')
    expect(target.page().find('.pay-bound').text()).toBe('已绑定：陈志远 [更换绑定账户]')
    await confirmCode(target)
    expect(submits(target)).toHaveLength(1)
  })

  // The last column counts quote requests: opening, first tap and second tap make 3 when refused
  // again, while opening and one tap make 2 when the reminder opens.
  it.each([
    ['is refused again: nothing shows, and the next tap asks once more', REFUSED, false, 3],
    [
      'finds no payee: the binding reminder opens',
      ok(quote({ aliPayUserId: '', aliPayUserName: '' })),
      true,
      2,
    ],
  ])('a quote asked again that %s', async (_, again, binding, asked) => {
    const target = await open(150_000, REFUSED)
    target.fake.control.http.reply(QUOTE, again)
    await target.tap('.submit')
    expect([target.toasts(), bindingShown(), document.querySelector('.send-code')]).toEqual([
      [],
      binding,
      null,
    ])
    if (!binding) await target.tap('.submit')
    expect(quotesAsked(target)).toHaveLength(asked)
  })

  // The repeated quote would normally continue to the SMS step. Here its answer arrives while
  // another page is on top, so that continuation has to be dropped.
  it('a quote that comes after the user has left the page opens nothing over the page above', async () => {
    const target = await open(150_000, REFUSED)
    target.fake.control.http.reply(QUOTE, ok(quote()), { delay: 1000 })
    await target.tap('.submit')
    await navigateTo({ url: '/pageWork/mch/apply/listSelector?type=2' })
    await target.advance(1000)
    expect(target.route()).toBe('/pageWork/mch/apply/listSelector')
    expect(document.querySelector('.send-code')).toBeNull()
    // back on the page, its show asks for the quote as ever and 提现 goes on from there
    navigateBack()
    await target.settle()
    // The show asks for the quote under the same 1000 ms delay, so the clock has to pass it before
    // the tap finds a payee.
    await target.advance(1000)
    await target.tap('.submit')
    expect(document.querySelector('.send-code-mobile')?.textContent).toBe('139****2345')
  })
})

describe('the SMS step and the application', () => {
  // An untouched stored account is sent as its id alone. Once a field has been touched the account
  // goes as its four written-out fields without the id, even if the text is still the same.
  it.each([
    ['an untouched stored account', [], { bankId: '88012' }],
    [
      'an account whose holder was touched',
      ['.holder'],
      {
        bankCodeName: '招商银行',
        bankName: '杭州分行营业部',
        bankAcctName: '陈志远',
        bankAcctNo: '6225880112345678',
      },
    ],
  ])('sends the bank part with Alipay too, for %s', async (_, taps, bankPart) => {
    const target = await open(150_000)
    // 1500 yuan starts on Alipay, where the bank form is not drawn, so the bank row is chosen
    // first to make its fields tappable. Going back to Alipay is needed because 1500 is below the
    // bank minimum.
    await target.tap('[data-pay="1"]')
    for (const tap of taps) await target.tap(tap)
    await target.tap('[data-pay="3"]')
    await target.tap('.submit')
    await confirmCode(target)
    expect(itemAt(target.fake.control.http.requestsTo(VERIFY), 0).query).toEqual({ code: '123456' })
    expect(itemAt(submits(target), 0).form).toEqual({
      amount: '150000',
      type: '3',
      invoiceType: '0',
      bankAcctType: 'PRI',
      applyTitle: '收益提现',
      ...bankPart,
    })
    expect(target.route()).toBe(STATUS)
    // Page options are text, so the flag arrives as 'false' and the missing error texts as ''. The
    // paid amount of 139_300 cents is passed on in yuan as 1393.
    expect(getCurrentPages().at(-1)!.options).toEqual({
      withDrawError: 'false',
      withDrawErrorTitle: '',
      withDrawErrorMsg: '',
      payType: '3',
      wxMoney: '1393',
    })
    expect(target.fake.control.feedback.loading.current).toBeNull()
  })

  // Focus lands on the scan button, not on the number field, so the touch has to be noticed for
  // the row as a whole.
  it('counts the keyboard entering the card-number row as touching it: the typed account goes', async () => {
    const target = await open(150_000)
    await target.tap('[data-pay="1"]')
    ;(target.page().find('.scan').element as HTMLElement).focus()
    await target.settle()
    await target.tap('[data-pay="3"]')
    await target.tap('.submit')
    await confirmCode(target)
    expect(itemAt(submits(target), 0).form).toMatchObject({ bankAcctNo: '6225880112345678' })
    expect(itemAt(submits(target), 0).form).not.toHaveProperty('bankId')
  })

  it('sends one application for two confirmations within 5000 ms, and none while one is under way', async () => {
    const target = await open(150_000)
    // A slow submission leaves room for a second confirmation while the first is still waiting for
    // its answer.
    target.fake.control.http.reply(SUBMIT, ok({ actualPaidAmount: 139_300, withDrawError: false }), {
      delay: 1000,
    })
    await target.tap('.submit')
    await confirmCode(target)
    // the pop-up has closed; a second confirmation while the first is on its way
    await target.tap('.submit')
    await confirmCode(target)
    await target.advance(1000)
    expect(submits(target)).toHaveLength(1)
    navigateBack()
    await target.settle()
    // About 3000 ms have now passed since the first confirmation. The first application is
    // finished, yet the next one is still held back by the 5000 ms window, and the loading sign
    // must not be left standing.
    await target.advance(2000)
    await target.tap('.submit')
    await confirmCode(target)
    expect(submits(target)).toHaveLength(1)
    expect(target.fake.control.feedback.loading.current).toBeNull()
    // This brings the total to about 6000 ms, past the window, so the next confirmation is sent.
    await target.advance(3000)
    await target.tap('.submit')
    await confirmCode(target)
    await target.advance(1000)
    expect(submits(target)).toHaveLength(2)
  })

  // Any data object here means refusal. Its msg is shown when there is one, and a fixed text
  // otherwise.
  it.each([
    [{ msg: '验证码已过期' }, '验证码已过期'],
    [{ reason: 'x' }, '验证码错误'],
  ])('keeps the pop-up open when the code is refused with %j', async (data, message) => {
    const target = await open(150_000)
    target.fake.control.http.reply(VERIFY, ok(data))
    await target.tap('.submit')
    await confirmCode(target)
    expect(target.toasts()).toEqual([message])
    expect(submits(target)).toHaveLength(0)
    expect(target.fake.control.feedback.loading.current).toBeNull()
    expect(document.querySelector('.send-code')).not.toBeNull()
  })

  // The server's flag may be a boolean or the text 'true'. Both must reach the result page as the
  // same text.
  it('writes a failed application as "true" whatever its flag looks like', async () => {
    const target = await open(150_000)
    target.fake.control.http.reply(
      SUBMIT,
      ok({
        actualPaidAmount: 0,
        withDrawError: 'true',
        withDrawErrorTitle: '失败',
        withDrawErrorMsg: '余额冻结',
      }),
    )
    await target.tap('.submit')
    await confirmCode(target)
    expect(getCurrentPages().at(-1)!.options).toMatchObject({
      withDrawError: 'true',
      withDrawErrorTitle: '失败',
    })
  })
})

describe('the result page', () => {
  // The failure flag decides first, even with pay type 1; otherwise the pay type picks the view.
  // The title's tags appear literally in the expected text, so it is shown as text and not as
  // markup.
  it.each([
    [
      'withDrawError=true&withDrawErrorTitle=%3Cb%3E%E5%A4%B1%E8%B4%A5%3C%2Fb%3E&withDrawErrorMsg=m&payType=1&wxMoney=1',
      '.failure-view',
      '<b>失败</b>m返回',
    ],
    [
      'withDrawError=false&payType=1&wxMoney=2497.5',
      '.bank-view',
      '提交后我们将在1-2个工作日内进行审核，法定节假日顺延。返回',
    ],
    [
      'withDrawError=false&payType=3&wxMoney=1393',
      '.wallet-view',
      '预计到账金额（元）1393预计10分钟内到账支付宝钱包返回',
    ],
  ])('%s shows its one view', async (query, view, text) => {
    const app = await startApp({ storage: { tokenName: 'T-1' } })
    // The back button leads to the channel page, whose own requests need answers as well.
    app.fake.control.http.reply('/subuser/info', ok({ isSuperAdmin: true }))
    app.fake.control.http.reply('/muti_acct/overview1', ok({ totalAmount: 0, needUpload: '0', Items: [] }))
    await reLaunch({ url: `${STATUS}?${query}` as RouteUrl })
    await app.settle()
    expect(
      app
        .page()
        .findAll('.view')
        .map((found) => found.classes()[1]),
    ).toEqual([view.slice(1)])
    expect(app.page().find('.status').text().replace(/\s/g, '')).toBe(text)
    await app.tap('.back-button')
    // The stack holds the channel page alone, so going back from there cannot return to the
    // result.
    expect(getCurrentPages().map((page) => page.route)).toEqual(['/pages/channel/channel'])
  })
})
