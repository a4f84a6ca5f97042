/*
 * Covers the password change from the checks on the three fields to the return to the log-in page.
 * open starts a session with a remembered account and a server that accepts the change; fill types
 * the three values and submits them in one go. Tests then compare the toasts, the requests sent to
 * PATH, the stored values and the dialog. A successful change ends the session at once, but the
 * page is left only through the dialog's button.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'

unmountAppsAfterEach()

const PATH = '/agent/pwd_update'

/**
 * The old password is remembered both on its own and in the account list, so the success case can
 * show that neither copy is touched.
 */
async function open() {
  const app = await startApp({
    storage: { tokenName: 'T-1', userName: 'wangf' },
    secureStorage: { userPwd: 'Old@Pass1', nameList: [{ userName: 'wangf', userPwd: 'Old@Pass1' }] },
  })
  app.fake.control.http.reply(PATH, { data: { code: 0, data: null, msg: '密码修改成功' } })
  const { navigateTo } = await import('@/runtime/navigation')
  await navigateTo({ url: '/pageUser/security/security' })
  await app.settle()
  return app
}

const field = (target: TestApp, name: string) => target.wrapper.find(`[data-field="${name}"] input`)

/**
 * Also presses the save button, so a test that needs control over the clicks has to fill the
 * fields itself.
 */
async function fill(target: TestApp, oldPassword: string, password: string, confirmPassword: string) {
  await field(target, 'oldPassword').setValue(oldPassword)
  await field(target, 'password').setValue(password)
  await field(target, 'confirmPassword').setValue(confirmPassword)
  await target.wrapper.find('.save-setting-btn').trigger('click')
  await target.settle()
}

function dialogOpen(): boolean {
  const popup = document.querySelector('.common-dialog')?.closest('.van-popup') as HTMLElement | null
  return Boolean(popup) && popup!.style.display !== 'none'
}

describe('the password change', () => {
  // The rows follow the order of the checks: old password, new password, confirmation, equality,
  // then the rule. In the mismatch row abc and abcd both break the rule too, yet the mismatch is
  // what gets reported. The remaining rows miss one condition each; Ab_1234, for example, has 7
  // characters and falls one short.
  it.each([
    ['everything empty', '', '', '', '原密码不能为空'],
    ['no new password', 'Old@Pass1', '', 'Abc_1234', '新密码不能为空'],
    ['no confirmation', 'Old@Pass1', 'Abc_1234', '', '确认密码不能为空'],
    ['a mismatch of two rule breakers', 'Old@Pass1', 'abc', 'abcd', '两次密码不一致'],
    ['7 characters', 'Old@Pass1', 'Ab_1234', 'Ab_1234', '新密码不符合规则'],
    ['17 characters', 'Old@Pass1', 'Ab_12345678901234', 'Ab_12345678901234', '新密码不符合规则'],
    ['no character besides letters and digits', 'Old@Pass1', 'Abc1abcd', 'Abc1abcd', '新密码不符合规则'],
    ['no upper-case letter', 'Old@Pass1', 'abc_1234', 'abc_1234', '新密码不符合规则'],
  ])(
    'refuses %s with its message and sends nothing',
    async (_name, oldPassword, password, confirm, message) => {
      const target = await open()
      await fill(target, oldPassword, password, confirm)
      expect(target.fake.control.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([[message, 'none']])
      expect(target.fake.control.http.requestsTo(PATH)).toEqual([])
    },
  )

  // The accepted side of the same limits: 8 and 16 characters are both allowed, and a blank or an
  // underscore counts as the special character. Reusing the current password is not refused by the
  // page.
  it.each([
    ['8 characters with an underscore', 'Abc1_def'],
    ['16 characters', 'Abcdefgh_1234567'],
    ['a blank as the special character', 'Abc 1234'],
    ['the current password again', 'Old@Pass1'],
  ])('sends %s', async (_name, password) => {
    const target = await open()
    await fill(target, 'Old@Pass1', password, password)
    // The confirmation is compared on the page only and is not part of the form.
    expect(target.fake.control.http.requestsTo(PATH).map((r) => r.form)).toEqual([
      { oldPassword: 'Old@Pass1', password },
    ])
  })

  it('on success drops the token, keeps the remembered password and leads to the log-in page by "确定" only', async () => {
    const target = await open()
    await fill(target, 'Old@Pass1', 'New@Pass2', 'New@Pass2')
    const { storage, secureStorage } = target.fake.control
    // The token is gone while the dialog is still open, so the session has ended before the user
    // presses the button. The remembered password stays the old one, since the new one was not
    // typed into the log-in page yet.
    expect(storage.values.has('tokenName')).toBe(false)
    expect(secureStorage.values.get('userPwd')).toBe('Old@Pass1')
    expect(secureStorage.values.get('nameList')).toEqual([{ userName: 'wangf', userPwd: 'Old@Pass1' }])
    expect(dialogOpen()).toBe(true)
    expect(document.querySelector('.common-dialog')?.textContent).toContain('密码修改成功，请重新登录！')
    expect(target.route()).toBe('/pageUser/security/security')
    await target.wrapper.find('.dialog-btn').trigger('click')
    await target.settle()
    expect(target.route()).toBe('/pageUser/login/login')
  })

  it('a refusal of the server keeps the session and the typed fields', async () => {
    const target = await open()
    // Replaces the success answer from open. The typed values must survive so the user can correct
    // the old password without entering everything again.
    target.fake.control.http.reply(PATH, { data: { code: 1, msg: '原密码错误' } })
    await fill(target, 'Wrong@Pass1', 'New@Pass2', 'New@Pass2')
    expect(target.fake.control.feedback.toastTitles).toEqual(['原密码错误'])
    expect(target.fake.control.storage.values.get('tokenName')).toBe('T-1')
    expect((field(target, 'oldPassword').element as HTMLInputElement).value).toBe('Wrong@Pass1')
    expect(dialogOpen()).toBe(false)
  })

  it('sends one change for a double tap on "保存", so the success is never followed by "请登录"', async () => {
    const target = await open()
    // the server ends the session with the change: a second request would meet 1001
    target.fake.control.http.reply(PATH, { data: { code: 1001, msg: '' } })
    // Used up by the first request, after which the standing 1001 answer applies. Any second
    // request would therefore show itself by a toast or a change of route as well as in the
    // request count.
    target.fake.control.http.replyOnce(PATH, { data: { code: 0, data: null } }, { delay: 800 })
    await field(target, 'oldPassword').setValue('Old@Pass1')
    await field(target, 'password').setValue('New@Pass2')
    await field(target, 'confirmPassword').setValue('New@Pass2')
    await target.wrapper.find('.save-setting-btn').trigger('click')
    await target.wrapper.find('.save-setting-btn').trigger('click')
    await target.advance(800)
    // A third click, made after the success has arrived and the dialog is open, must be ignored
    // too. The long wait afterwards gives a wrongly sent request time to be answered.
    await target.wrapper.find('.save-setting-btn').trigger('click')
    await target.advance(2000)
    expect(target.fake.control.http.requestsTo(PATH)).toHaveLength(1)
    expect(target.fake.control.feedback.toastTitles).toEqual([])
    expect(dialogOpen()).toBe(true)
    expect(target.route()).toBe('/pageUser/security/security')
  })

  it('each eye shows and hides its own field', async () => {
    const target = await open()
    // Reads all three types each time, so a toggle that also affected a neighbouring field would
    // fail the comparison.
    const types = () =>
      ['oldPassword', 'password', 'confirmPassword'].map((name) => field(target, name).attributes('type'))
    expect(types()).toEqual(['password', 'password', 'password'])
    await target.wrapper.find('[data-field="password"] .eye').trigger('click')
    expect(types()).toEqual(['password', 'text', 'password'])
    await target.wrapper.find('[data-field="password"] .eye').trigger('click')
    expect(types()).toEqual(['password', 'password', 'password'])
  })
})
