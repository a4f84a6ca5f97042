import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SAMPLE_ACCOUNTS, SAMPLE_AGENT } from './accounts.ts'
import { createStandin } from './core.ts'
import { call, json, logIn, type CallOptions, type Envelope } from './testing.ts'
import type { Standin } from './types.ts'

const PROD = '/standin/prod/api'
const TEST = '/standin/test/api'
const { admin, staff } = SAMPLE_ACCOUNTS

// Tuesday 3 March 2026, 10:00 in Shanghai.
let clock = new Date(2026, 2, 3, 10, 0, 0).valueOf()
let standin: Standin

beforeEach(() => {
  clock = new Date(2026, 2, 3, 10, 0, 0).valueOf()
  standin = createStandin({ now: () => clock })
})

async function api<T = unknown>(
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Envelope<T>> {
  const response = await call(standin, method, PROD + path, options)
  expect(response.status).toBe(200)
  return json<Envelope<T>>(response)
}

describe('strictness of the API', () => {
  it.each([
    ['an unknown path', 'GET', '/mch_info/nothing', {}, 404],
    ['a wrong method', 'GET', '/auth', {}, 405],
    ['a wrong method on a GET endpoint', 'POST', '/subuser/info', { form: {} }, 405],
  ])('answers %s with HTTP %i', async (_case, method, path, options, status) => {
    const token = await logIn(standin, admin.loginUserName, admin.password)
    const response = await call(standin, method, PROD + path, { ...options, token })
    expect(response.status).toBe(status)
  })

  it('tells which methods a path takes', async () => {
    const response = await call(standin, 'GET', PROD + '/auth')
    expect(response.headers.allow).toBe('POST')
  })

  it.each([
    ['JSON to a form endpoint', { json: { date: '202603' } }],
    ['no body type at all', { headers: { 'content-type': 'text/plain' } }],
  ])('refuses %s with code 400', async (_case, options) => {
    const token = await logIn(standin, admin.loginUserName, admin.password)
    const reply = await api('POST', '/app/generalOverview', { ...options, token })
    expect(reply).toMatchObject({ code: 400, msg: '请求格式错误' })
  })

  it.each([
    ['without a token', undefined],
    ['with an unknown token', 'not-a-token'],
    ['with the token behind a Bearer prefix', 'Bearer '],
  ])('answers code 1001 %s', async (_case, token) => {
    const real = await logIn(standin, admin.loginUserName, admin.password)
    const sent = token === 'Bearer ' ? 'Bearer ' + real : token
    expect(await api('GET', '/subuser/info', { token: sent })).toMatchObject({ code: 1001, msg: '请先登录' })
  })

  it('serves the open endpoints without a token', async () => {
    const reply = await api('POST', '/clientVersion', {
      form: { clientType: 'APP_COLLECT', currentVersionSN: '2117' },
    })
    expect(reply).toMatchObject({ code: 0, data: null })
  })

  it.each([
    ['/auth', { username: 'admin01', loginType: 'APP' }, '密码不能为空'],
    ['/auth', { username: '  ', password: 'x', loginType: 'APP' }, '用户名不能为空'],
    ['/auth/forget/sms_send', {}, '手机号不能为空'],
  ])('refuses %s without a required field', async (path, form, msg) => {
    expect(await api('POST', path, { form })).toEqual({ code: 2, msg, data: null })
  })

  it('shares one state between the production and the test prefix, and logs which was used', async () => {
    const token = await logIn(standin, admin.loginUserName, admin.password)
    const reply = json<Envelope>(await call(standin, 'GET', TEST + '/subuser/info', { token }))
    expect(reply.code).toBe(0)
    const log = json<{ server: string; path: string }[]>(await call(standin, 'GET', '/__standin/log'))
    expect(log.map((entry) => [entry.server, entry.path])).toEqual([
      ['prod', '/auth'],
      ['test', '/subuser/info'],
    ])
  })
})

describe('log-in and session', () => {
  it.each([
    ['the log-in name', admin.loginUserName, admin.password],
    ['the mobile number', staff.mobile, staff.password],
  ])('logs in by %s and knows the user afterwards', async (_case, username, password) => {
    const token = await logIn(standin, username, password)
    const reply = await api<Record<string, unknown>>('GET', '/subuser/info', { token })
    const account = username === admin.loginUserName ? admin : staff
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
    expect(reply).toEqual({ code: 2, msg: '用户名或密码错误', data: null })
  })

  it('ends the session at log-out, and only that one', async () => {
    const first = await logIn(standin, admin.loginUserName, admin.password)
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
    expect(wrong).toMatchObject({ code: 2, msg: '原密码错误' })
    const changed = await api('POST', '/agent/pwd_update', {
      token,
      form: { oldPassword: staff.password, password: 'New_pass1' },
    })
    expect(changed.code).toBe(0)
    expect((await api('GET', '/subuser/info', { token })).code).toBe(1001)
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
    expect(json(await call(standin, 'GET', '/__standin/log'))).toEqual([])
    await expect(logIn(standin, staff.loginUserName, staff.password)).resolves.toBeTruthy()
  })
})

describe('password recovery by SMS', () => {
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
    const otherCode = String((Number(sms.code) + 1) % 1_000_000).padStart(6, '0')
    const wrong = await api('POST', '/auth/forget/pwd_update', { form: { ...form, smsCode: otherCode } })
    expect(wrong).toMatchObject({ code: 2, msg: '验证码错误' })
    expect((await api('POST', '/auth/forget/pwd_update', { form })).code).toBe(0)
    await expect(logIn(standin, admin.loginUserName, 'Reset#2026a')).resolves.toBeTruthy()
    expect((await api('POST', '/auth/forget/pwd_update', { form })).code).toBe(2)
  })

  it('lets a code expire after five minutes', async () => {
    await api('POST', '/auth/forget/sms_send', { form: { mobile: admin.mobile } })
    const { code } = await lastCode()
    clock += 5 * 60_000 + 1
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
    for (let i = 0; i < 4; i++) expect((await attempt('x')).msg).toBe('验证码错误')
    expect((await attempt('x')).msg).toBe('验证码错误次数过多，请重新获取')
    expect((await attempt(code)).code).toBe(2)
  })

  it('sends the withdrawal code to the agent’s mobile', async () => {
    const token = await logIn(standin, staff.loginUserName, staff.password)
    expect((await api('GET', '/fund_acct/sendMessage', { token })).code).toBe(0)
    const sms = json<{ byMobile: Record<string, { purpose: string }> }>(
      await call(standin, 'GET', '/__standin/sms'),
    )
    expect(sms.byMobile[SAMPLE_AGENT.mobile].purpose).toBe('withdrawal')
  })
})

describe('request log', () => {
  it('masks passwords, SMS codes and the token', async () => {
    await logIn(standin, admin.loginUserName, admin.password)
    const token = await logIn(standin, admin.loginUserName, admin.password)
    await api('POST', '/agent/pwd_update', { token, form: { oldPassword: 'a', password: 'b' } })
    await api('POST', '/app/generalOverview', { token, form: { Authorization: token, date: '202603' } })
    const text = JSON.stringify(json(await call(standin, 'GET', '/__standin/log')))
    expect(text).not.toContain(admin.password)
    expect(text).not.toContain(token)
    const log = json<{ path: string; body: Record<string, string>; authorization?: string }[]>(
      await call(standin, 'GET', '/__standin/log'),
    )
    expect(log[2]).toMatchObject({ body: { oldPassword: '***', password: '***' }, authorization: '***' })
    expect(log[3].body).toEqual({ Authorization: '***', date: '202603' })
  })
})

describe('fault scripts', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('spoils the given number of replies, then answers normally again', async () => {
    await call(standin, 'POST', '/__standin/fault', { json: { path: '/auth', status: 500, times: 1 } })
    const form = { username: admin.loginUserName, password: admin.password, loginType: 'APP' }
    expect((await call(standin, 'POST', TEST + '/auth', { form })).status).toBe(500)
    expect((await api('POST', '/auth', { form })).code).toBe(0)
  })

  it('answers a scripted code and message until cleared', async () => {
    await call(standin, 'POST', '/__standin/fault', { json: { path: '/app/banner', code: 3, msg: '' } })
    for (let i = 0; i < 2; i++)
      expect(await api('GET', '/app/banner')).toEqual({ code: 3, msg: '', data: null })
    await call(standin, 'DELETE', '/__standin/fault')
    expect((await api('GET', '/app/banner')).code).toBe(1001)
  })

  it('delays a reply by the scripted time', async () => {
    vi.useFakeTimers()
    await call(standin, 'POST', '/__standin/fault', { json: { path: '/clientVersion', delayMs: 3000 } })
    let answered = false
    const pending = api('POST', '/clientVersion', {
      form: { clientType: 'APP_COLLECT', currentVersionSN: '2117' },
    }).then(() => (answered = true))
    await vi.advanceTimersByTimeAsync(2999)
    expect(answered).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await pending
    expect(answered).toBe(true)
  })

  it('spoils every path with "*", while a path of its own script answers by that one', async () => {
    await call(standin, 'POST', '/__standin/fault', { json: { path: '*', status: 500 } })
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
    expect(response.status).toBe(200)
    expect(response.headers['content-type']).toMatch(/^text\/html/)
    expect(response.body).toBe('<html>bad gateway')
  })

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

describe('dashboard', () => {
  let token: string
  beforeEach(async () => {
    token = await logIn(standin, admin.loginUserName, admin.password)
  })

  it('lists each day of the trend window, with nothing for days still to come', async () => {
    const reply = await api<{ tradeDate: string; totalAmount: number }[]>('POST', '/app/tradeDailySummary', {
      token,
      form: { Authorization: token, startDate: '20260225', endDate: '20260305' },
    })
    expect(reply.data.map((row) => row.tradeDate)).toEqual([
      '20260225',
      '20260226',
      '20260227',
      '20260228',
      '20260301',
      '20260302',
      '20260303',
      '20260304',
      '20260305',
    ])
    expect(
      reply.data.slice(0, 7).every((row) => Number.isInteger(row.totalAmount) && row.totalAmount > 0),
    ).toBe(true)
    expect(reply.data.slice(7).map((row) => row.totalAmount)).toEqual([0, 0])
  })

  it('adds the month totals up from the days, the same on every call', async () => {
    const days = await api<{ totalAmount: number }[]>('POST', '/app/tradeDailySummary', {
      token,
      form: { startDate: '20260201', endDate: '20260228' },
    })
    const month = await api<Record<string, number>>('POST', '/app/generalOverview', {
      token,
      form: { date: '202602' },
    })
    expect(month.data.totalAmt).toBe(days.data.reduce((sum, row) => sum + row.totalAmount, 0))
    expect(await api('POST', '/app/generalOverview', { token, form: { date: '202602' } })).toEqual(month)
    const other = await api<Record<string, number>>('POST', '/app/generalOverview', {
      token,
      form: { date: '202601' },
    })
    expect(other.data.totalAmt).not.toBe(month.data.totalAmt)
  })

  it('has nothing in a month to come', async () => {
    const reply = await api('POST', '/app/generalOverview', { token, form: { date: '202611' } })
    expect(reply.data).toEqual({
      totalAmt: 0,
      totalCnt: 0,
      newMchCnt: 0,
      newPosCnt: 0,
      newCloudDeviceCnt: 0,
      newQrcodeCnt: 0,
    })
  })

  it.each([
    ['/app/generalOverview', { date: '2026-03' }, '日期格式错误'],
    ['/app/tradeDailySummary', { startDate: '20260230', endDate: '20260303' }, '日期格式错误'],
    ['/app/tradeDailySummary', { startDate: '20260304', endDate: '20260303' }, '开始日期不能晚于结束日期'],
  ])('refuses %s with %j', async (path, form, msg) => {
    expect(await api('POST', path, { token, form })).toMatchObject({ code: 2, msg })
  })
})

describe('workbench, messages and settings', () => {
  let token: string
  beforeEach(async () => {
    token = await logIn(standin, admin.loginUserName, admin.password)
  })

  it('pages the notices of one kind, newest first, within six months', async () => {
    const page = (n: number) =>
      api<{ noticeBody: string; createTime: string }[]>('POST', '/app/platform/notice', {
        token,
        form: { noticeType: '1', page: String(n), limit: '10' },
      })
    const first = await page(1)
    const last = await page(4)
    expect(first.count).toBe(36)
    expect(first.data).toHaveLength(10)
    expect(last.data).toHaveLength(6)
    const times = [...first.data, ...last.data].map((row) => row.createTime)
    expect([...times].sort().reverse()).toEqual(times)
    expect(times[0] <= '2026-03-03 10:00:00' && times.at(-1)! >= '2025-09-03').toBe(true)
    expect(first.data.some((row) => row.noticeBody.includes('审核时间'))).toBe(true)
  })

  it('serves the recommendation code as the base64 text of a PNG', async () => {
    const reply = await api<string>('GET', '/share/qrcode_img/get', { token })
    expect(atob(reply.data.slice(0, 12)).startsWith('\x89PNG')).toBe(true)
  })

  it.each([
    ['none', false, null],
    ['full', true, { forceUpdate: 1, downloadUrl: '/standin/files/velmora-v2118.apk' }],
    ['full', false, { forceUpdate: 0, downloadUrl: '/standin/files/velmora-v2118.apk' }],
    ['hot', false, { forceUpdate: 2, downloadUrl: '/standin/files/velmora-v2118.wgt' }],
    ['store', false, { forceUpdate: 0, downloadUrl: '' }],
  ])('answers the version check as scripted (%s, force %s)', async (kind, force, data) => {
    await call(standin, 'POST', '/__standin/version', { json: { kind, force } })
    const reply = await api('POST', '/clientVersion', {
      form: { clientType: 'APP_COLLECT', currentVersionSN: '100' },
    })
    expect(reply.data).toEqual(
      data === null ? null : expect.objectContaining({ versionSN: 2118, versionName: '2.1.18', ...data }),
    )
  })

  it('tells when a merchant’s location updates of the month are used up', async () => {
    const count = (mchId: string) =>
      api<{ limitOver: boolean }>('GET', '/agent/getPositionCount', { token, query: { mchId } })
    expect((await count('M330100000001')).data.limitOver).toBe(false)
    expect((await count('M330100000003')).data.limitOver).toBe(true)
    clock = new Date(2026, 3, 1, 9, 0).valueOf()
    expect((await count('M330100000003')).data.limitOver).toBe(false)
  })

  it('walks the region lists from a province down to its districts', async () => {
    const provinces = await api<{ provinceCode: string; provinceName: string }[]>(
      'GET',
      '/area_code/provinces',
      {
        token,
      },
    )
    const guangdong = provinces.data.find((row) => row.provinceName === '广东省')!
    const cities = await api<{ cityCode: string; cityName: string }[]>('GET', '/area_code/cities', {
      token,
      query: { provinceCode: guangdong.provinceCode },
    })
    expect(cities.data.map((row) => row.cityName)).toContain('深圳市')
    const shenzhen = cities.data.find((row) => row.cityName === '深圳市')!
    const areas = await api<{ areaCode: string; areaName: string }[]>('GET', '/area_code/areas', {
      token,
      query: { cityCode: shenzhen.cityCode },
    })
    expect(areas.data).toContainEqual(expect.objectContaining({ areaCode: '440305', areaName: '南山区' }))
  })
})
