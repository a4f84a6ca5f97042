/*
 * Drives `requestClient` against a fake platform that scripts replies and records what was sent,
 * shown and stored. A test scripts a reply or a device state, makes the call, then reads the
 * toasts, the route and the recorded requests. Time moves only through `app.advance`, so the delay
 * before a restart on the log-in page is checked to the millisecond. Each test starts its own app
 * with a stored token and unmounts it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { requestClient } from './request'
import { settings } from '@/settings'
import { firstItems, itemAt } from '@/testing/present'

let app: TestApp

beforeEach(async () => {
  app = await startApp({ storage: { tokenName: 'T-123' } })
})
afterEach(() => app.unmount())

/**
 * Turns a rejection into a value so one test body can cover both results. The `ok` flag is needed
 * because a failure may reject with undefined, which `value` alone could not tell from a call that
 * resolved to undefined.
 */
async function outcome(promise: Promise<unknown>): Promise<{ ok: boolean; value: unknown }> {
  try {
    return { ok: true, value: await promise }
  } catch (error) {
    return { ok: false, value: error }
  }
}

describe('the rules applied to a reply, in order', () => {
  const cases: {
    name: string
    /**
     * Left out, the request goes to `/sub_agent/list`, which is not in `hideUrl`; the quiet rows
     * name a path that is.
     */
    path?: string
    reply: { statusCode?: number; data?: unknown } | { noReply: 'timeout' | 'network error' }
    ok: boolean
    toast: string | null
    duration?: number
    /**
     * Compared only where a row gives it; a row without it accepts either value.
     */
    mask?: boolean
    relaunch?: boolean
  }[] = [
    { name: '200 with code 0', reply: { data: { code: 0, data: { a: 1 } } }, ok: true, toast: null },
    {
      name: 'code 3 with msg',
      reply: { data: { code: 3, msg: '余额不足' } },
      ok: false,
      toast: '余额不足',
      mask: true,
    },
    {
      name: 'code 3 without msg',
      reply: { data: { code: 3, msg: '' } },
      ok: false,
      toast: '请求失败，请重试',
    },
    {
      name: '1001 on a plain path',
      reply: { data: { code: 1001 } },
      ok: false,
      toast: '请登录',
      duration: 1500,
      mask: true,
      relaunch: true,
    },
    {
      name: '1001 on a quiet path',
      path: '/terminal_delivery/delivery',
      reply: { data: { code: 1001 } },
      ok: false,
      toast: '请登录',
      duration: 1500,
      relaunch: true,
    },
    {
      name: 'code 2 on a quiet path',
      path: '/terminal_delivery/delivery',
      reply: { data: { code: 2, msg: 'x' } },
      ok: false,
      toast: null,
    },
    {
      name: '404',
      reply: { statusCode: 404, data: 'Not Found' },
      ok: false,
      toast: '请求失败，请重试，errCode：404',
    },
    {
      name: '500 never the general text',
      reply: { statusCode: 500, data: { code: 0 } },
      ok: false,
      toast: '服务器错误，errCode：500',
    },
    {
      name: 'no reply: time-out',
      reply: { noReply: 'timeout' },
      ok: false,
      toast: '请求失败，请重试，errCode：请求超时',
    },
    {
      name: 'no reply: refused',
      reply: { noReply: 'network error' },
      ok: false,
      toast: '请求失败，请重试，errCode：网络连接失败',
    },
    {
      name: 'a JSON body that came as text',
      reply: { data: '{"code":0,"data":{"a":1}}' },
      ok: true,
      toast: null,
    },
    {
      name: 'a body that is not JSON',
      reply: { data: '<html>oops</html>' },
      ok: false,
      toast: '请求失败，请重试',
    },
  ]

  it.each(cases)(
    '$name',
    async ({ path = '/sub_agent/list', reply, ok, toast, duration = 2000, mask, relaunch }) => {
      // The reply has to be scripted before the call goes out.
      app.fake.control.http.reply(path, reply)
      const result = await outcome(requestClient.post(path, { page: 1 }))
      expect(result.ok).toBe(ok)
      const toasts = app.fake.control.feedback.toasts
      if (toast === null) expect(toasts).toEqual([])
      else {
        expect(toasts.map((t) => t.title)).toEqual([toast])
        expect(toasts[0]).toMatchObject({ icon: 'none', duration, ...(mask === undefined ? {} : { mask }) })
      }
      // A failure must hand over the body as it came: for the HTML row that is the raw text, not a
      // parsed or replaced value.
      if (!ok && 'data' in reply) expect(result.value).toEqual(reply.data)
      if (!ok && 'noReply' in reply) expect(result.value).toBeUndefined()

      // 1499 ms and then 1 ms pin the restart to 1500 ms, the duration of the log-in toast; rows
      // without `relaunch` must still have no route after that.
      await app.advance(1499)
      expect(app.route()).toBeUndefined()
      await app.advance(1)
      if (relaunch) expect(app.route()).toBe('/pageUser/login/login')
      else expect(app.route()).toBeUndefined()
      // The token stays stored after a 1001.
      expect(app.fake.control.storage.values.get('tokenName')).toBe('T-123')
    },
  )
})

describe('offline', () => {
  it.each([
    ['/muti_acct/overview1', true],
    ['/sub_agent/list', false],
  ])('on %s sends nothing and fails without a body (log-in page: %s)', async (path, relaunch) => {
    app.fake.control.network.type = 'none'
    const result = await outcome(requestClient.get(path))
    expect(result).toEqual({ ok: false, value: undefined })
    // The network type is checked before the HTTP call, so nothing may be recorded here.
    expect(app.fake.control.http.requests).toEqual([])
    expect(app.fake.control.feedback.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['网络连接不可用！', 2000],
    ])
    // The offline restart waits 2010 ms, just past the 2000 ms toast: nothing at 2009, the log-in
    // page one millisecond later, and for the overview path only.
    await app.advance(2009)
    expect(app.route()).toBeUndefined()
    await app.advance(1)
    expect(app.route()).toBe(relaunch ? '/pageUser/login/login' : undefined)
  })
})

describe('what goes out', () => {
  it('picks the server from switchFlag on every request, the version check included', async () => {
    app.fake.control.http.reply(() => true, { data: { code: 0 } })
    app.fake.control.storage.values.set('switchFlag', true)
    await requestClient.post('/clientVersion', {})
    await requestClient.get('/subuser/info')
    // The flag is read from storage for each request, so removing it between two calls moves the
    // next one to the production server with the same client.
    app.fake.control.storage.values.delete('switchFlag')
    await requestClient.get('/subuser/info')
    const urls = app.fake.control.http.requests.map((r) => r.url)
    expect(urls).toEqual([
      settings.testVersionBaseUrl + '/clientVersion',
      settings.testBaseUrl + '/subuser/info',
      settings.prodBaseUrl + '/subuser/info',
    ])
  })

  it('sends the token unchanged, and no Authorization header without one', async () => {
    app.fake.control.http.reply(() => true, { data: { code: 0 } })
    await requestClient.get('/subuser/info')
    app.fake.control.storage.values.set('tokenName', '')
    await requestClient.get('/subuser/info')
    const [first, second] = firstItems(app.fake.control.http.requests, 2)
    expect(first.header.Authorization).toBe('T-123')
    // Names are lowercased so that another spelling of the header would be caught too, and keys
    // are checked so that a header present with an empty value fails.
    expect(Object.keys(second.header).map((k) => k.toLowerCase())).not.toContain('authorization')
  })

  it('appends url segments encoded and refuses empty and dot segments', async () => {
    app.fake.control.http.reply(() => true, { data: { code: 0 } })
    // `url` is taken out of the parameters and joined to the path, while `keep` stays as the
    // query. The slash in `x/y` becomes `%2F`, so it remains one segment.
    await requestClient.get('/mch_info', { url: ['a b', 'x/y'], keep: 1 })
    expect(itemAt(app.fake.control.http.requests, 0).url).toBe(
      settings.prodBaseUrl + '/mch_info/a%20b/x%2Fy?keep=1',
    )
    // One bad segment refuses the whole call, even after a good one. Encoding would leave dots
    // unchanged, so they have to be refused outright.
    for (const bad of ['', '.', '..']) {
      const result = await outcome(requestClient.get('/mch_info', { url: ['ok', bad] }))
      expect(result.ok).toBe(false)
    }
    // The one request is the good call above; the three refused ones never reached the network.
    expect(app.fake.control.http.requests).toHaveLength(1)
  })
})
