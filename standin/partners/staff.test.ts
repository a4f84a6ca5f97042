/*
 * Runs the employee account endpoints end to end, from listing and creating accounts to changing
 * status, password and roles. Each test gets a new fixture and two live sessions, an
 * administrator's and an employee's, and the request helpers use the administrator's token unless
 * given another. Changes are checked by reading the account back or by trying to log in, not by
 * the reply code alone. Tests may therefore alter accounts freely, since the next one starts from
 * the sample data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { SAMPLE_ACCOUNTS } from '../session/seed.ts'
import { call, json, logIn, standinAt, type Envelope } from '../testing.ts'

type Row = Record<string, unknown>
const { admin, staff } = SAMPLE_ACCOUNTS
const GAO = 10010 // 高文静, roles "业务员,,客服,"

/**
 * The role ids stand in reverse order on purpose: "2,1" has to come back as the titles of 1 and
 * then 2, which shows that the catalogue sets the order and not the request.
 */
const NEW_ACCOUNT = {
  nickName: '陶可欣',
  mobile: '13612345678',
  loginUserName: 'taokx2026',
  loginPassWord: 'Taokx#2026',
  confirmPassWord: 'Taokx#2026',
  roleIds: '2,1',
}

describe('employee accounts', () => {
  let fixture: ReturnType<typeof standinAt>
  let adminToken: string
  let staffToken: string
  const get = (path: string, query: Record<string, string>, token = adminToken) =>
    fixture.api<Row & Row[]>('GET', path, { token, query })
  const post = (path: string, form: Record<string, string>, token = adminToken) =>
    fixture.api<Row & Row[]>('POST', path, { token, form })
  const detail = async (userId: number) => (await get('/subuser/get', { userId: String(userId) })).data
  // Returns the whole reply instead of a token, so a test can assert on a refused log-in.
  const tryLogIn = async (username: string, password: string) =>
    json<Envelope>(
      await call(fixture.standin, 'POST', '/standin/prod/api/auth', {
        form: { username, password, loginType: 'APP' },
      }),
    )

  beforeEach(async () => {
    // Months count from 0 in this constructor, so 2 is March.
    fixture = standinAt(new Date(2026, 2, 3, 10, 0, 0))
    adminToken = await logIn(fixture.standin, admin.loginUserName, admin.password)
    staffToken = await logIn(fixture.standin, staff.loginUserName, staff.password)
  })

  it('serves the role catalogue, ticked by what an account holds, and keeps the roles text as stored', async () => {
    const all = (await post('/subuser/all_role_view', {})).data
    // The last role's value is the text '6' while the others are numbers, and toEqual tells the
    // two apart. Code that compares role values has to turn them into text first, as roleTitles
    // does.
    expect(all.map((role) => [role.value, role.checked])).toEqual([
      [1, false],
      [2, false],
      [3, false],
      [4, false],
      [5, false],
      ['6', false],
    ])
    const held = (await get('/subuser/user_role_view', { userId: String(GAO) })).data
    // The stored text splits into 业务员, an empty entry, 客服 and another empty entry. The empty ones
    // match no title, so two roles are ticked, while the next check expects the text itself to
    // keep its commas.
    expect(held.filter((role) => role.checked).map((role) => role.title)).toEqual(['业务员', '客服'])
    expect((await detail(GAO)).roles).toBe('业务员,,客服,')
  })

  // The mobile filter has seven digits in a row, but a masked number shows only the first three
  // and the last four. A match therefore has to run against the full number.
  it.each([
    ['name', { nickName: '周' }],
    ['mobile', { mobileMask: '1358812' }],
    ['log-in name, in other case', { loginUserName: 'ZHOUJJ' }],
  ])('finds an account by %s, the other filters empty', async (_, filter) => {
    // The case's filter is spread last so that it replaces its blank default. The blank ones are
    // still sent and must not narrow the result.
    const reply = await get('/subuser/list', {
      page: '1',
      limit: '10',
      nickName: '',
      mobileMask: '',
      loginUserName: '',
      ...filter,
    })
    expect(reply.data.map((row) => row.nickName)).toEqual(['周建军'])
    expect(reply.count).toBe(1)
  })

  it('creates an account at the head of the list, with its roles in catalogue order, that can log in', async () => {
    expect(await post('/subuser/add', NEW_ACCOUNT)).toMatchObject({ code: 0 })
    const [first] = (await get('/subuser/list', { page: '1', limit: '10' })).data
    expect(first).toMatchObject({
      nickName: '陶可欣',
      mobileMask: '136****5678',
      loginUserName: 'taokx2026',
      roles: '业务员,客服',
      status: 1,
    })
    expect((await tryLogIn('taokx2026', NEW_ACCOUNT.loginPassWord)).code).toBe(0)
    const log = json<unknown>(await call(fixture.standin, 'GET', '/__standin/log'))
    // Finding the log-in name first proves that the request was logged; without it, the missing
    // password below would prove nothing.
    expect(JSON.stringify(log)).toContain('taokx2026')
    expect(JSON.stringify(log)).not.toContain(NEW_ACCOUNT.loginPassWord)
  })

  // Each case spoils one thing in an otherwise valid form, so the message can only come from that
  // rule. The weak password is set in both fields to keep the mismatch rule out of play, and
  // "tao01" has five characters, one below the minimum.
  it.each([
    ['a taken log-in name in other case', { loginUserName: 'STAFF01' }, '登录用户名已存在'],
    ['a taken mobile', { mobile: staff.mobile }, '登录手机号已存在'],
    ['an unknown role', { roleIds: '1,99' }, '角色不存在'],
    [
      'a password without a special character',
      { loginPassWord: 'Taokx2026', confirmPassWord: 'Taokx2026' },
      '登录密码需包含大小写字母、数字和特殊字符',
    ],
    ['differing passwords', { confirmPassWord: 'Taokx#2027' }, '两次密码不一致'],
    ['a short log-in name', { loginUserName: 'tao01' }, '登录用户名限6-20个字符'],
  ])('refuses %s and creates nothing', async (_, change, msg) => {
    expect(await post('/subuser/add', { ...NEW_ACCOUNT, ...change })).toMatchObject({ code: 2, msg })
    // The count covers all matches and not just the page of 10, so an account added by mistake
    // would make it 31.
    expect((await get('/subuser/list', { page: '1', limit: '10' })).count).toBe(30)
  })

  it.each([
    ['a new account', '/subuser/add', NEW_ACCOUNT],
    ['a status change', '/subuser/update', { userId: String(GAO), status: '0' }],
    ['a password', '/subuser/update', { userId: String(GAO), loginPassword: 'Gaowj#2026' }],
    ['roles', '/subuser/user_role_save', { userId: String(GAO), roleIds: '3' }],
  ])('refuses an employee writing %s', async (_, path, form) => {
    // toEqual also fixes the null data, so a refusal can't carry any part of the account.
    expect(await post(path, form, staffToken)).toEqual({ code: 2, msg: '权限不足', data: null })
    expect(await detail(GAO)).toMatchObject({ status: 1, roles: '业务员,,客服,' })
    // This matters for the password case: the log-in would succeed if the update had been stored
    // in spite of the refusal.
    expect((await tryLogIn('gaowj01', 'Gaowj#2026')).code).not.toBe(0)
  })

  it('a disabled account loses its session and cannot log in until enabled again', async () => {
    const disable = { userId: String(staff.userId), status: '0' }
    expect(await post('/subuser/update', disable)).toMatchObject({ code: 0 })
    expect((await detail(staff.userId)).status).toBe(0)
    // The token was issued before the account was disabled, so code 1001 shows that disabling ends
    // running sessions as well as barring new ones.
    expect((await get('/subuser/info', {}, staffToken)).code).toBe(1001)
    expect(await tryLogIn(staff.loginUserName, staff.password)).toMatchObject({ code: 2, msg: '账号已停用' })
    await post('/subuser/update', { ...disable, status: '1' })
    expect((await tryLogIn(staff.loginUserName, staff.password)).code).toBe(0)
  })

  it('sets a password: an account without one can then log in, a weak one is refused', async () => {
    // This account starts without a password, and an empty one in the form must not count as a
    // match.
    expect((await tryLogIn('gaowj01', '')).code).not.toBe(0)
    // Differs from the accepted password below only in its small first letter, so the missing
    // capital is what gets it refused.
    const weak = await post('/subuser/update', { userId: String(GAO), loginPassword: 'gaowj#2026' })
    expect(weak).toMatchObject({ code: 2, msg: '新密码不符合规则' })
    expect(await post('/subuser/update', { userId: String(GAO), loginPassword: 'Gaowj#2026' })).toMatchObject(
      {
        code: 0,
      },
    )
    expect((await tryLogIn('gaowj01', 'Gaowj#2026')).code).toBe(0)
    // A password set by the administrator also replaces the employee's own: the old one stops
    // working and the session opened with it ends.
    await post('/subuser/update', { userId: String(staff.userId), loginPassword: 'Linxw#2027' })
    expect((await tryLogIn(staff.loginUserName, staff.password)).code).not.toBe(0)
    expect((await get('/subuser/info', {}, staffToken)).code).toBe(1001)
  })

  it('saves roles as titles in catalogue order, never none', async () => {
    expect(await post('/subuser/user_role_save', { userId: String(GAO), roleIds: '6,3' })).toMatchObject({
      code: 0,
    })
    // Sent as "6,3" but stored with the title of 3 first, because titles are picked by walking the
    // catalogue. The new text also replaces the old one with its empty entries.
    expect((await detail(GAO)).roles).toBe('财务,数据分析')
    const none = await post('/subuser/user_role_save', { userId: String(GAO), roleIds: '' })
    expect(none).toMatchObject({ code: 2, msg: '角色不能为空' })
    expect(await post('/subuser/user_role_save', { userId: '99999', roleIds: '1' })).toMatchObject({
      msg: '账号不存在',
    })
  })
})
