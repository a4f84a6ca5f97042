import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SAMPLE_ACCOUNTS } from './session/seed.ts'
import { entryAt } from './listAt.ts'
import { call, json, logIn, standinAt, TEST_API } from './testing.ts'
import type { Standin } from './types.ts'

const PROD = '/standin/prod/api'
const TEST = TEST_API
const { admin, staff } = SAMPLE_ACCOUNTS

// Tuesday 3 March 2026, 10:00 in Shanghai.
const TUESDAY = new Date(2026, 2, 3, 10, 0, 0)
let standin: Standin
/**
 * Taken from the helper's return type, so it follows when the helper changes.
 */
let api: ReturnType<typeof standinAt>['api']

// The parentheses make this an assignment to the two variables above; without them the opening
// brace would start a block.
beforeEach(() => {
  ;({ standin, api } = standinAt(TUESDAY))
})

describe('strictness of the API', () => {
  it.each([
    ['an unknown path', 'GET', '/mch_info/nothing', {}, 404],
    ['a wrong method', 'GET', '/auth', {}, 405],
    ['a wrong method on a GET endpoint', 'POST', '/subuser/info', { form: {} }, 405],
  ])('answers %s with HTTP %i', async (_case, method, path, options, status) => {
    // All three cases send a valid token, so the 404 or 405 cannot be mistaken for a login
    // refusal.
    const token = await logIn(standin, admin.loginUserName, admin.password)
    const response = await call(standin, method, PROD + path, { ...options, token })
    expect(response.status).toBe(status)
  })

  it('tells which methods a path takes', async () => {
    const response = await call(standin, 'GET', PROD + '/auth')
    // A 405 names the accepted methods in its allow header.
    expect(response.headers.allow).toBe('POST')
  })

  it.each([
    ['JSON to a form endpoint', { json: { date: '202603' } }],
    ['no body type at all', { headers: { 'content-type': 'text/plain' } }],
  ])('refuses %s with code 400', async (_case, options) => {
    const token = await logIn(standin, admin.loginUserName, admin.password)
    // The token is valid and the path exists, which leaves the body type as the reason for the
    // refusal. The 400 is the envelope's code.
    const reply = await api('POST', '/app/generalOverview', { ...options, token })
    expect(reply).toMatchObject({ code: 400, msg: '请求格式错误' })
  })

  it.each([
    ['without a token', undefined],
    ['with an unknown token', 'not-a-token'],
    ['with the token behind a Bearer prefix', 'Bearer '],
  ])('answers code 1001 %s', async (_case, token) => {
    const real = await logIn(standin, admin.loginUserName, admin.password)
    // The real token is not known when the table is built, so the 'Bearer ' row is a marker that
    // is completed here. The API expects the bare token and must refuse even a valid one behind
    // the prefix.
    const sent = token === 'Bearer ' ? 'Bearer ' + real : token
    expect(await api('GET', '/subuser/info', { token: sent })).toMatchObject({ code: 1001, msg: '请先登录' })
  })

  it('serves the open endpoints without a token', async () => {
    const reply = await api('POST', '/clientVersion', {
      form: { clientType: 'APP_COLLECT', currentVersionSN: '2117' },
    })
    expect(reply).toMatchObject({ code: 0, data: null })
  })

  // A user name of two spaces counts as missing, just like a field that was not sent.
  it.each([
    ['/auth', { username: 'admin01', loginType: 'APP' }, '密码不能为空'],
    ['/auth', { username: '  ', password: 'x', loginType: 'APP' }, '用户名不能为空'],
    ['/auth/forget/sms_send', {}, '手机号不能为空'],
  ])('refuses %s without a required field', async (path, form, msg) => {
    expect(await api('POST', path, { form })).toEqual({ code: 2, msg, data: null })
  })
})

describe('the production and the test server', () => {
  const form = { username: admin.loginUserName, password: admin.password, loginType: 'APP' }

  it.each([
    ['production', PROD, TEST],
    ['test', TEST, PROD],
  ])('refuses a token of the %s server on the other one', async (_case, issuer, other) => {
    // The last argument picks the server that issues the token. The issuer must accept it, which
    // proves that the refusal by the other server is not due to a bad token.
    const token = await logIn(standin, admin.loginUserName, admin.password, issuer)
    const info = (base: string) => call(standin, 'GET', base + '/subuser/info', { token }).then(json)
    expect(await info(issuer)).toMatchObject({ code: 0 })
    expect(await info(other)).toMatchObject({ code: 1001, msg: '请先登录' })
  })

  it('logs out on one server only', async () => {
    // One account holds a session on each server, and logging out with the test token must leave
    // the production one working.
    const prod = await logIn(standin, admin.loginUserName, admin.password, PROD)
    const test = await logIn(standin, admin.loginUserName, admin.password, TEST)
    await call(standin, 'GET', TEST + '/logout', { token: test })
    expect(json(await call(standin, 'GET', TEST + '/subuser/info', { token: test }))).toMatchObject({
      code: 1001,
    })
    expect(json(await call(standin, 'GET', PROD + '/subuser/info', { token: prod }))).toMatchObject({
      code: 0,
    })
  })

  // Accounts are shared while sessions are not, so the change made through the test server must
  // also end the production session, which that request never mentioned.
  it('shares the accounts: a password changed on one is the password on both, and every session ends', async () => {
    const prod = await logIn(standin, staff.loginUserName, staff.password, PROD)
    const test = await logIn(standin, staff.loginUserName, staff.password, TEST)
    const changed = await call(standin, 'POST', TEST + '/agent/pwd_update', {
      token: test,
      form: { oldPassword: staff.password, password: 'New_pass1' },
    })
    expect(json(changed)).toMatchObject({ code: 0 })
    expect(json(await call(standin, 'GET', PROD + '/subuser/info', { token: prod }))).toMatchObject({
      code: 1001,
    })
    // Logging in on production with the new password shows that the change reached the shared
    // account.
    await expect(logIn(standin, staff.loginUserName, 'New_pass1', PROD)).resolves.toBeTruthy()
  })

  it('logs which server each request went to', async () => {
    await call(standin, 'POST', PROD + '/auth', { form })
    await call(standin, 'POST', TEST + '/auth', { form })
    const log = json<{ server: string; path: string }[]>(await call(standin, 'GET', '/__standin/log'))
    // The path is logged without its server prefix, which is why server is a field of its own. The
    // exact comparison also shows that reading the log adds no entry to what it returns.
    expect(log.map((entry) => [entry.server, entry.path])).toEqual([
      ['prod', '/auth'],
      ['test', '/auth'],
    ])
  })
})

describe('request log', () => {
  it('masks passwords, SMS codes and the token', async () => {
    // The two logins fill log entries 0 and 1, so the password change is entry 2 and the overview
    // request entry 3. Adding a request before them shifts the indexes below.
    await logIn(standin, admin.loginUserName, admin.password)
    const token = await logIn(standin, admin.loginUserName, admin.password)
    await api('POST', '/agent/pwd_update', { token, form: { oldPassword: 'a', password: 'b' } })
    await api('POST', '/app/generalOverview', { token, form: { Authorization: token, date: '202603' } })
    // Searching the whole log as text catches a password or token in whatever field it might turn
    // up, including those not checked by name.
    const text = JSON.stringify(json(await call(standin, 'GET', '/__standin/log')))
    expect(text).not.toContain(admin.password)
    expect(text).not.toContain(token)
    const log = json<{ path: string; body: Record<string, string>; authorization?: string }[]>(
      await call(standin, 'GET', '/__standin/log'),
    )
    expect(log[2]).toMatchObject({ body: { oldPassword: '***', password: '***' }, authorization: '***' })
    // A token sent as a form field is masked too, while an ordinary field such as date stays
    // readable.
    expect(entryAt(log, 3).body).toEqual({ Authorization: '***', date: '202603' })
  })
})

describe('fault scripts', () => {
  // Runs after a failed test as well, so fake timers cannot stay on and stall the tests that
  // follow.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('spoils the given number of replies, then answers normally again', async () => {
    await call(standin, 'POST', '/__standin/fault', { json: { path: '/auth', status: 500, times: 1 } })
    const form = { username: admin.loginUserName, password: admin.password, loginType: 'APP' }
    // The script names just '/auth', without a server, so it also hits the test server. That uses
    // up the single time, and the next login succeeds.
    expect((await call(standin, 'POST', TEST + '/auth', { form })).status).toBe(500)
    expect((await api('POST', '/auth', { form })).code).toBe(0)
  })

  it('answers a scripted code and message until cleared', async () => {
    await call(standin, 'POST', '/__standin/fault', { json: { path: '/app/banner', code: 3, msg: '' } })
    // Without times the script stays in force, so both calls are spoilt. They send no token yet
    // get code 3, so the fault comes before the login check; once it is cleared, the usual 1001
    // returns.
    for (let i = 0; i < 2; i++)
      expect(await api('GET', '/app/banner')).toEqual({ code: 3, msg: '', data: null })
    await call(standin, 'DELETE', '/__standin/fault')
    expect((await api('GET', '/app/banner')).code).toBe(1001)
  })

  it('delays a reply by the scripted time', async () => {
    // Fake timers must be on before the request, or its delay would run on the real clock.
    vi.useFakeTimers()
    await call(standin, 'POST', '/__standin/fault', { json: { path: '/clientVersion', delayMs: 3000 } })
    let answered = false
    const pending = api('POST', '/clientVersion', {
      form: { clientType: 'APP_COLLECT', currentVersionSN: '2117' },
    }).then(() => (answered = true))
    // At 2999 ms the reply must still be held back, and one more millisecond reaches the scripted
    // 3000.
    await vi.advanceTimersByTimeAsync(2999)
    expect(answered).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await pending
    expect(answered).toBe(true)
  })

  it('spoils every path with "*", while a path of its own script answers by that one', async () => {
    await call(standin, 'POST', '/__standin/fault', { json: { path: '*', status: 500 } })
    // The script for the path wins although '*' was set earlier. It gives no msg, and the reply
    // then has an empty one.
    await call(standin, 'POST', '/__standin/fault', { json: { path: '/app/banner', code: 7 } })
    expect((await call(standin, 'GET', PROD + '/app/notice')).status).toBe(500)
    expect((await call(standin, 'GET', TEST + '/dashboard')).status).toBe(500)
    expect(await api('GET', '/app/banner')).toEqual({ code: 7, msg: '', data: null })
    // the test controls themselves are never spoilt
    expect((await call(standin, 'GET', '/__standin/log')).status).toBe(200)
  })

  it('answers a text that is not JSON', async () => {
    await call(standin, 'POST', '/__standin/fault', { json: { path: '*', text: '<html>bad gateway' } })
    const response = await call(standin, 'GET', PROD + '/app/banner')
    // The script gives no status, so the broken text arrives with HTTP 200. A client that trusts
    // the status alone will fail when it parses the body.
    expect(response.status).toBe(200)
    expect(response.headers['content-type']).toMatch(/^text\/html/)
    expect(response.body).toBe('<html>bad gateway')
  })

  // Each script breaks one rule: no path, no leading slash, a wildcard other than '*', a text that
  // is not a string, a negative delay, and zero times.
  it.each([
    [{ status: 500 }],
    [{ path: 'auth' }],
    [{ path: '**' }],
    [{ path: '/auth', text: 5 }],
    [{ path: '/auth', delayMs: -1 }],
    [{ path: '/auth', times: 0 }],
  ])('refuses the malformed script %j', async (script) => {
    expect((await call(standin, 'POST', '/__standin/fault', { json: script })).status).toBe(400)
  })
})
