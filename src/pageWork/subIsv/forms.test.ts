/*
 * Drives the fee form and the password form from typed input to the request they send. openOver()
 * puts a form on top of a plain page, so that going back after a save has somewhere to land, and
 * sets the answer to both save endpoints. The form's data travels in the query, as JSON for the
 * fee map and as plain fields for the account. Tests then check the request, the toast and the
 * current route; for refused input they check that no request went out.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import { buildQuery } from '@/runtime/url'
import type { RouteUrl } from '@/runtime/navigation'
import { plainPage } from '@/testing/testPages'
import { firstItems, itemAt } from '@/testing/present'

unmountAppsAfterEach()

const Beneath = plainPage('beneath')

/** Opens a form over a page beneath it, as the detail does. */
async function openOver(url: RouteUrl, reply: { delay?: number; code?: number } = {}): Promise<TestApp> {
  const app = await startApp({ storage: { tokenName: 'T-1' }, pages: { '/pageWork/subIsv/detail': Beneath } })
  // One pattern answers both forms' saves. Any code other than 0 turns the reply into a refusal
  // with its own message.
  app.fake.control.http.reply(
    /\/sub_agent\/(saveFeeScale|update)$/,
    {
      data: { code: reply.code ?? 0, msg: reply.code ? '服务器繁忙' : 'success', data: null },
    },
    { delay: reply.delay },
  )
  return app.openOver('/pageWork/subIsv/detail?id=SP1', { url })
}

/**
 * The unionpay rate differs from the other wallet rates on purpose of comparison: after a save it
 * has to equal the wallet field.
 */
const FEE_MAP = {
  alipay: 0.38,
  wxpay: 0.38,
  unionpay: 0.39,
  debitcard: 0.5,
  topBasefeePerOrder: '20.00',
  creditcard: '0.60',
}

/**
 * The map passes through JSON, so a key set to undefined is dropped on the way, while null arrives
 * as null.
 */
const feeForm = (map: Record<string, unknown> = FEE_MAP, reply = {}) =>
  openOver(
    `/pageWork/subIsv/editFee?${buildQuery({ params: JSON.stringify(map), id: 'SP330100101' })}`,
    reply,
  )

/**
 * Values in page order: wallet, debit, cap, credit.
 */
const fieldValues = (target: TestApp) =>
  target
    .page()
    .findAll('input')
    .map((input) => (input.element as HTMLInputElement).value)

const feeRequests = (target: TestApp) => target.fake.control.http.requestsTo('/sub_agent/saveFeeScale')

describe('fee form', () => {
  it('starts from the map as the detail showed it and saves five rows in order', async () => {
    const target = await feeForm()
    expect(fieldValues(target)).toEqual(['0.38', '0.5', '20.00', '0.60'])
    await target.tap('保存')
    const [request] = firstItems(feeRequests(target), 1)
    expect(request.header['content-type']).toMatch(/application\/json/)
    // The single wallet field is written to alipay, wxpay and unionpay, so the received 0.39
    // becomes 0.38. The cap of "20.00" yuan goes out as 2000 cents, and the other rows carry an
    // empty cap.
    expect(request.json).toEqual({
      belongInfoId: 'SP330100101',
      feeScaleList: [
        { payType: 'alipay', fee: 0.38, topBasefeePerOrder: '' },
        { payType: 'creditcard', fee: '0.60', topBasefeePerOrder: '' },
        { payType: 'debitcard', fee: 0.5, topBasefeePerOrder: 2000 },
        { payType: 'wxpay', fee: 0.38, topBasefeePerOrder: '' },
        { payType: 'unionpay', fee: 0.38, topBasefeePerOrder: '' },
      ],
    })
  })

  // The cents must come from decimal arithmetic: in floating point 0.29 * 100 is
  // 28.999999999999996, not 29. A cap of 0 counts as a value, and ".5" is accepted without a
  // leading digit.
  it.each([
    ['0.29', 29],
    ['1.01', 101],
    ['20', 2000],
    ['0', 0],
    ['.5', 50],
  ])('sends a cap of %s yuan as %i cents, typed rates as typed', async (cap, cents) => {
    const target = await feeForm()
    await target.input('[data-field="wallet"] input', '0.40')
    await target.input('[data-field="cap"] input', cap)
    await target.tap('保存')
    const rows = (itemAt(feeRequests(target), 0).json as { feeScaleList: Record<string, unknown>[] })
      .feeScaleList
    // Typed rates stay text, so '0.40' keeps its zero; the untouched debit rate is still the
    // number 0.5.
    expect(rows.map((row) => [row.payType, row.fee, row.topBasefeePerOrder])).toEqual([
      ['alipay', '0.40', ''],
      ['creditcard', '0.60', ''],
      ['debitcard', 0.5, cents],
      ['wxpay', '0.40', ''],
      ['unionpay', '0.40', ''],
    ])
  })

  const EMPTY = '费率或封顶费不可为空'
  const MALFORMED = '费率或封顶费格式不正确'
  // Blanks alone count as empty. A lone dot has no digit, and a sign or percent mark is not part
  // of a plain decimal. The caps 0.295 and 1.005 are well-formed numbers but come to 29.5 and
  // 100.5 cents, so they are refused for holding part of a cent.
  it.each([
    ['wallet', '', EMPTY],
    ['debit', '', EMPTY],
    ['cap', '', EMPTY],
    ['credit', '  ', EMPTY],
    ['wallet', 'abc', MALFORMED],
    ['wallet', '1.2.3', MALFORMED],
    ['debit', '0.3.1', MALFORMED],
    ['debit', '.', MALFORMED],
    ['cap', '1.2.3', MALFORMED],
    ['cap', '.', MALFORMED],
    ['cap', '0.295', MALFORMED],
    ['cap', '1.005', MALFORMED],
    ['credit', '-1', MALFORMED],
    ['credit', '0.6%', MALFORMED],
  ])('refuses %s as "%s" with "%s" and sends nothing', async (field, value, message) => {
    const target = await feeForm()
    await target.input(`[data-field="${field}"] input`, value)
    await target.tap('保存')
    expect(target.toasts()).toEqual([message])
    expect(target.fake.control.feedback.toast).toMatchObject({ icon: 'none' })
    expect(feeRequests(target)).toEqual([])
    expect(target.route()).toBe('/pageWork/subIsv/editFee')
  })

  it('names an empty value before a malformed one, whichever field comes first', async () => {
    const target = await feeForm()
    // The malformed field comes first on the page, so the expected message shows that all fields
    // are checked for emptiness before any is checked for format.
    await target.input('[data-field="wallet"] input', '1.2.3')
    await target.input('[data-field="credit"] input', '')
    await target.tap('保存')
    expect(target.toasts()).toEqual([EMPTY])
  })

  it('takes a rate with three decimals: only the cap is held to whole cents', async () => {
    const target = await feeForm()
    await target.input('[data-field="debit"] input', '0.295')
    await target.tap('保存')
    expect(feeRequests(target)).toHaveLength(1)
  })

  // Null, undefined and missing entries all block the save as empty, whereas a received 0 is a
  // value and is sent.
  it.each([
    [{ ...FEE_MAP, creditcard: null }, false],
    [{ ...FEE_MAP, topBasefeePerOrder: undefined }, false],
    [{ alipay: 0.38, creditcard: 0.6 }, false],
    [{ ...FEE_MAP, alipay: 0, topBasefeePerOrder: 0 }, true],
  ])('a received map %j is sent: %s', async (map, sent) => {
    const target = await feeForm(map)
    await target.tap('保存')
    expect(feeRequests(target)).toHaveLength(sent ? 1 : 0)
    if (!sent) expect(target.toasts()).toEqual(['费率或封顶费不可为空'])
  })

  it('saves once while in flight, then says "保存成功" and goes back after 1000 ms', async () => {
    const target = await feeForm(FEE_MAP, { delay: 300 })
    const form = target.page().find('.save-button')
    await form.trigger('click')
    // The second click falls within the 300 ms before the reply and must not send another request.
    await form.trigger('click')
    await target.advance(300)
    expect(feeRequests(target)).toHaveLength(1)
    expect(target.fake.control.feedback.toast).toMatchObject({ title: '保存成功', icon: 'success' })
    // The form is still open 999 ms after the reply and closes on the next millisecond, which pins
    // the delay from the reply and not from the click.
    await target.advance(999)
    expect(target.route()).toBe('/pageWork/subIsv/editFee')
    await target.advance(1)
    expect(target.route()).toBe('/pageWork/subIsv/detail')
  })

  it('stays with its values after a refused save', async () => {
    const target = await feeForm(FEE_MAP, { code: 7 })
    await target.input('[data-field="debit"] input', '0.55')
    await target.tap('保存')
    // Waits well past the 1000 ms after which a successful save goes back, so a wrongly scheduled
    // return would show.
    await target.advance(2000)
    expect([target.route(), fieldValues(target)]).toEqual([
      '/pageWork/subIsv/editFee',
      ['0.38', '0.55', '20.00', '0.60'],
    ])
    expect(target.toasts()).toEqual(['服务器繁忙'])
  })
})

/**
 * The & and + in the name would be changed by a query that was not encoded.
 */
const ACCOUNT = { loginUserName: 'xihupay01', agentId: 'SP330100101', agentName: '杭州&西湖+服务部' }
const passwordForm = (reply = {}) => openOver(`/pageWork/subIsv/editPwd?${buildQuery(ACCOUNT)}`, reply)
const updates = (target: TestApp) => target.fake.control.http.requestsTo('/sub_agent/update')

async function typePasswords(target: TestApp, password: string, confirmation: string) {
  await target.input('[data-field="password"] input', password)
  await target.input('[data-field="confirmPassword"] input', confirmation)
  await target.tap('保存')
}

describe('password form', () => {
  // The rows also fix the order of checks: new password empty, confirmation empty, mismatch, then
  // the rule. Seven and seventeen characters are refused; the remaining rows each lack one kind: a
  // symbol, an upper-case letter, a lower-case letter or a digit.
  it.each([
    ['', '', '新密码不能为空'],
    ['', 'Abcdef1!', '新密码不能为空'],
    ['Abcdef1!', '', '确认密码不能为空'],
    ['Abcdef1!', 'abcdef1!', '两次密码不一致'],
    ['Abcde1!', 'Abcde1!', '新密码不符合规则'],
    ['Abcdefgh12345!xyz', 'Abcdefgh12345!xyz', '新密码不符合规则'],
    ['Abcdefgh1234', 'Abcdefgh1234', '新密码不符合规则'],
    ['abcdefg1!', 'abcdefg1!', '新密码不符合规则'],
    ['ABCDEFG1!', 'ABCDEFG1!', '新密码不符合规则'],
    ['Abcdefgh!', 'Abcdefgh!', '新密码不符合规则'],
  ])('refuses "%s" / "%s" with "%s"', async (password, confirmation, message) => {
    const target = await passwordForm()
    await typePasswords(target, password, confirmation)
    expect(target.toasts()).toEqual([message])
    expect(updates(target)).toEqual([])
  })

  // Sixteen and eight characters are both accepted. An underscore, a space or a Chinese character
  // fills the place of the symbol.
  it.each(['Abcdefgh12345!xy', 'Abcdefgh1234_', 'Abcdefgh 1234', 'Abcdef1中'])(
    'takes "%s"',
    async (password) => {
      const target = await passwordForm()
      await typePasswords(target, password, password)
      expect(updates(target)).toHaveLength(1)
      expect(itemAt(updates(target), 0).query.loginPassWord).toBe(password)
    },
  )

  it('sends the account as the query gave it by GET, once, keeps the password out of storage and the log, and goes back after 1000 ms', async () => {
    const target = await passwordForm({ delay: 200 })
    const fields = target.page().findAll('input')
    // Both fields mask their input and are marked as holding a new password.
    expect(fields.map((field) => [field.attributes('type'), field.attributes('autocomplete')])).toEqual([
      ['password', 'new-password'],
      ['password', 'new-password'],
    ])
    await target.input('[data-field="password"] input', 'New_pass1')
    await target.input('[data-field="confirmPassword"] input', 'New_pass1')
    const save = target.page().find('.save-button')
    await save.trigger('click')
    await save.trigger('click')
    await target.advance(200)
    // A single entry despite two clicks; the query is the received account plus the password, with
    // the name intact.
    expect(updates(target).map((request) => [request.method, request.query])).toEqual([
      ['GET', { ...ACCOUNT, loginPassWord: 'New_pass1' }],
    ])
    expect(target.fake.control.feedback.toast).toMatchObject({ title: '修改成功', icon: 'success' })
    await target.advance(1000)
    expect(target.route()).toBe('/pageWork/subIsv/detail')
    // Checked after the whole run, so a copy of the password left in storage or the log at any
    // step and still there would be found.
    expect(JSON.stringify(target.fake.control.storage.snapshot())).not.toContain('New_pass1')
    expect(target.fake.control.console.text()).not.toContain('New_pass1')
  })
})
