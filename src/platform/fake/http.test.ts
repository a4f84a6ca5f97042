/*
 * Drives the scripted HTTP port through requests, uploads and downloads, then checks both the
 * replies and what was recorded. A call is recorded first, with its address split against the
 * configured bases and its body decoded; then the newest matching script answers, else the routed
 * handler, else a 404. Delays are timers on the shared fake clock, so a delayed call settles only
 * when the test advances that clock. Each case starts from a new clock and port, so scripts and
 * records do not carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeClock } from './clock'
import { FakeHttp } from './http'

const base = '/standin/prod/api'

function setup() {
  const clock = new FakeClock(0)
  // One base ends in a slash and the other does not, which covers both ways of cutting it off: the
  // recorded path starts with a slash either way, as in "/articles" for the second.
  return { clock, http: new FakeHttp(clock, [base, '/standin/college/v1/']) }
}

describe('fake http', () => {
  it('records requests with the address split and the body decoded', async () => {
    const { http } = setup()
    // Encoding keeps the & and = inside the keyword's value; left raw, they would split the query
    // into further fields.
    await http.request({
      url: `${base}/mch/list?keyword=${encodeURIComponent('A&B=C 店')}&page=1`,
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'name=%E5%BC%A0%E4%B8%89&note=a%26b',
    })
    await http.request({
      url: `${base}/mch/add`,
      method: 'POST',
      header: { 'content-type': 'application/json' },
      body: '{"amount":100}',
    })
    // A GET body is discarded before recording, so it is neither kept nor decoded.
    await http.request({ url: '/standin/college/v1/articles', method: 'GET', body: 'dropped' })
    expect(http.requests[0]).toMatchObject({
      path: '/mch/list',
      query: { keyword: 'A&B=C 店', page: '1' },
      form: { name: '张三', note: 'a&b' },
      body: 'name=%E5%BC%A0%E4%B8%89&note=a%26b',
    })
    expect(http.requests[1]).toMatchObject({ path: '/mch/add', json: { amount: 100 } })
    expect(http.requests[2]).toMatchObject({ path: '/articles', body: undefined })
  })

  it('answers by the latest matching script, by path, pattern, test, method and count', async () => {
    const { http } = setup()
    // Scripts are tried from the last added to the first. The one-off takes the first page 2 call
    // and is then used up; the repeat is a POST, so it skips the GET-only pattern and falls
    // through to the path script.
    http
      .reply('/mch/list', { data: { code: 0, data: 'path' } })
      .reply(/\/mch\/\w+$/, { data: 'pattern' }, { method: 'GET' })
      .replyOnce((call) => call.query.page === '2', { statusCode: 500, data: 'once' })
    const get = async (url: string, method: 'GET' | 'POST' = 'POST') =>
      http.request({ url: base + url, method })

    expect(await get('/mch/list?page=2')).toMatchObject({ statusCode: 500, data: 'once' })
    expect(await get('/mch/list?page=2')).toMatchObject({ statusCode: 200, data: { code: 0, data: 'path' } })
    expect(await get('/mch/list', 'GET')).toMatchObject({ data: 'pattern' })
    // With no script and no handler the answer is a 404 that still has ok set to true, because ok
    // means that a reply came, not that its status was good.
    expect(await get('/other')).toEqual({ ok: true, statusCode: 404, data: 'Not Found', header: {} })
  })

  it('hands each caller its own copy of the scripted data', async () => {
    const { http } = setup()
    const data = { list: [1] }
    http.reply('/x', { data })
    const first = (await http.request({ url: base + '/x', method: 'GET' })) as { data: { list: number[] } }
    // The reply is cloned for each call. If the scripted object itself were handed out, this push
    // would turn the second reply into [1, 2].
    first.data.list.push(2)
    expect(await http.request({ url: base + '/x', method: 'GET' })).toMatchObject({ data: { list: [1] } })
  })

  it('delays replies on the fake clock and times out at the request time-out', async () => {
    const { clock, http } = setup()
    http.reply('/slow', { data: 'late' }, { delay: 3000 })
    // This delay exceeds the caller's limit of 10000, so the port waits 10000 and then reports a
    // time-out. The slow call passes no limit, falls under the default of 60000, and gets its
    // reply at 3000.
    http.reply('/stuck', { data: 'never' }, { delay: 60000 })
    http.reply('/down', { noReply: 'network error' })
    const results: unknown[] = []
    // These calls are left unawaited, since awaiting one here would block the line that moves the
    // clock and so never finish.
    void http.request({ url: base + '/slow', method: 'GET' }).then((r) => results.push(r))
    void http.request({ url: base + '/stuck', method: 'GET', timeout: 10000 }).then((r) => results.push(r))
    await clock.advanceAsync(2999)
    expect(results).toEqual([])
    await clock.advanceAsync(1)
    expect(results).toMatchObject([{ ok: true, data: 'late' }])
    // 2999 + 1 + 7000 brings the clock to exactly 10000, the stuck call's limit.
    await clock.advanceAsync(7000)
    expect(results[1]).toEqual({ ok: false, reason: 'timeout' })
    expect(await http.request({ url: base + '/down', method: 'GET' })).toEqual({
      ok: false,
      reason: 'network error',
    })
  })

  it('routes unscripted calls to a handler with the whole path, the query and the raw body', async () => {
    const { http } = setup()
    const handle = vi.fn(async () => ({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: '{"code":1001}',
    }))
    // The script wins even though a handler is routed, which is why the handler ends up with
    // exactly one call, the login.
    http.route(handle).reply('/scripted', { data: 'script' })
    expect(await http.request({ url: base + '/scripted', method: 'GET' })).toMatchObject({ data: 'script' })
    const reply = await http.request({
      url: base + '/login?from=app',
      method: 'POST',
      header: { Authorization: 'T' },
      body: 'a=1',
    })
    // The handler gets the path with its base still on, unlike the recorded path, and header names
    // in lower case.
    expect(handle).toHaveBeenCalledExactlyOnceWith({
      method: 'POST',
      path: base + '/login',
      query: { from: 'app' },
      headers: { authorization: 'T' },
      body: 'a=1',
      form: undefined,
      file: undefined,
    })
    expect(reply).toEqual({
      ok: true,
      statusCode: 200,
      data: { code: 1001 },
      header: { 'content-type': 'application/json' },
    })
  })

  it('records uploads and downloads apart from requests', async () => {
    const { http } = setup()
    const file = { path: 'blob:x', size: 3, name: 'logo.png', type: 'image/png' }
    http.reply('/upload', { data: { code: 0 } }, { kind: 'upload' })
    // The address lies outside the bases, so its path is the URL's own pathname; the file name
    // comes from the last segment, and the size of 7 is the length of "package".
    http.reply(/app-.*\.apk$/, { data: 'package' }, { kind: 'download' })
    expect(
      await http.upload({ url: base + '/upload', file, name: 'file', formData: { kind: 'logo' } }),
    ).toMatchObject({ ok: true, data: { code: 0 } })
    const download = await http.download({ url: 'https://cdn.example/app-2.1.18.apk' })
    expect(download).toMatchObject({ ok: true, statusCode: 200, file: { name: 'app-2.1.18.apk', size: 7 } })
    expect(http.uploads[0]).toMatchObject({ path: '/upload', name: 'file', file, form: { kind: 'logo' } })
    expect(http.downloads[0]).toMatchObject({ url: 'https://cdn.example/app-2.1.18.apk', header: {} })
    expect(http.requests).toEqual([])
  })
})
