import { beforeEach, describe, expect, it } from 'vitest'
import { SAMPLE_ACCOUNTS, SAMPLE_AGENT } from './seed.ts'
import { standinAt, call, json, logIn } from '../testing.ts'
import type { Standin } from '../types.ts'

// Tuesday 3 March 2026, 10:00 in Shanghai.
const TUESDAY = new Date(2026, 2, 3, 10, 0, 0)
/**
 * These three are replaced before each test, so read them inside a test or helper; at the top
 * level of a describe block they are still unset.
 */
let fixture: ReturnType<typeof standinAt>
let standin: Standin
let api: ReturnType<typeof standinAt>['api']

beforeEach(() => {
  fixture = standinAt(TUESDAY)
  ;({ standin, api } = fixture)
})

const { admin, staff } = SAMPLE_ACCOUNTS

describe('log-in and session', () => {
  it.each([
    ['the log-in name', admin.loginUserName, admin.password],
    ['the mobile number', staff.mobile, staff.password],
  ])('logs in by %s and knows the user afterwards', async (_case, username, password) => {
    const token = await logIn(standin, username, password)
    const reply = await api<Record<string, unknown>>('GET', '/subuser/info', { token })
    // The second case logs in by mobile number, so any name other than the administrator's log-in
    // name stands for the employee.
    const account = username === admin.loginUserName ? admin : staff
    // The mask keeps the first three digits and all from the eighth on: 13612345678 would become
    // 136****5678.
    expect(reply.data).toMatchObject({
      nickName: account.nickName,
      loginUserName: account.loginUserName,
      mobileMask: account.mobile.slice(0, 3) + '****' + account.mobile.slice(7),
      isSuperAdmin: account.isSuperAdmin,
      ps: {
        agentName: SAMPLE_AGENT.agentName,
        agentRank: 2,
        agentId: SAMPLE_AGENT.agentId,
        role: account.role,
      },
    })
    expect(typeof reply.data.createTime).toBe('number')
  })

  it.each([
    ['a wrong password', admin.loginUserName, 'velmora@2026'],
    ['an unknown name', 'nobody', admin.password],
  ])('refuses %s', async (_case, username, password) => {
    const reply = await api('POST', '/auth', { form: { username, password, loginType: 'APP' } })
    // Both cases get the same message, so the reply doesn't tell whether the name or the password
    // was wrong.
    expect(reply).toEqual({ code: 2, msg: '用户名或密码错误', data: null })
  })

  it('ends the session at log-out, and only that one', async () => {
    const first = await logIn(standin, admin.loginUserName, admin.password)
    // A second log-in to the same account must leave the first session alive and get a token of
    // its own; otherwise the checks below could not tell the two apart.
    const second = await logIn(standin, admin.loginUserName, admin.password)
    expect((await api('GET', '/logout', { token: first })).code).toBe(0)
    expect((await api('GET', '/subuser/info', { token: first })).code).toBe(1001)
    expect((await api('GET', '/subuser/info', { token: second })).code).toBe(0)
  })

  it('ends every session through the test control', async () => {
    const token = await logIn(standin, staff.loginUserName, staff.password)
    await call(standin, 'POST', '/__standin/end-session')
    expect((await api('GET', '/subuser/info', { token })).code).toBe(1001)
  })

  it('changes the password: the old one is refused, the new one works, sessions end', async () => {
    const token = await logIn(standin, staff.loginUserName, staff.password)
    const wrong = await api('POST', '/agent/pwd_update', {
      token,
      form: { oldPassword: 'nope', password: 'New_pass1' },
    })
    // A wrong old password changes nothing and leaves the session open, which is why the next
    // request can use the same token.
    expect(wrong).toMatchObject({ code: 2, msg: '原密码错误' })
    const changed = await api('POST', '/agent/pwd_update', {
      token,
      form: { oldPassword: staff.password, password: 'New_pass1' },
    })
    expect(changed.code).toBe(0)
    // The change also ends the session that asked for it, so the user has to log in again.
    expect((await api('GET', '/subuser/info', { token })).code).toBe(1001)
    // logIn rejects with the refusal's message, which ties the failure to the password and not to
    // some other error.
    await expect(logIn(standin, staff.loginUserName, staff.password)).rejects.toThrow('用户名或密码错误')
    await expect(logIn(standin, staff.loginUserName, 'New_pass1')).resolves.toBeTruthy()
  })

  it('forgets every change at reset', async () => {
    const token = await logIn(standin, staff.loginUserName, staff.password)
    await api('POST', '/agent/pwd_update', {
      token,
      form: { oldPassword: staff.password, password: 'New_pass1' },
    })
    await call(standin, 'POST', '/__standin/reset')
    // The log is empty right after the reset, so neither the earlier requests nor the reset itself
    // may appear in it.
    expect(json(await call(standin, 'GET', '/__standin/log'))).toEqual([])
    // The original password works again, although it was changed before the reset.
    await expect(logIn(standin, staff.loginUserName, staff.password)).resolves.toBeTruthy()
  })
})

describe('password recovery by SMS', () => {
  // Reads the most recent code from the test control, as no real message is sent; call it after
  // the request that sends one.
  async function lastCode(): Promise<{ mobile: string; code: string; purpose: string }> {
    return json<{ last: { mobile: string; code: string; purpose: string } }>(
      await call(standin, 'GET', '/__standin/sms'),
    ).last
  }

  it('refuses an unknown mobile', async () => {
    expect(await api('POST', '/auth/forget/sms_send', { form: { mobile: '13000000000' } })).toMatchObject({
      code: 2,
      msg: '该手机号未注册',
    })
  })

  it('resets the password with the code sent, once', async () => {
    await api('POST', '/auth/forget/sms_send', { form: { mobile: admin.mobile } })
    const sms = await lastCode()
    expect(sms).toMatchObject({ mobile: admin.mobile, purpose: 'reset' })
    expect(sms.code).toMatch(/^\d{6}$/)
    const form = { mobile: admin.mobile, password: 'Reset#2026a', smsCode: sms.code }
    // Always a different code of six digits: 999999 wraps round to 000000, and the padding keeps
    // leading zeros, so 000041 gives 000042.
    const otherCode = String((Number(sms.code) + 1) % 1_000_000).padStart(6, '0')
    const wrong = await api('POST', '/auth/forget/pwd_update', { form: { ...form, smsCode: otherCode } })
    expect(wrong).toMatchObject({ code: 2, msg: '验证码错误' })
    // The right code still works after one wrong try, so a single mistake doesn't use it up.
    expect((await api('POST', '/auth/forget/pwd_update', { form })).code).toBe(0)
    await expect(logIn(standin, admin.loginUserName, 'Reset#2026a')).resolves.toBeTruthy()
    // The same form is refused the second time, because a successful reset consumes the code.
    expect((await api('POST', '/auth/forget/pwd_update', { form })).code).toBe(2)
  })

  it('lets a code expire after five minutes', async () => {
    await api('POST', '/auth/forget/sms_send', { form: { mobile: admin.mobile } })
    const { code } = await lastCode()
    // One millisecond past the five minutes, 300001 in all, so the test sits just beyond the
    // limit.
    fixture.advance(5 * 60_000 + 1)
    const reply = await api('POST', '/auth/forget/pwd_update', {
      form: { mobile: admin.mobile, password: 'Reset#2026a', smsCode: code },
    })
    expect(reply).toMatchObject({ code: 2, msg: '验证码已过期，请重新获取' })
  })

  it('voids a code after five wrong tries', async () => {
    await api('POST', '/auth/forget/sms_send', { form: { mobile: admin.mobile } })
    const { code } = await lastCode()
    const attempt = (smsCode: string) =>
      api('POST', '/auth/forget/pwd_update', {
        form: { mobile: admin.mobile, password: 'Reset#2026a', smsCode },
      })
    // The first four wrong tries get the plain message; the fifth, below, is the one that voids
    // the code and says so.
    for (let i = 0; i < 4; i++) expect((await attempt('x')).msg).toBe('验证码错误')
    expect((await attempt('x')).msg).toBe('验证码错误次数过多，请重新获取')
    // Even the right code is refused now, which shows that the code is really void and the message
    // not just a warning.
    expect((await attempt(code)).code).toBe(2)
  })
})
