/*
 * Exercises the log-in page inside a whole started app, with HTTP, storage, toasts and console
 * replaced by controllable fakes. A test seeds the plain and the secure storage, opens the page
 * through openLogin, acts on it with type, tap and login, then reads the outcome from the inputs,
 * the route, the store or the fakes. Actions must be awaited, since the log-in continues
 * asynchronously after the click. The cases pin down what is remembered and where, which failures
 * keep the user on the page, and which requests may leave.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import { store } from '@/store'
import type { StoredValue } from '@/platform/types'

unmountAppsAfterEach()

/**
 * Passwords belong in the second argument; the first one fills the plain storage, where a password
 * stands only as a leftover to be moved. The two replies describe a successful log-in, and a test
 * can register the same path again afterwards to replace one of them.
 */
async function openLogin(
  storage: Record<string, StoredValue> = {},
  secureStorage: Record<string, StoredValue> = {},
  networkType: 'wifi' | 'none' = 'wifi',
) {
  const app = await startApp({ route: '/pageUser/login/login', storage, secureStorage, networkType })
  app.fake.control.http.reply('/auth', { data: { code: 0, data: { access_token: 'NEW-TOKEN' } } })
  app.fake.control.http.reply('/subuser/info', {
    data: { code: 0, data: { nickName: '李四', isSuperAdmin: true } },
  })
  return app
}

const input = (target: TestApp, placeholder: string) =>
  target.wrapper.find(`input[placeholder="${placeholder}"]`)
/**
 * Both ticks are read from the "on" class and returned together, so that one comparison also shows
 * when a tap changed the wrong one.
 */
const ticks = (target: TestApp) => ({
  remember: target.wrapper.find('.remember .tick').classes().includes('on'),
  agreement: target.wrapper.find('.agreement .tick').classes().includes('on'),
})
/**
 * The page settles once, after the last click, so several taps arrive as one quick series. The
 * logo test depends on this to count to nine and then add a tenth.
 */
async function tap(target: TestApp, selector: string, times = 1) {
  for (let i = 0; i < times; i++) await target.wrapper.find(selector).trigger('click')
  await target.settle()
}
async function type(target: TestApp, name: string, pwd: string) {
  await input(target, '登录用户名/手机号').setValue(name)
  await input(target, '登录密码').setValue(pwd)
}
/**
 * Searches the whole document, not the wrapper. A popup that was never rendered and one that is
 * rendered but hidden with display none both count as closed, so this is false before the first
 * opening as well as after a choice.
 */
function chooserOpen(): boolean {
  const popup = document.querySelector('.env-dialog')?.closest('.van-popup') as HTMLElement | null
  return Boolean(popup) && popup!.style.display !== 'none'
}
async function login(target: TestApp) {
  await tap(target, '.login-btn')
}

describe('the log-in page', () => {
  // The password starts in the plain storage here, with the secure one empty. Opening the page
  // must show it, write it to the secure storage and erase the plain copy, all before the user
  // does anything.
  it('prefills the remembered account, moving an old plain password into the secure storage', async () => {
    const target = await openLogin({ userName: 'admin01', userPwd: 'Old@Pass1' })
    expect((input(target, '登录用户名/手机号').element as HTMLInputElement).value).toBe('admin01')
    expect((input(target, '登录密码').element as HTMLInputElement).value).toBe('Old@Pass1')
    expect(target.fake.control.storage.values.has('userPwd')).toBe(false)
    expect(target.fake.control.secureStorage.values.get('userPwd')).toBe('Old@Pass1')
  })

  // The account is remembered in all three cases; only the token and the network differ. Both
  // ticks start on only when there is no stored token and the device is online, so either
  // condition alone turns them off. The const assertion keeps the network values as the literals
  // that openLogin accepts.
  it.each([
    ['no token, online', {}, 'wifi', true],
    ['a token still stored', { tokenName: 'OLD' }, 'wifi', false],
    ['offline', {}, 'none', false],
  ] as const)('presets both ticks on show with %s: %s', async (_name, extra, network, on) => {
    const target = await openLogin({ userName: 'admin01', ...extra }, { userPwd: 'x' }, network)
    expect(ticks(target)).toEqual({ remember: on, agreement: on })
  })

  // Four attempts, each getting one step further: untouched fields and then a password without a
  // name both stop at the name, a name without a password stops at the password, and complete
  // fields stop at the agreement, whose tick is off when no account is remembered.
  it('refuses an empty name, an empty password and a missing agreement, in that order, sending nothing', async () => {
    const target = await openLogin()
    await login(target)
    await type(target, '', 'x')
    await login(target)
    await type(target, 'admin01', '')
    await login(target)
    await type(target, 'admin01', 'x')
    await login(target)
    expect(target.fake.control.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['请输入用户名', 'none'],
      ['请输入用户名', 'none'],
      ['请输入密码', 'none'],
      ['请勾选用户协议', 'none'],
    ])
    // Compares the entire request list, so opening the page without an account must not send
    // anything either.
    expect(target.fake.control.http.requests).toEqual([])
  })

  it('logs in on Enter in the password field, under the same rules as the button', async () => {
    const target = await openLogin()
    const enter = async (placeholder: string) => {
      await input(target, placeholder).trigger('keydown', { key: 'Enter' })
      await target.settle()
    }
    await type(target, 'admin01', 'Velmora@2026')
    await enter('登录密码')
    // The first Enter stops at the agreement although both fields are filled, which shows that the
    // keyboard path goes through the same checks as the button.
    expect(target.toasts()).toEqual(['请勾选用户协议'])
    await tap(target, '.agree')
    // Enter elsewhere, and on the eye beside the password, is not a log-in
    await enter('登录用户名/手机号')
    await target.wrapper.find('.eye').trigger('keydown', { key: 'Enter' })
    await target.settle()
    expect(target.fake.control.http.requestsTo('/auth')).toEqual([])
    await enter('登录密码')
    expect(target.fake.control.http.requestsTo('/auth')).toHaveLength(1)
    expect(target.route()).toBe('/pages/index/index')
  })

  // The two names differ only in the case of one letter and must count as different accounts.
  // Round one finds admin01 in the list and replaces its password in place; round two finds no
  // match for Admin01 and appends it, giving two entries in that order.
  it('with the remember tick on stores the account, updates a known name and appends a new one', async () => {
    const target = await openLogin({}, { nameList: [{ userName: 'admin01', userPwd: 'old' }] })
    for (const [name, pwd] of [
      ['admin01', 'New@Pass1'],
      ['Admin01', 'Other@1'],
    ] as const) {
      await type(target, name, pwd)
      // A tap toggles, so it is sent only when the tick is off. In the second round the page opens
      // with an account already stored, and a blind tap could switch off what the test needs on.
      if (!ticks(target).remember) await tap(target, '.remember')
      if (!ticks(target).agreement) await tap(target, '.agreement .tick')
      await login(target)
      const { reLaunch } = await import('@/runtime/navigation')
      await reLaunch({ url: '/pageUser/login/login' })
      await target.settle()
    }
    const secure = target.fake.control.secureStorage.values
    expect(secure.get('nameList')).toEqual([
      { userName: 'admin01', userPwd: 'New@Pass1' },
      { userName: 'Admin01', userPwd: 'Other@1' },
    ])
    // Only the latest log-in fills the single userPwd and userName slots, while the list keeps
    // both accounts. The list must stay out of the plain storage because it holds passwords.
    expect(secure.get('userPwd')).toBe('Other@1')
    const plain = target.fake.control.storage.values
    expect(plain.get('userName')).toBe('Admin01')
    expect(plain.get('tokenName')).toBe('NEW-TOKEN')
    expect(plain.get('userInfo')).toEqual({ nickName: '李四', isSuperAdmin: true })
    expect(plain.has('nameList')).toBe(false)
    expect(store.state.savePwd).toBe(true)
    // find returns the earliest match, so the expected form carries the credentials of the first
    // round.
    const auth = target.fake.control.http.requests.find((r) => r.path === '/auth')
    expect(auth?.form).toEqual({ username: 'admin01', password: 'New@Pass1', loginType: 'APP' })
  })

  it('with the remember tick off removes only the password and lands on the dashboard', async () => {
    const target = await openLogin(
      { userName: 'admin01' },
      { userPwd: 'old', nameList: [{ userName: 'admin01', userPwd: 'old' }] },
    )
    // A remembered account without a token opens with both ticks on, so this single tap turns
    // remembering off and leaves the agreement accepted.
    await tap(target, '.remember')
    expect(ticks(target).remember).toBe(false)
    await type(target, 'admin01', 'Typed@123')
    await login(target)
    const secure = target.fake.control.secureStorage.values
    expect(secure.has('userPwd')).toBe(false)
    // The list entry keeps its old password: Typed@123 is neither written into it, nor does the
    // log-in remove the entry.
    expect(secure.get('nameList')).toEqual([{ userName: 'admin01', userPwd: 'old' }])
    expect(target.fake.control.storage.values.get('userName')).toBe('admin01')
    expect(store.state.savePwd).toBe(false)
    expect(target.route()).toBe('/pages/index/index')
  })

  it('keeps the token and stays when userInfo fails after the log-in', async () => {
    const target = await openLogin({ userName: 'admin01' }, { userPwd: 'x' })
    // Replaces the good answer from openLogin. The log-in request still succeeds and its token is
    // stored first; the failure of the second request then shows the server's message without
    // taking the token back.
    target.fake.control.http.reply('/subuser/info', { data: { code: 5, msg: '账号已停用' } })
    await login(target)
    expect(target.fake.control.storage.values.get('tokenName')).toBe('NEW-TOKEN')
    expect(target.route()).toBe('/pageUser/login/login')
    expect(target.fake.control.feedback.toastTitles).toEqual(['账号已停用'])
  })

  it('lists remembered accounts, picks one with both ticks, and closes the list when the last is deleted', async () => {
    const target = await openLogin()
    await tap(target, '.field-icon')
    expect(target.wrapper.find('.names').exists()).toBe(false)
    // Written behind the page's back after it has opened, so the next tap on the icon has to read
    // the list from the storage again instead of using what was there at the start.
    target.fake.control.secureStorage.values.set('nameList', [
      { userName: 'a1', userPwd: 'p1' },
      { userName: 'b2', userPwd: 'p2' },
    ])
    await tap(target, '.field-icon')
    await tap(target, '.name-row:nth-child(2) .name-pick')
    expect((input(target, '登录密码').element as HTMLInputElement).value).toBe('p2')
    expect(ticks(target)).toEqual({ remember: true, agreement: true })
    await tap(target, '.field-icon')
    // Each tap hits the first delete button, so a1 goes first and b2 second. The list has to stay
    // open after the first deletion, or the second tap would find no button. Deleting b2 does not
    // clear the name already picked into the field.
    await tap(target, '.name-delete')
    await tap(target, '.name-delete')
    expect(target.wrapper.find('.names').exists()).toBe(false)
    expect(target.fake.control.secureStorage.values.get('nameList')).toEqual([])
    expect((input(target, '登录用户名/手机号').element as HTMLInputElement).value).toBe('b2')
  })

  it('opens the server chooser on the tenth logo tap and drops the token of the other server', async () => {
    const target = await openLogin({ tokenName: 'PROD-TOKEN' })
    await tap(target, '.login-logo', 9)
    expect(chooserOpen()).toBe(false)
    await tap(target, '.login-logo')
    expect(chooserOpen()).toBe(true)
    // The rows are searched in the document, like the popup itself. The semicolon before the next
    // statement is needed: without it the opening parenthesis would be parsed as a call on the
    // result of find.
    const testRow = [...document.querySelectorAll('.env-row')].find((el) => el.textContent === '测试环境')
    ;(testRow as HTMLElement).click()
    await target.settle()
    expect(target.fake.control.storage.values.get('switchFlag')).toBe(true)
    expect(target.fake.control.storage.values.has('tokenName')).toBe(false)
    expect(target.wrapper.find('.test-mark').text()).toBe('test')
    expect(chooserOpen()).toBe(false)
    // Counting starts anew after the chooser has been used: nine more taps do nothing, and the
    // tenth opens it again.
    await tap(target, '.login-logo', 9)
    expect(chooserOpen()).toBe(false)
    await tap(target, '.login-logo')
    expect(chooserOpen()).toBe(true)
  })

  it('says "登录失败，请重试" and stays when the token cannot be stored, asking nothing more', async () => {
    const target = await openLogin()
    // Only the write of the token fails. Since /auth has already answered by then, the test shows
    // that everything after the token depends on it: no user information is requested and no
    // account is remembered.
    target.fake.control.storage.fail('set', 'tokenName', 'quota')
    await type(target, 'admin01', 'Velmora@2026')
    await tap(target, '.remember')
    await tap(target, '.agreement .tick')
    await login(target)
    expect(target.fake.control.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['登录失败，请重试', 'none'],
    ])
    expect(target.fake.control.http.requests.map((r) => r.path)).toEqual(['/auth'])
    expect(target.route()).toBe('/pageUser/login/login')
    expect(store.state.savePwd).toBe('')
    expect(target.fake.control.secureStorage.values.has('nameList')).toBe(false)
  })

  // Each row breaks one of the two secure writes. Failing to remember the account does not fail
  // the log-in; it only delays leaving the page by the 1500 ms of the toast, so that navigation
  // does not cut the message short.
  it.each([
    ['the password', 'userPwd'],
    ['the account list', 'nameList'],
  ])(
    'says "账号未能记住" long enough to be read when %s cannot be kept, then goes on',
    async (_name, key) => {
      const target = await openLogin()
      target.fake.control.secureStorage.fail('set', key)
      await type(target, 'admin01', 'Velmora@2026')
      await tap(target, '.remember')
      await tap(target, '.agreement .tick')
      await login(target)
      expect(target.fake.control.feedback.toasts.map((t) => [t.title, t.duration])).toEqual([
        ['账号未能记住', 1500],
      ])
      expect(target.route()).toBe('/pageUser/login/login')
      // The reason for the failed write may be logged, but the password that was being written
      // must not appear in it.
      expect(target.fake.control.console.text()).not.toContain('Velmora@2026')
      await target.advance(1500)
      expect(target.route()).toBe('/pages/index/index')
    },
  )

  it('sends one log-in for a double tap on "登录"', async () => {
    const target = await openLogin({ userName: 'admin01' }, { userPwd: 'x' })
    target.fake.control.http.reply(
      '/auth',
      { data: { code: 0, data: { access_token: 'T' } } },
      { delay: 500 },
    )
    // The answer takes 500 ms, so the second tap falls while the first request is still pending
    // and has to be dropped.
    await login(target)
    await login(target)
    await target.advance(500)
    expect(target.fake.control.http.requestsTo('/auth')).toHaveLength(1)
    expect(target.route()).toBe('/pages/index/index')
  })

  it('offers its taps to the keyboard and to screen readers as buttons and checkboxes', async () => {
    const target = await openLogin()
    const control = (selector: string) => target.wrapper.find(selector).element as HTMLElement
    const checkbox = (selector: string) => [
      control(selector).tagName,
      control(selector).getAttribute('role'),
      control(selector).getAttribute('aria-checked'),
    ]
    expect(checkbox('.remember')).toEqual(['BUTTON', 'checkbox', 'false'])
    // The drawn tick is a plain span without a role, because the button next to it already carries
    // the checkbox state; giving both a role would announce the same choice twice.
    expect(checkbox('.agreement .tick')).toEqual(['SPAN', null, null])
    expect(checkbox('.agree')).toEqual(['BUTTON', 'checkbox', 'false'])
    expect(control('.agree').textContent).toBe('阅读并同意')
    await tap(target, '.remember')
    await tap(target, '.agree')
    expect([checkbox('.remember')[2], checkbox('.agree')[2]]).toEqual(['true', 'true'])
    expect(ticks(target)).toEqual({ remember: true, agreement: true })

    // Takes the visible text, else the aria-label, else the alternative text of the image, so
    // icon-only buttons must have a name too. The comparison below allows further buttons.
    const buttons = target.wrapper
      .findAll('button')
      .map(
        (button) => button.text() || button.attributes('aria-label') || button.find('img').attributes('alt'),
      )
    expect(buttons).toEqual(
      expect.arrayContaining(['忘记密码', '《用户协议及隐私政策》', 'Velmora', '显示密码']),
    )
    await tap(target, '.forget')
    expect(target.route()).toBe('/pageUser/login/forgetPwd')
  })
})
