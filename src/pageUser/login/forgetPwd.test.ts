/*
 * Drives the password recovery page through its inputs and buttons, with the server, clock,
 * storage and toasts replaced by fakes. One half covers the SMS code: which phone numbers are
 * accepted, the 300-second countdown, and how a send outlives the page that asked for it. The
 * other half covers the reset: its checks, the request it sends, and what happens to the token
 * afterwards. Delayed replies hold a request open until a test advances the clock, which is how
 * double taps and leaving mid-request are staged.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import { getCurrentPages, navigateTo } from '@/runtime/navigation'

unmountAppsAfterEach()

const SEND = '/auth/forget/sms_send'
const RESET = '/auth/forget/pwd_update'

/**
 * Starts directly on the recovery page with both endpoints answering success. A test that needs
 * another answer registers it after this call, and the later reply for the same path takes over.
 */
async function open(options: { networkType?: 'wifi' | 'none' } = {}) {
  const app = await startApp({
    route: '/pageUser/login/forgetPwd',
    storage: { tokenName: 'T-1', userName: 'admin01' },
    ...options,
  })
  app.fake.control.http.reply(SEND, { data: { code: 0, msg: '验证码已发送' } })
  app.fake.control.http.reply(RESET, { data: { code: 0, msg: '密码重置成功' } })
  return app
}

const input = (target: TestApp, placeholder: string) =>
  target.wrapper.find(`input[placeholder="${placeholder}"]`)
const codeButton = (target: TestApp) => target.wrapper.find('.code-btn')
const sent = (target: TestApp, path: string) =>
  target.fake.control.http.requests.filter((r) => r.path === path)
const titles = (target: TestApp) => target.fake.control.feedback.toasts.map((t) => t.title)
/**
 * A dialog may be absent from the tree or present but hidden; both count as not shown.
 */
const dialogShown = (target: TestApp) => {
  const dialog = target.wrapper.find('.common-dialog')
  return dialog.exists() && dialog.isVisible()
}

/**
 * Settling lets the page react but does not move the clock past a reply's delay: one delayed by
 * 800 ms is still out when this returns.
 */
async function tap(target: TestApp, selector: string) {
  await target.wrapper.find(selector).trigger('click')
  await target.settle()
}

/**
 * Fields left out are written as empty text, so a case states its whole form and nothing typed
 * earlier remains.
 */
async function fill(
  target: TestApp,
  fields: { mobile?: string; code?: string; pwd?: string; again?: string },
) {
  await input(target, '请输入登录手机号').setValue(fields.mobile ?? '')
  await input(target, '请输入验证码').setValue(fields.code ?? '')
  await input(target, '请输入新密码').setValue(fields.pwd ?? '')
  await input(target, '请再次输入密码').setValue(fields.again ?? '')
}

describe('asking for a code', () => {
  // A null refusal means the number is accepted and sent. The refused ones fail by prefix (142,
  // 143, 154, 179, 194), by length (10 or 12 digits) or by a letter in last place; an empty field
  // has a message of its own.
  it.each([
    ['', '请输入手机号'],
    ['14212345678', '请输入合法的手机号'],
    ['14312345678', '请输入合法的手机号'],
    ['15412345678', '请输入合法的手机号'],
    ['17912345678', '请输入合法的手机号'],
    ['19412345678', '请输入合法的手机号'],
    ['1391234567', '请输入合法的手机号'],
    ['139123456789', '请输入合法的手机号'],
    ['1391234567a', '请输入合法的手机号'],
    ['13912345678', null],
    ['14012345678', null],
    ['14412345678', null],
    ['16212345678', null],
    ['17812345678', null],
    ['19012345678', null],
    ['19912345678', null],
  ])('%j → %s', async (mobile, refusal) => {
    const target = await open()
    await fill(target, { mobile })
    await tap(target, '.code-btn')
    if (refusal) {
      expect(target.fake.control.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([[refusal, 'none']])
      expect(sent(target, SEND)).toEqual([])
    } else {
      expect(sent(target, SEND).map((r) => r.form)).toEqual([{ mobile }])
    }
  })

  it('counts 300 seconds down on the clock, refusing a second code meanwhile', async () => {
    const target = await open()
    await fill(target, { mobile: '13957112345' })
    await tap(target, '.code-btn')
    expect(codeButton(target).text()).toBe('已发送(300s)')
    expect(codeButton(target).classes()).toContain('counting')

    await target.advance(1000)
    expect(codeButton(target).text()).toBe('已发送(299s)')
    await tap(target, '.code-btn')
    // The list holds this one toast, so the successful send before it showed none, although its
    // reply carried a message.
    expect(titles(target)).toEqual(['不能重复获取'])
    expect(sent(target, SEND)).toHaveLength(1)

    // 299 less 298 leaves 1; one more second brings the count to 0, where the label returns and a
    // new code may be asked for at once.
    await target.advance(298_000)
    expect(codeButton(target).text()).toBe('已发送(1s)')
    await target.advance(1000)
    expect(codeButton(target).text()).toBe('获取验证码')
    expect(codeButton(target).classes()).not.toContain('counting')
    await tap(target, '.code-btn')
    expect(sent(target, SEND)).toHaveLength(2)
  })

  // The last column lists the toasts in order. A message from the server is shown twice, the
  // second replacing the first, while an empty message or a missing network gives a single general
  // text.
  it.each([
    ['a message', { data: { code: 5, msg: '该手机号未注册' } }, 'wifi', ['该手机号未注册', '该手机号未注册']],
    ['an empty message', { data: { code: 5, msg: '' } }, 'wifi', ['请求失败，请重试']],
    ['no body (offline)', undefined, 'none', ['网络连接不可用！']],
  ] as const)(
    'a refusal with %s keeps the button ready and leaves one message standing',
    async (_n, reply, net, shown) => {
      const target = await open({ networkType: net })
      // The offline case registers nothing, so the success reply from `open` still stands and the
      // failure comes from the network type alone.
      if (reply) target.fake.control.http.reply(SEND, reply)
      await fill(target, { mobile: '13957112345' })
      await tap(target, '.code-btn')
      expect(titles(target)).toEqual(shown)
      expect(target.fake.control.feedback.toast?.title).toBe(shown.at(-1))
      expect(codeButton(target).text()).toBe('获取验证码')
      // No timer is waiting, so the failed send has started no countdown.
      expect(target.fake.control.clock.pending).toBe(0)
    },
  )
})

describe('leaving and coming back', () => {
  const mobile = '13957112345'
  // Calls the handler of the page on top directly. A click on a disabled button is not dispatched
  // by the test utilities, so tapping could not show that the handler itself refuses.
  const getCode = () =>
    (getCurrentPages().at(-1)!.$vm as { getVerificationCode(): Promise<void> }).getVerificationCode()

  /** From the log-in page to the recovery page, with the phone number typed. */
  async function openFromLogIn(target: TestApp) {
    await navigateTo({ url: '/pageUser/login/forgetPwd' })
    await target.settle()
    await input(target, '请输入登录手机号').setValue(mobile)
  }

  // Going back closes the recovery page, and returning opens a new one, which is why the phone
  // number is typed again. What is still known about the send must therefore live outside the
  // page.
  async function leaveAndReturn(target: TestApp) {
    await tap(target, '.back')
    expect(target.route()).toBe('/pageUser/login/login')
    await openFromLogIn(target)
  }

  it.each([
    ['has answered', 0],
    ['is still out', 800],
  ])('sends no second code within the 300 s while the first send %s', async (_when, delay) => {
    const app = await startApp({ route: '/pageUser/login/login' })
    app.fake.control.http.reply(SEND, { data: { code: 0 } }, { delay })
    await openFromLogIn(app)
    await tap(app, '.code-btn')
    await leaveAndReturn(app)
    // With a delay of 800 the first send is still out on return: the new page's button is disabled
    // and a direct call sends nothing. The countdown starts when the reply lands, so both cases
    // read 300 below.
    if (delay) {
      expect(codeButton(app).attributes('disabled')).toBeDefined()
      await getCode()
      await app.advance(delay)
    }
    expect(codeButton(app).text()).toBe('已发送(300s)')
    await app.advance(100_000)
    await leaveAndReturn(app)
    expect(codeButton(app).text()).toBe('已发送(200s)')
    expect(codeButton(app).classes()).toContain('counting')
    await tap(app, '.code-btn')
    expect(titles(app)).toEqual(['不能重复获取'])
    expect(sent(app, SEND)).toHaveLength(1)

    await app.advance(200_000)
    expect(codeButton(app).text()).toBe('获取验证码')
    await tap(app, '.code-btn')
    expect(sent(app, SEND)).toHaveLength(2)
    // The second send meets the same delay: a delayed reply has not landed yet, so the label is
    // unchanged, while an immediate one has already restarted the count.
    expect(codeButton(app).text()).toBe(delay ? '获取验证码' : '已发送(300s)')
  })

  it('lets a code be asked for at once after a send that failed while the page was away', async () => {
    const app = await startApp({ route: '/pageUser/login/login' })
    app.fake.control.http.reply(SEND, { data: { code: 5, msg: '发送太频繁' } }, { delay: 800 })
    await openFromLogIn(app)
    await tap(app, '.code-btn')
    await leaveAndReturn(app)
    // The failure arrives after the page was opened anew, so the new page must be released by a
    // send it did not start itself.
    await app.advance(800)
    expect(titles(app)).toEqual(['发送太频繁', '发送太频繁'])
    expect(codeButton(app).text()).toBe('获取验证码')
    expect(codeButton(app).attributes('disabled')).toBeUndefined()
    await tap(app, '.code-btn')
    expect(sent(app, SEND)).toHaveLength(2)
  })
})

describe('resetting', () => {
  // Valid in every field; the cases below spoil one thing at a time. A bad password is repeated in
  // the confirmation, so that the password rule refuses it and not a mismatch.
  const ok = { mobile: '13957112345', code: '246810', pwd: 'Abc@1234', again: 'Abc@1234' }

  it.each([
    ['no phone', { ...ok, mobile: '' }, '手机号不能为空'],
    ['no code', { ...ok, code: '' }, '验证码不能为空'],
    ['no new password', { ...ok, pwd: '', again: '' }, '新密码不能为空'],
    ['7 characters', { ...ok, pwd: 'Ab@1234', again: 'Ab@1234' }, '您输入的密码不符合要求'],
    [
      '17 characters',
      { ...ok, pwd: 'Abc@1234567890123', again: 'Abc@1234567890123' },
      '您输入的密码不符合要求',
    ],
    ['no special character', { ...ok, pwd: 'Abcd1234', again: 'Abcd1234' }, '您输入的密码不符合要求'],
    ['no upper case', { ...ok, pwd: 'abc@1234', again: 'abc@1234' }, '您输入的密码不符合要求'],
  ])('refuses %s with a toast, sending nothing', async (_name, fields, refusal) => {
    const target = await open()
    await fill(target, fields)
    await tap(target, '.confirm')
    expect(target.fake.control.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([[refusal, 'none']])
    expect(sent(target, RESET)).toEqual([])
  })

  it('shows a mismatch, an empty confirmation included, in the dialog; 知道了 closes it and keeps the fields', async () => {
    const target = await open()
    // An empty confirmation counts as a mismatch and opens the dialog, unlike the other empty
    // fields, which are refused with a toast.
    await fill(target, { ...ok, again: '' })
    await tap(target, '.confirm')
    expect(dialogShown(target)).toBe(true)
    expect(target.wrapper.find('.dialog-text').text()).toBe('两次密码输入不一致')
    await tap(target, '.dialog-btn')
    expect(dialogShown(target)).toBe(false)
    expect(target.route()).toBe('/pageUser/login/forgetPwd')
    expect((input(target, '请输入新密码').element as HTMLInputElement).value).toBe(ok.pwd)
    expect(titles(target)).toEqual([])
    expect(sent(target, RESET)).toEqual([])
  })

  // 8 and 16 are the shortest and longest lengths accepted, next to the 7 and 17 refused above. A
  // blank satisfies the rule for a special character.
  it.each([
    ['8', 'Abc@1234'],
    ['16', 'Abc@123456789012'],
    ['8 with a blank as the special one', 'Abc 1234'],
  ])(
    'sends a %s-character password as the confirmation, drops the token and returns to log-in',
    async (_n, pwd) => {
      const target = await open()
      await fill(target, { ...ok, pwd, again: pwd })
      await tap(target, '.confirm')
      expect(sent(target, RESET).map((r) => r.form)).toEqual([
        { mobile: ok.mobile, password: pwd, smsCode: ok.code },
      ])
      // Checked before the dialog is answered: the token goes as soon as the reset succeeds, not
      // when the user returns to log-in. The stored user name stays.
      const storage = target.fake.control.storage.values
      expect(storage.has('tokenName')).toBe(false)
      expect(storage.get('userName')).toBe('admin01')
      expect(target.wrapper.find('.dialog-text').text()).toBe('密码修改成功，请返回登录！重置成功')
      await tap(target, '.dialog-btn')
      expect(target.route()).toBe('/pageUser/login/login')
    },
  )

  it('on a refused reset keeps the token and the page, with only the client’s message', async () => {
    const target = await open()
    target.fake.control.http.reply(RESET, { data: { code: 7, msg: '验证码错误' } })
    await fill(target, ok)
    await tap(target, '.confirm')
    // One toast here, where a refused code request shows its message twice.
    expect(titles(target)).toEqual(['验证码错误'])
    expect(target.fake.control.storage.values.get('tokenName')).toBe('T-1')
    expect(dialogShown(target)).toBe(false)
    // The SMS code typed by the user must not turn up in the console output, even when the reset
    // fails.
    expect(target.fake.control.console.text()).not.toContain(ok.code)
  })

  it('返回 goes back without sending anything', async () => {
    const app = await startApp({ route: '/pageUser/login/login' })
    await navigateTo({ url: '/pageUser/login/forgetPwd' })
    await app.settle()
    await tap(app, '.back')
    expect(app.route()).toBe('/pageUser/login/login')
    // Compares the whole request list, so a request to any path would fail this, not just one to
    // the two endpoints.
    expect(app.fake.control.http.requests).toEqual([])
  })
})

describe('one request at a time', () => {
  const ok = { mobile: '13957112345', code: '246810', pwd: 'Abc@1234', again: 'Abc@1234' }

  it('sends one code for a double tap on "获取验证码", and counts down once it came', async () => {
    const target = await open()
    target.fake.control.http.reply(SEND, { data: { code: 0 } }, { delay: 800 })
    await fill(target, { mobile: ok.mobile })
    await tap(target, '.code-btn')
    await tap(target, '.code-btn')
    expect(sent(target, SEND)).toHaveLength(1)
    expect(codeButton(target).attributes('disabled')).toBeDefined()
    await target.advance(800)
    expect(codeButton(target).text()).toBe('已发送(300s)')
    expect(titles(target)).toEqual([])
  })

  it('lets a failed send be tried again at once', async () => {
    const target = await open()
    target.fake.control.http.reply(SEND, { data: { code: 5, msg: '发送太频繁' } }, { delay: 800 })
    await fill(target, { mobile: ok.mobile })
    await tap(target, '.code-btn')
    await target.advance(800)
    await tap(target, '.code-btn')
    expect(sent(target, SEND)).toHaveLength(2)
  })

  it('sends one reset for a double tap on "确定" and shows its result', async () => {
    const target = await open()
    // The one-time reply answers the first request and this standing one would answer a second. A
    // reset sent twice would thus show up as a refusal toast as well as in the request count.
    target.fake.control.http.reply(RESET, { data: { code: 7, msg: '验证码已使用' } })
    target.fake.control.http.replyOnce(RESET, { data: { code: 0 } }, { delay: 800 })
    await fill(target, ok)
    await tap(target, '.confirm')
    await tap(target, '.confirm')
    await target.advance(800)
    expect(sent(target, RESET)).toHaveLength(1)
    expect(titles(target)).toEqual([])
    expect(target.wrapper.find('.dialog-text').text()).toBe('密码修改成功，请返回登录！重置成功')
  })
})
