/*
 * Checks the me tab, log-out and the personal-info page by running the whole app on fake platform
 * ports and reading the DOM, the storages and the recorded requests. The tab tests go through
 * `openTab`, which signs a user in, scripts the replies and only then shows the page, because a
 * call without a script is answered 404. The log-out tests continue from there with
 * `confirmLogout`. The personal-info tests start directly on their route, since that page works
 * from the stored record alone.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import { store } from '@/store'
import type { StoredValue } from '@/platform/types'

unmountAppsAfterEach()

/**
 * A user record as the server sends it and as it is stored. Each call builds a fresh object, so
 * comparing against a second `record(2)` is a comparison by value.
 */
const record = (agentRank: StoredValue, createTime: StoredValue = '2026-01-08T15:30:05+08:00') => ({
  nickName: '王芳',
  loginUserName: 'wangf',
  mobileMask: '139****0001',
  createTime,
  isSuperAdmin: false,
  ps: { agentName: '杭州示例科技', agentRank, agentId: 'A1001', role: '业务员,财务' },
})

const remembered = { userName: 'wangf' }
const secrets = { userPwd: 'Old@Pass1', nameList: [{ userName: 'wangf', userPwd: 'Old@Pass1' }] }

/**
 * Opens the tab with a session already in both storages. The scripts must be in place before the
 * relaunch, as showing the page sends the record request.
 */
async function openTab(info: unknown = record(2), extra: { held?: boolean } = {}) {
  const app = await startApp({
    storage: { tokenName: 'T-1', ...remembered },
    secureStorage: secrets as Record<string, StoredValue>,
  })
  // The delay runs on the fake clock, so the record stays out until the test advances by 1000 ms.
  if (extra.held)
    app.fake.control.http.reply('/subuser/info', { data: { code: 0, data: info } }, { delay: 1000 })
  else app.fake.control.http.reply('/subuser/info', { data: { code: 0, data: info } })
  // Accepts a log-out by default. A later script for the same path wins, which lets a test turn
  // this into a refusal.
  app.fake.control.http.reply('/logout', { data: { code: 0, data: null, msg: '退出成功' } })
  return app.relaunch({ url: '/pages/user/user' })
}

const header = (target: TestApp) => [
  target.wrapper.find('.name-line').text(),
  target.wrapper.find('.agent-line').text(),
]

/**
 * Looks in `document` and not in the wrapper. A missing popup and one hidden by an inline
 * `display: none` both count as closed.
 */
function dialogOpen(): boolean {
  const popup = document.querySelector('.common-dialog')?.closest('.van-popup') as HTMLElement | null
  return Boolean(popup) && popup!.style.display !== 'none'
}

/**
 * Needs the dialog closed at the start. The first settle lets the dialog render, so that the red
 * button is there to be clicked.
 */
async function confirmLogout(target: TestApp) {
  await target.wrapper.find('.logout-row').trigger('click')
  await target.settle()
  await target.wrapper.find('.btn-red').trigger('click')
  await target.settle()
}

describe('the me tab', () => {
  it('shows the parentheses alone until the record comes, then the record, and stores it', async () => {
    const target = await openTab(record(1), { held: true })
    // The parentheses belong to the name line itself, so they show even while both names are
    // empty; the agent line has none until a rank label is known.
    expect(header(target)).toEqual(['()', ''])
    await target.advance(1000)
    expect(header(target)).toEqual(['王芳(wangf)', '杭州示例科技(平台自营)'])
    expect(target.fake.control.storage.values.get('userInfo')).toEqual(record(1))
  })

  // Rank 0 has no label and loses the parentheses too, unlike the name line, which keeps them when
  // empty.
  it.each([
    [2, '杭州示例科技(服务商)'],
    [4, '杭州示例科技(铁军)'],
    [0, '杭州示例科技'],
  ])('labels agent rank %s as "%s"', async (rank, line) => {
    const target = await openTab(record(rank))
    expect(header(target)[1]).toBe(line)
  })

  it.each([
    ['安全管理', '/pageUser/security/security'],
    ['设置', '/pageUser/set/set'],
  ])('the row %s opens %s', async (caption, route) => {
    const target = await openTab()
    await target.wrapper
      .findAll('.row')
      .find((row) => row.text() === caption)!
      .trigger('click')
    await target.settle()
    expect(target.route()).toBe(route)
  })

  // The first button's text is the name line and the agent line joined without a space. The order
  // is that of the page, so moving a row changes the expectation.
  it('offers the header and every row to the keyboard as buttons a screen reader names', async () => {
    const target = await openTab()
    const controls = target.wrapper.findAll('.user-head, .row')
    expect(controls.map((item) => [item.element.tagName, item.text()])).toEqual([
      ['BUTTON', '王芳(wangf)杭州示例科技(服务商)'],
      ['BUTTON', '推荐二维码'],
      ['BUTTON', '安全管理'],
      ['BUTTON', '设置'],
      ['BUTTON', '退出登录'],
    ])
  })

  it('offline on show fetches nothing and restarts on the log-in page after 2010 ms', async () => {
    const app = await startApp({ networkType: 'none' })
    const { reLaunch } = await import('@/runtime/navigation')
    await reLaunch({ url: '/pages/user/user' })
    await app.settle()
    expect(app.fake.control.feedback.toastTitles).toEqual(['网络连接不可用！'])
    // An empty list shows that the network check comes before the record request and stops it.
    expect(app.fake.control.http.requests).toEqual([])
    await app.advance(2010)
    expect(app.route()).toBe('/pageUser/login/login')
  })
})

describe('log-out', () => {
  // The two cases differ only in `savePwd`, which decides whether the user name and password
  // outlive the log-out.
  it.each([
    ['not remembered in this run', '', false],
    ['remembered in this run', true, true],
  ])(
    '%s: removes the token, keeps the account list and leads to the log-in page',
    async (_name, savePwd, kept) => {
      const target = await openTab()
      // Set after the tab is open, so the log-out has to read the flag when it runs and not when
      // the page is shown.
      store.commit('savePwd', savePwd)
      await confirmLogout(target)
      expect(target.fake.control.http.requestsTo('/logout')).toHaveLength(1)
      expect(target.route()).toBe('/pageUser/login/login')
      const { storage, secureStorage } = target.fake.control
      expect(storage.values.has('tokenName')).toBe(false)
      expect(storage.values.get('userName')).toBe(kept ? 'wangf' : undefined)
      expect(secureStorage.values.get('userPwd')).toBe(kept ? 'Old@Pass1' : undefined)
      // The account list stays in both cases, even though it holds the same password that
      // `userPwd` loses in the first one. The stored record stays as well.
      expect(secureStorage.values.get('nameList')).toEqual(secrets.nameList)
      expect(storage.values.get('userInfo')).toEqual(record(2))
      // The log-in page fills this field from the kept name: `wangf` when remembered, empty
      // otherwise.
      const nameField = target.wrapper.find('input[placeholder="登录用户名/手机号"]')
        .element as HTMLInputElement
      expect(nameField.value).toBe(kept ? 'wangf' : '')
    },
  )

  it('"取消" closes the dialog; a refused log-out keeps the session and the dialog', async () => {
    const target = await openTab()
    await target.wrapper.find('.logout-row').trigger('click')
    await target.settle()
    expect(dialogOpen()).toBe(true)
    await target.wrapper.find('.btn-grey').trigger('click')
    await target.settle()
    expect(dialogOpen()).toBe(false)

    // The HTTP status is still 200 here; only the `code` of 500 in the body makes it a refusal, so
    // the page must judge by that code.
    target.fake.control.http.reply('/logout', { data: { code: 500, msg: '退出失败' } })
    await confirmLogout(target)
    expect(target.route()).toBe('/pages/user/user')
    expect(dialogOpen()).toBe(true)
    expect(target.fake.control.storage.values.get('tokenName')).toBe('T-1')
    expect(target.fake.control.secureStorage.values.get('userPwd')).toBe('Old@Pass1')
  })
})

describe('the personal-info page', () => {
  // Both times are the same instant. The epoch form carries no offset, so 15:30:05 comes out only
  // if it is displayed at +08:00. Rank 3 reads 铁军 and rank 4 is blank here, while the me tab
  // expects 铁军 for rank 4, so the label expectations of the two pages can't be swapped.
  it.each([
    ['a date text', '2026-01-08T15:30:05+08:00', 3, '铁军'],
    ['epoch milliseconds', new Date('2026-01-08T15:30:05+08:00').getTime(), 4, ''],
  ])(
    'shows the stored record with %s as 24-hour time (rank %s: "%s")',
    async (_name, createTime, rank, label) => {
      const app = await startApp({
        route: '/pageUser/info/info',
        storage: { userInfo: record(rank, createTime) },
      })
      const values = app.wrapper
        .findAll('.vlm-form-item')
        .map((row) => [row.find('.label').text(), row.find('.value').text()])
      expect(values).toEqual([
        ['员工姓名', '王芳'],
        ['登录手机号', '139****0001'],
        ['登录用户名', 'wangf'],
        ['分配角色', '业务员,财务'],
        ['创建时间', '2026-01-08 15:30:05'],
        ['所属服务商', '杭州示例科技'],
        ['服务商级别', label],
        ['服务商编号', 'A1001'],
      ])
      // No request at all: the page shows what the me tab stored earlier.
      expect(app.fake.control.http.requests).toEqual([])
    },
  )

  it('with no stored record leaves every value empty', async () => {
    const app = await startApp({ route: '/pageUser/info/info' })
    // The array also fixes the number of rows at eight, so the rows themselves must remain when
    // there is no record.
    expect(app.wrapper.findAll('.vlm-form-item .value').map((value) => value.text())).toEqual(
      Array(8).fill(''),
    )
  })
})
