/*
 * Drives `request`, `upload` and `download` of `createHttp` against a stubbed global `fetch`, so
 * no test touches the network. Some stubs answer at once, while others settle only when the abort
 * signal passed to them fires. Fake timers stand in for the clock, which lets a test step over a
 * minute-long limit without waiting. Results are compared as plain values because a failed call
 * resolves with a reason instead of rejecting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHttp } from './http'
import { itemAt } from '@/testing/present'

/** A fetch that never answers until its request is aborted, as a server that has gone quiet. */
function silentFetch() {
  // There is no path that resolves: the promise can only reject, and only through the signal. The
  // error is the same `AbortError` that otherwise maps to 'aborted', so a 'timeout' result shows
  // that the timer's flag is looked at first.
  return vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_, reject) =>
        init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      ),
  )
}

describe('http', () => {
  // This must come before `createHttp` is called, because the time-out is armed with whatever
  // `setTimeout` is in place at that moment.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    // A stubbed `fetch` is global and would otherwise stay in place for the next test.
    vi.unstubAllGlobals()
  })

  it.each([
    ['the default', undefined, 60000],
    ['a given', 5000, 5000],
  ])('times out after %s time-out', async (_, timeout, ms) => {
    vi.stubGlobal('fetch', silentFetch())
    let result: unknown
    // Not awaited: the promise cannot settle until the clock is moved below, so waiting here would
    // hang.
    void createHttp()
      .request({ url: '/api/x', method: 'GET', timeout })
      .then((r) => (result = r))
    // Stops one millisecond short, at 59999 for the default and 4999 for the given limit, so the
    // next single millisecond must be the one that fires. The async form also lets promise
    // callbacks run, so `result` is set before it is checked.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toEqual({ ok: false, reason: 'timeout' })
  })

  it('counts a body that stalls half-way as a time-out too', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        // as the real fetch does, the unfinished body fails once the request is aborted
        const body = () =>
          new Promise((_, reject) =>
            init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          )
        // The headers arrive at once and the body hangs. `request` reads `text()` and `download`
        // reads `blob()`, so both must stall for the two calls to be covered.
        return Promise.resolve({
          status: 200,
          headers: new Headers(),
          text: body,
          blob: body,
        } as unknown as Response)
      }),
    )
    const http = createHttp()
    const request = http.request({ url: '/api/x', method: 'GET', timeout: 1000 })
    const download = http.download({ url: '/f.apk', timeout: 1000 })
    // Both calls were started before the clock moves, so one step of 1000 ms runs out both timers.
    await vi.advanceTimersByTimeAsync(1000)
    expect(await request).toEqual({ ok: false, reason: 'timeout' })
    expect(await download).toEqual({ ok: false, reason: 'timeout' })
  })

  it('reports a failed connection as a network error', async () => {
    // A `TypeError` is what `fetch` gives when no connection is made. It is neither a time-out nor
    // an `AbortError`, so it falls through to the last reason.
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')))
    expect(await createHttp().request({ url: '/api/x', method: 'POST', body: 'a=1' })).toEqual({
      ok: false,
      reason: 'network error',
    })
  })

  // The body decides the shape of `data`, not the declared type: JSON sent as text/html is still
  // parsed, plain text stays a string, and an empty body stays '' even when it is declared as
  // JSON.
  it.each([
    [
      'JSON by type',
      'application/json;charset=UTF-8',
      '{"code":0,"data":{"n":1}}',
      { code: 0, data: { n: 1 } },
    ],
    ['JSON without its type', 'text/html', '{"code":1001}', { code: 1001 }],
    ['text', 'text/plain', 'Bad Gateway', 'Bad Gateway'],
    ['an empty body', 'application/json', '', ''],
  ])('hands over %s', async (_, type, body, data) => {
    vi.stubGlobal(
      'fetch',
      vi
        .fn()
        .mockResolvedValue(
          new Response(body, { status: 502, headers: { 'Content-Type': type, 'X-Trace': 't1' } }),
        ),
    )
    // A 502 is still `ok: true`, since `ok` tells whether a reply came and not whether the server
    // was content. Header names come out in lower case: `X-Trace` is found as `x-trace`.
    expect(await createHttp().request({ url: '/api/x', method: 'GET' })).toEqual({
      ok: true,
      statusCode: 502,
      data,
      header: { 'content-type': type, 'x-trace': 't1' },
    })
  })

  it('sends GETs without a body and uploads as multipart with the browser its own type', async () => {
    const fetch = vi.fn().mockResolvedValue(new Response('{}'))
    vi.stubGlobal('fetch', fetch)
    const http = createHttp()
    // The real `fetch` throws on a GET with a body, which would surface as a network error, so the
    // given body has to be dropped.
    await http.request({ url: '/api/x?a=1', method: 'GET', body: 'ignored', header: { Authorization: 'T' } })
    expect(itemAt(fetch.mock.calls, 0)[1]).toMatchObject({
      method: 'GET',
      body: undefined,
      headers: { Authorization: 'T' },
    })

    // With the blob at hand, `upload` has no need to fetch `file.path` first. That is why the
    // upload itself is the second recorded call, at index 1.
    const blob = new Blob(['png'], { type: 'image/png' })
    await http.upload({
      url: '/api/upload',
      file: { path: 'blob:x', size: 3, name: 'a.png', type: 'image/png', blob },
      name: 'file',
      formData: { kind: 'logo' },
      header: { Authorization: 'T', 'Content-Type': 'application/x-www-form-urlencoded' },
    })
    const init = itemAt(fetch.mock.calls, 1)[1] as RequestInit
    // The caller's content type is gone while its other header stays; a type without the multipart
    // boundary would leave the server unable to split the form.
    expect(init.headers).toEqual({ Authorization: 'T' })
    const form = init.body as FormData
    expect(form.get('kind')).toBe('logo')
    // The part began as a `Blob`, which has no name, so it must have been wrapped in a `File` to
    // carry this one.
    expect((form.get('file') as File).name).toBe('a.png')
  })

  it('downloads without headers or cookies', async () => {
    const fetch = vi.fn().mockResolvedValue(new Response(new Blob(['pkg']), { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    const reply = await createHttp().download({ url: '/files/app-2.1.18.apk' })
    expect(itemAt(fetch.mock.calls, 0)[1]).not.toHaveProperty('headers')
    expect(itemAt(fetch.mock.calls, 0)[1]).toMatchObject({ credentials: 'omit' })
    // Without a content-disposition header the name is the last piece of the URL's path; the size
    // is the three bytes of 'pkg'.
    expect(reply).toMatchObject({ ok: true, statusCode: 200, file: { name: 'app-2.1.18.apk', size: 3 } })
  })
})
