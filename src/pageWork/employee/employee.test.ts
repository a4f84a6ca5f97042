/*
 * Drives the employee pages (list, account detail, new-account form, role choice and password
 * change) through a started app and checks what is drawn, requested, toasted and routed. HTTP
 * answers are scripted by path on the app's fake platform, which also records each request for the
 * assertions. Order matters: a reply has to be scripted before the page that asks for it is shown,
 * so the tests start the app, script it, and only then open the route. Tests that follow a page
 * back to its caller build the stack themselves, with reLaunch for the lower page and navigateTo
 * for the upper one. Delayed replies and advanced time stand in for a slow server and for the
 * pauses before a page leaves.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import { lengthCases, repeated } from '@/testing/lengthRules'
import type { RecordedCall } from '@/platform/fake'
import { navigateBack, navigateTo, reLaunch, topPage } from '@/runtime/navigation'
import { ok, refused } from '@/testing/replies'
import { listFooter, reachListBottom, pullListDown } from '@/testing/lists'
import { itemAt } from '@/testing/present'

const LIST = '/subuser/list'
const USER = '/subuser/info'
const DETAIL = '/subuser/get'
const UPDATE = '/subuser/update'

unmountAppsAfterEach()

/**
 * The status is unknown on purpose, so a test can serve the text '1' or null beside the usual
 * numbers and see in which section the row lands.
 */
interface RowSpec {
  nickName: string
  status: unknown
  roles?: string
}

/** Pages of the employee list by page number. */
function serveList(target: TestApp, pages: Record<number, RowSpec[]>, count: number) {
  // The reply is a function, so one script answers each page from the query of the request itself.
  // The recorded page number is text and needs Number before it can pick the rows.
  target.fake.control.http.reply(LIST, (call: RecordedCall) => {
    const page = Number(call.query.page)
    // A page without an entry gives an empty list. Ids come from page and position, so the first
    // row of page 1 is 1 * 100 + 0 = 100, the id the row-opening test expects. The row is spread
    // last and overrides the defaults.
    const rows = (pages[page] ?? []).map((row, i) => ({
      userId: page * 100 + i,
      mobileMask: '138****0000',
      loginUserName: 'user' + i,
      roles: '',
      ...row,
    }))
    // The count is given apart from the rows: 25 at 10 a page means three pages, even if each page
    // holds just a row or two.
    return ok(rows, count)
  })
}

/**
 * Scripts only the signed-in user before the route is shown. A test that needs a list, detail or
 * role reply for the first load has to start its own app; one that needs it later can script it on
 * the returned app.
 */
async function open(route: Parameters<typeof reLaunch>[0]['url'], admin = true): Promise<TestApp> {
  const app = await startApp({ storage: { tokenName: 'T-1' } })
  app.fake.control.http.reply(USER, ok({ isSuperAdmin: admin, userId: 1 }))
  return app.relaunch({ url: route })
}

/**
 * Queries come in the order they were sent, with their values as text, so both the number and the
 * order of loads can be compared.
 */
const listQueries = (target: TestApp) =>
  target.fake.control.http.requestsTo(LIST).map((request) => request.query)
/**
 * Gives one array per row holding the texts of its paragraphs, name first and roles second, such
 * as ['甲', 'A,,B,'].
 */
const section = (target: TestApp, name: 'enabled' | 'disabled') =>
  target
    .page()
    .findAll(`.${name}-section .employee-row`)
    .map((row) => row.findAll('p').map((line) => line.text()))

describe('the employee list', () => {
  it('sends no filter before the first search, then the chosen kind and two empty texts on every load', async () => {
    const app = await startApp({ storage: { tokenName: 'T-1' } })
    app.fake.control.http.reply(USER, ok({ isSuperAdmin: true }))
    // A count of 25 leaves a second page to load, so reaching the bottom after the search really
    // sends a request that has to carry the filter.
    serveList(app, { 1: [{ nickName: '甲', status: 1 }], 2: [{ nickName: '乙', status: 1 }] }, 25)
    await reLaunch({ url: '/pageWork/employee/employee' })
    await app.settle()
    await app.tap('.selector-current')
    // The second kind searches by mobile: the text typed next arrives as mobileMask, while the two
    // other fields go along as empty texts.
    await app.tap('.selector-item:nth-child(2)')
    await app.input('.search-input', '1358')
    await app.tap('.search-button')
    await reachListBottom(app)
    await app.tap('.selector-current')
    await app.tap('.selector-item:nth-child(3)')
    // Nothing was typed since the kind changed, yet the search still goes out, from page 1 and
    // with all three fields empty.
    await app.tap('.search-button')
    const filter = { nickName: '', mobileMask: '1358', loginUserName: '' }
    expect(listQueries(app)).toEqual([
      { page: '1', limit: '10' },
      { page: '1', limit: '10', ...filter },
      { page: '2', limit: '10', ...filter },
      // choosing a kind empties the text, and the empty text is searched too
      { page: '1', limit: '10', nickName: '', mobileMask: '', loginUserName: '' },
    ])
  })

  // Each case names the route, the request whose answer is held back, and the part that must not
  // be drawn before that answer.
  it.each([
    ['the stopped accounts', '/pageWork/employee/employee', LIST, '.disabled-section'],
    [
      'the save button of the roles',
      '/pageWork/employee/roles?id=7',
      '/subuser/user_role_view',
      '.save-setting',
    ],
  ])('draws %s once the first list is in, which would push them down', async (_name, route, path, part) => {
    const app = await startApp({ storage: { tokenName: 'T-1' } })
    const target = app
    // Filled in when the request arrives. Calling it lets the pending reply through, so the test
    // decides the moment between the two checks.
    let answer: (() => void) | undefined
    target.fake.control.http.reply(USER, ok({ isSuperAdmin: true }))
    target.fake.control.http.reply(path, () => new Promise((resolve) => (answer = () => resolve(ok([], 0)))))
    await reLaunch({ url: route as Parameters<typeof reLaunch>[0]['url'] })
    await target.settle()
    // The request is still unanswered here. Drawing the part now would let it jump down as soon as
    // the rows above it came in.
    expect(target.page().find(part).exists()).toBe(false)
    answer?.()
    await target.settle()
    expect(target.page().find(part).exists()).toBe(true)
  })

  it('splits rows by status in reply order, appends pages to their sections, and a fresh page 1 empties a section', async () => {
    const target = await open('/pageWork/employee/employee')
    // scripted after the first show: the list now loads the pages below
    target.fake.control.http.resetScripts()
    target.fake.control.http.reply(USER, ok({ isSuperAdmin: true }))
    // The number 1 and the text '1' count as enabled and 0 as disabled, while 2 and null appear in
    // neither section. The list shows roles just as they were sent, stray commas included, unlike
    // the detail page.
    const pages = {
      1: [
        { nickName: '甲', status: 1, roles: 'A,,B,' },
        { nickName: '乙', status: 0, roles: '客服' },
        { nickName: '丙', status: 2 },
        { nickName: '丁', status: '1' },
        { nickName: '戊', status: null },
      ],
      2: [{ nickName: '己', status: 0 }],
      3: [{ nickName: '庚', status: 1 }],
    }
    serveList(target, pages, 25)
    await pullListDown(target)
    // Five rows are fewer than the limit of 10, yet the footer still offers more, because the
    // count of 25 decides and not the length of the page.
    expect([section(target, 'enabled'), section(target, 'disabled'), listFooter(target)]).toEqual([
      [
        ['甲', 'A,,B,'],
        ['丁', ''],
      ],
      [['乙', '客服']],
      '上拉加载更多',
    ])
    // Two pulls load pages 2 and 3. The first brings only a disabled row and the second only an
    // enabled one, so each has to join the end of its own section.
    await reachListBottom(target)
    await reachListBottom(target)
    expect(section(target, 'enabled').map(([name]) => name)).toEqual(['甲', '丁', '庚'])
    expect(section(target, 'disabled').map(([name]) => name)).toEqual(['乙', '己'])
    expect(listFooter(target)).toBe('没有更多数据了')
    // Page 3 covers rows 21 to 25, so the list is at its end. Another reach for the bottom must
    // leave the number of requests as it was.
    const asked = listQueries(target).length
    await reachListBottom(target)
    expect(listQueries(target)).toHaveLength(asked)

    // The new page 1 has no disabled row. The old ones must go all the same, which shows that a
    // refresh replaces both sections and not just the one that receives rows.
    target.fake.control.http.resetScripts()
    serveList(target, { 1: [{ nickName: '辛', status: 1 }] }, 1)
    await pullListDown(target)
    expect([section(target, 'enabled'), section(target, 'disabled'), listFooter(target)]).toEqual([
      [['辛', '']],
      [],
      '没有更多数据了',
    ])
    expect(topPage()!.refreshing).toBe(false)
  })

  // The headings stay even with nothing under them. The user is no administrator here, so the add
  // button has to be missing as well.
  it('shows both headings and the end line for an empty reply', async () => {
    const app = await startApp({ storage: { tokenName: 'T-1' } })
    app.fake.control.http.reply(USER, ok({ isSuperAdmin: false }))
    serveList(app, {}, 0)
    await reLaunch({ url: '/pageWork/employee/employee' })
    await app.settle()
    expect(app.text()).toContain('已启用的账号')
    expect(app.text()).toContain('已停用的账号')
    expect([section(app, 'enabled'), section(app, 'disabled'), listFooter(app)]).toEqual([
      [],
      [],
      '没有更多数据了',
    ])
    expect(app.page().find('.add-button').exists()).toBe(false)
  })

  it('opens a row by its id and the form by the add button, reloading page 1 with the last search on return', async () => {
    const app = await startApp({ storage: { tokenName: 'T-1' } })
    app.fake.control.http.reply(USER, ok({ isSuperAdmin: true }))
    serveList(app, { 1: [{ nickName: '甲', status: 1 }] }, 1)
    // Tapping the row opens the real detail page, which asks for this record at once.
    app.fake.control.http.reply(DETAIL, ok({ userId: 100, nickName: '甲', status: 1 }))
    await reLaunch({ url: '/pageWork/employee/employee' })
    await app.settle()
    // No kind was chosen, so the text is searched as nickName, the field it has in the queries
    // below.
    await app.input('.search-input', '甲')
    await app.tap('.search-button')
    await app.tap('.employee-row')
    expect(app.route()).toBe('/pageWork/employee/detail')
    expect(topPage()!.options).toEqual({ id: '100' })
    navigateBack()
    await app.settle()
    await app.tap('.add-button')
    expect(app.route()).toBe('/pageWork/employee/add')
    navigateBack()
    await app.settle()
    expect(listQueries(app).slice(-2)).toEqual([
      { page: '1', limit: '10', nickName: '甲', mobileMask: '', loginUserName: '' },
      { page: '1', limit: '10', nickName: '甲', mobileMask: '', loginUserName: '' },
    ])
  })
})

describe('the account detail', () => {
  // Has no roles, so that a test can add them or leave the field out of the reply altogether.
  const record = {
    userId: 7,
    nickName: '高文静',
    mobileMask: '130****0000',
    loginUserName: 'gaowj01',
    status: 1,
  }

  // Roles come as an object to spread: {} serves a record without the field. Leaving the argument
  // out gives the default 'A,,B,' instead.
  async function openDetail(admin: boolean, roles: { roles?: string } = { roles: 'A,,B,' }) {
    const app = await startApp({ storage: { tokenName: 'T-1' } })
    app.fake.control.http.reply(USER, ok({ isSuperAdmin: admin }))
    app.fake.control.http.reply(DETAIL, ok({ ...record, ...roles }))
    return app.relaunch({ url: '/pageWork/employee/detail?id=7' })
  }
  const chosen = (target: TestApp) => target.page().find('.radio-option.chosen').text()
  const value = (target: TestApp, row: string) => target.page().find(`${row} .value`).text()

  // The roles are split at the commas, trimmed, freed of empty parts and joined again: ' ,客服, ,财务'
  // has four parts, of which two are blank, and becomes '客服,财务'. An empty text and a missing field
  // both show nothing.
  it.each([
    ['A,,B,', 'A,B'],
    [' ,客服, ,财务', '客服,财务'],
    ['', ''],
    [undefined, ''],
  ])('shows roles %j as %j, and the record with its status chosen', async (roles, shown) => {
    const target = await openDetail(true, roles === undefined ? {} : { roles })
    expect(value(target, '.roles-row')).toBe(shown)
    expect(target.text()).toContain('高文静')
    expect(target.text()).toContain('130****0000')
    expect(target.text()).toContain('* 仅限管理员权限操作编辑。')
    expect(chosen(target)).toBe('启用')
    // The id of the route is sent under the name userId.
    expect(itemAt(target.fake.control.http.requestsTo(DETAIL), 0).query).toEqual({ userId: '7' })
  })

  it('for somebody else a status tap sends nothing, says "权限不足" and shows the saved status again; the rows open nothing', async () => {
    const target = await openDetail(false)
    // The first option is 停用, as the administrator's test below shows by the status '0' it sends.
    // The record has status 1, so this tap asks for a real change.
    await target.tap('.radio-option:nth-child(1)')
    expect(target.toasts()).toEqual(['权限不足'])
    expect(itemAt(target.fake.control.feedback.toasts, 0).icon).toBe('none')
    expect(target.fake.control.http.requestsTo(UPDATE)).toEqual([])
    // The choice must fall back to the saved status, or the page would show a change that was
    // never sent.
    expect(chosen(target)).toBe('启用')
    await target.tap('.roles-value')
    await target.tap('.password-value')
    expect(target.route()).toBe('/pageWork/employee/detail')
  })

  it('for an administrator a status tap is saved at once; a refused one shows the saved status again', async () => {
    const target = await openDetail(true)
    target.fake.control.http.reply(UPDATE, ok())
    await target.tap('.radio-option:nth-child(1)')
    expect(target.fake.control.http.requestsTo(UPDATE).map((request) => request.form)).toEqual([
      { status: '0', userId: '7' },
    ])
    // The scripted record still has status 1, so 停用 can only come from the accepted change that
    // the page keeps, not from another fetch.
    expect(chosen(target)).toBe('停用')
    // This script takes over from the accepting one for the next update.
    target.fake.control.http.reply(UPDATE, refused('账号不存在'))
    await target.tap('.radio-option:nth-child(2)')
    expect(target.toasts()).toEqual(['账号不存在'])
    // The fallback is the last accepted status, not the one the page was opened with: that would
    // have been 启用.
    expect(chosen(target)).toBe('停用')
  })

  it('opens the role and password pages for an administrator and fetches the record again on return', async () => {
    const target = await openDetail(true)
    await target.tap('.roles-row .arrow')
    expect([target.route(), topPage()!.options]).toEqual(['/pageWork/employee/roles', { id: '7' }])
    // Changed while the role page is on top, so 财务 can only appear if the detail asks again on
    // return.
    target.fake.control.http.reply(DETAIL, ok({ ...record, roles: '财务' }))
    navigateBack()
    await target.settle()
    expect(value(target, '.roles-row')).toBe('财务')
    await target.tap('.password-value')
    expect([target.route(), topPage()!.options]).toEqual(['/pageWork/employee/changePwd', { id: '7' }])
  })
})

describe('the new-account form', () => {
  // Passes each rule of the form. The tests change single fields of it, so a message can be traced
  // to the field that was changed.
  const valid = {
    nickName: '陶可欣',
    mobile: '13612345678',
    loginUserName: 'taokx2026',
    loginPassWord: 'Taokx#2026',
    confirmPassWord: 'Taokx#2026',
  }
  async function fill(target: TestApp, values: Partial<typeof valid>) {
    for (const [field, text] of Object.entries(values)) await target.input(`[data-field="${field}"]`, text)
  }

  // Only the first broken rule is reported, in the order name, mobile, log-in name, password,
  // confirmation. The cases that change loginPassWord alone also differ from the confirmation, yet
  // get the password message. In the last case '1taokx' passes with six characters and a leading
  // digit, so the check reaches the differing passwords.
  it.each([
    ['a one-character name before a bad mobile', { nickName: '陶', mobile: '123' }, '员工姓名限2-20个字符'],
    ['a mobile of ten digits', { mobile: '1361234567' }, '请输入正确的登录手机号'],
    ['a five-character log-in name', { loginUserName: 'taokx' }, '登录用户名限6-20个字符'],
    [
      'a password without a special character',
      { loginPassWord: 'Taokx2026' },
      '登录密码需包含大小写字母、数字和特殊字符',
    ],
    [
      'a password of seven characters',
      { loginPassWord: 'Tao#202' },
      '登录密码需包含大小写字母、数字和特殊字符',
    ],
    [
      'a six-character log-in name of digits first, and differing passwords',
      { loginUserName: '1taokx', confirmPassWord: 'Taokx#2027' },
      '两次密码不一致',
    ],
  ])('refuses %s and sends nothing', async (_, change, message) => {
    const target = await open('/pageWork/employee/add')
    await fill(target, { ...valid, ...change })
    await target.tap('保存')
    expect(target.toasts()).toEqual([message])
    expect(itemAt(target.fake.control.feedback.toasts, 0).icon).toBe('none')
    expect(target.fake.control.http.requestsTo('/subuser/add')).toEqual([])
  })

  // The four leading characters cover capital, small letter, digit and special character, and the
  // rest is filling: password(8) is 'Aa1!xxxx'. That way only the length can break the rule. A
  // length below 4 would make repeat throw.
  const password = (length: number) => 'Aa1!' + 'x'.repeat(length - 4)
  const lengthRules = [
    { field: 'nickName', min: 2, max: 20, message: '员工姓名限2-20个字符', text: repeated('陶') },
    { field: 'loginUserName', min: 6, max: 20, message: '登录用户名限6-20个字符', text: repeated('t') },
    {
      field: 'loginPassWord',
      min: 8,
      max: 16,
      message: '登录密码需包含大小写字母、数字和特殊字符',
      text: password,
    },
  ]
  it.each(lengthCases(lengthRules))('%s', async (_, rule, length, taken) => {
    const target = await open('/pageWork/employee/add')
    target.fake.control.http.reply('/subuser/add', ok())
    const typed = rule.text(length)
    // A password typed at another length needs the same confirmation, or the comparison would
    // refuse a length that is allowed.
    const confirmation = rule.field === 'loginPassWord' ? { confirmPassWord: typed } : {}
    await fill(target, { ...valid, [rule.field]: typed, ...confirmation })
    await target.tap('保存')
    const sent = target.fake.control.http
      .requestsTo('/subuser/add')
      .map((request) => request.form?.[rule.field])
    // An accepted length gives the success message and one request with the text unshortened; a
    // refused one gives the rule's message and no request.
    expect([target.toasts(), sent]).toEqual(taken ? [['保存成功'], [typed]] : [[rule.message], []])
  })

  it('keeps the passwords masked behind their own eyes, as new passwords', async () => {
    const target = await open('/pageWork/employee/add')
    const field = (name: string) => target.page().find(`[data-field="${name}"] input`)
    expect([field('loginPassWord').attributes(), field('confirmPassWord').attributes()]).toMatchObject([
      { type: 'password', autocomplete: 'new-password', maxlength: '16' },
      { type: 'password', autocomplete: 'new-password', maxlength: '16' },
    ])
    // Each field has its own eye, so uncovering the first must leave the second masked.
    await target.tap('[data-field="loginPassWord"] .eye')
    expect([field('loginPassWord').attributes('type'), field('confirmPassWord').attributes('type')]).toEqual([
      'text',
      'password',
    ])
  })

  it('sends the chosen roles as their values in list order, once, then goes back to the list', async () => {
    const app = await startApp({ storage: { tokenName: 'T-1' } })
    app.fake.control.http.reply(USER, ok({ isSuperAdmin: true }))
    serveList(app, {}, 0)
    // Values come as numbers and as text, and one role arrives ticked, so the result shows both
    // the joining and the effect of the user's own taps.
    app.fake.control.http.reply(
      '/subuser/all_role_view',
      ok([
        { value: 7, title: '运营专员' },
        { value: 3, title: '财务' },
        { value: '9', title: '客服', checked: true },
      ]),
    )
    // The delay keeps the first request under way while the second tap on the button lands.
    app.fake.control.http.reply('/subuser/add', ok(), { delay: 300 })
    // The list has to lie under the form, since the form goes back to it after saving.
    await reLaunch({ url: '/pageWork/employee/employee' })
    await navigateTo({ url: '/pageWork/employee/add' })
    await app.settle()
    await app.tap('.roles-row')
    expect([app.route(), topPage()!.options]).toEqual(['/pageWork/employee/roles', { type: 'all' }])
    // 客服 comes ticked; untick it and tick 财务 then 运营专员
    await app.tap('客服')
    // Ticked in the reverse of the list's order: the form must still show 运营专员 before 财务 and send
    // '7,3', not '3,7'.
    await app.tap('财务')
    await app.tap('运营专员')
    await app.tap('保存')
    expect(app.route()).toBe('/pageWork/employee/add')
    expect(app.texts('.role-title')).toEqual(['运营专员', '财务'])
    await fill(app, valid)
    await app.tap('保存')
    await app.tap('保存')
    await app.advance(300)
    expect(app.fake.control.http.requestsTo('/subuser/add').map((request) => request.form)).toEqual([
      { ...valid, roleIds: '7,3' },
    ])
    expect(app.toasts()).toEqual(['保存成功'])
    // The form is still on screen after the success message. A tap in this pause must not create
    // the account a second time, which the final count of one request confirms.
    await app.tap('保存')
    await app.advance(1500)
    expect(app.route()).toBe('/pageWork/employee/employee')
    expect(app.fake.control.http.requestsTo('/subuser/add')).toHaveLength(1)
  })

  it('sends roleIds as the empty text without roles, and stays filled when refused', async () => {
    const target = await open('/pageWork/employee/add')
    target.fake.control.http.reply('/subuser/add', refused('登录用户名已存在'))
    await fill(target, valid)
    await target.tap('保存')
    expect(itemAt(target.fake.control.http.requestsTo('/subuser/add'), 0).form).toEqual({
      ...valid,
      roleIds: '',
    })
    expect(target.toasts()).toEqual(['登录用户名已存在'])
    // The same 1500 ms after which a saved form has left. A refused one must still be there, with
    // its text in place.
    await target.advance(1500)
    expect(target.route()).toBe('/pageWork/employee/add')
    expect((target.page().find('[data-field="nickName"] input').element as HTMLInputElement).value).toBe(
      '陶可欣',
    )
  })
})

describe('the role page', () => {
  // Only a real true counts as ticked: 数据分析 carries the text 'true' and starts unticked. Its value
  // is text while the others are numbers, so saving has to cope with both.
  const ROLES = [
    { value: 1, title: '业务员', checked: true },
    { value: 2, title: '客服' },
    { value: '6', title: '数据分析', checked: 'true' },
  ]

  // Opens the form first and the role page on top of it, since the form is what receives the
  // choice and shows it.
  async function chooser(): Promise<TestApp> {
    const target = await open('/pageWork/employee/add')
    target.fake.control.http.reply('/subuser/all_role_view', ok(ROLES))
    await navigateTo({ url: '/pageWork/employee/roles?type=all' })
    await target.settle()
    return target
  }
  const handed = (target: TestApp) => target.texts('.role-title')

  it('in the choosing mode hands back what is ticked in list order, nothing when nothing is, without a message', async () => {
    const target = await chooser()
    expect(target.texts('[aria-checked="true"]')).toEqual(['业务员'])
    // Two taps cancel each other out, so 数据分析 is not handed back and only 客服 joins the role that
    // came ticked.
    await target.tap('数据分析')
    await target.tap('客服')
    await target.tap('数据分析')
    await target.tap('保存')
    expect(handed(target)).toEqual(['业务员', '客服'])
    await navigateTo({ url: '/pageWork/employee/roles?type=all' })
    await target.settle()
    // the server's ticks again, not the last choice
    await target.tap('业务员')
    await target.tap('保存')
    // Had the last choice come back, 客服 would still be ticked and handed over. Unticking the
    // server's only tick leaves nothing, and here an empty choice is accepted.
    expect(handed(target)).toEqual([])
    expect(target.toasts()).toEqual([])
    expect(target.fake.control.http.requestsTo('/subuser/user_role_save')).toEqual([])
  })

  it("leaving by the back control keeps the form's choice", async () => {
    const target = await chooser()
    await target.tap('保存')
    await navigateTo({ url: '/pageWork/employee/roles?type=all' })
    await target.settle()
    // This tick is never saved, so going back must drop it and leave the form with the 业务员 of the
    // first visit.
    await target.tap('客服')
    navigateBack()
    await target.settle()
    expect(handed(target)).toEqual(['业务员'])
  })

  it('in the editing mode refuses no role and saves the values as text, then goes back to a fresh detail', async () => {
    const app = await startApp({ storage: { tokenName: 'T-1' } })
    app.fake.control.http.reply(USER, ok({ isSuperAdmin: true }))
    app.fake.control.http.reply(DETAIL, ok({ userId: 7, nickName: '高文静', roles: '业务员', status: 1 }))
    app.fake.control.http.reply('/subuser/user_role_view', ok(ROLES))
    app.fake.control.http.reply('/subuser/user_role_save', ok(), { delay: 200 })
    await reLaunch({ url: '/pageWork/employee/detail?id=7' })
    await navigateTo({ url: '/pageWork/employee/roles?id=7' })
    await app.settle()
    expect(itemAt(app.fake.control.http.requestsTo('/subuser/user_role_view'), 0).query).toEqual({
      userId: '7',
    })
    // Unticks the only ticked role, so the save that follows has nothing to send and is refused.
    await app.tap('业务员')
    await app.tap('保存')
    expect(app.toasts()).toEqual(['您还尚未分配角色'])
    await app.tap('数据分析')
    await app.tap('客服')
    await app.tap('保存')
    await app.tap('保存')
    await app.advance(200)
    // One entry proves two things: the refused attempt sent nothing, and neither did the second
    // tap during the 200 ms delay. The values follow the list, 2 before 6, though 6 was ticked
    // first.
    expect(
      app.fake.control.http.requestsTo('/subuser/user_role_save').map((request) => request.form),
    ).toEqual([{ roleIds: '2,6', userId: '7' }])
    expect(app.toasts()).toEqual(['您还尚未分配角色', '保存成功'])
    // Counted before the page leaves, so the one extra request afterwards belongs to the return.
    const fetched = app.fake.control.http.requestsTo(DETAIL).length
    await app.advance(1000)
    expect(app.route()).toBe('/pageWork/employee/detail')
    expect(app.fake.control.http.requestsTo(DETAIL)).toHaveLength(fetched + 1)
  })
})

describe('the password page', () => {
  async function fillPasswords(target: TestApp, password: string, confirm: string) {
    await target.input('[data-field="password"]', password)
    await target.input('[data-field="confirmPassword"]', confirm)
  }

  // Empty fields are checked first, then equality, then the password rule: 'abc' and 'abd' break
  // the rule too but are reported as different. Capitals count in the comparison.
  // 'Gaowj#2026Gaowj#2' has every kind of character but is 17 long, while the two other refused
  // passwords lack a capital or a special character.
  it.each([
    ['', '', '新密码不能为空'],
    ['Gaowj#2026', '', '确认密码不能为空'],
    ['abc', 'abd', '两次密码不一致'],
    ['Gaowj#2026', 'gaowj#2026', '两次密码不一致'],
    ['gaowj#2026', 'gaowj#2026', '新密码不符合规则'],
    ['Gaowj#2026Gaowj#2', 'Gaowj#2026Gaowj#2', '新密码不符合规则'],
    ['Gaowj2026', 'Gaowj2026', '新密码不符合规则'],
  ])('refuses %j and %j with %s', async (password, confirm, message) => {
    const target = await open('/pageWork/employee/changePwd?id=7')
    await fillPasswords(target, password, confirm)
    await target.tap('保存')
    expect(target.toasts()).toEqual([message])
    expect(target.fake.control.http.requestsTo(UPDATE)).toEqual([])
  })

  it('sets a password with an underscore for its special character, once, then goes back', async () => {
    const app = await startApp({ storage: { tokenName: 'T-1' } })
    app.fake.control.http.reply(USER, ok({ isSuperAdmin: true }))
    app.fake.control.http.reply(DETAIL, ok({ userId: 7, nickName: '高文静', status: 1 }))
    // Slow enough for the second tap on the button to fall into the running request.
    app.fake.control.http.reply(UPDATE, ok(), { delay: 200 })
    await reLaunch({ url: '/pageWork/employee/detail?id=7' })
    await navigateTo({ url: '/pageWork/employee/changePwd?id=7' })
    await app.settle()
    const fields = app.page().findAll('input')
    expect(fields.map((field) => [field.attributes('type'), field.attributes('autocomplete')])).toEqual([
      ['password', 'new-password'],
      ['password', 'new-password'],
    ])
    await fillPasswords(app, 'Gaowj_2026', 'Gaowj_2026')
    await app.tap('保存')
    await app.tap('保存')
    await app.advance(200)
    // Only the new password goes out, under the name loginPassword. The confirmation stays on the
    // page.
    expect(app.fake.control.http.requestsTo(UPDATE).map((request) => request.form)).toEqual([
      { userId: '7', loginPassword: 'Gaowj_2026' },
    ])
    expect(app.toasts()).toEqual(['修改成功'])
    expect(itemAt(app.fake.control.feedback.toasts, 0).icon).toBe('success')
    await app.advance(1000)
    expect(app.route()).toBe('/pageWork/employee/detail')
  })
})
