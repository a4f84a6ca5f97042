/*
 * Checks the endpoint table and what the operations built from it put on the wire. Each test gets
 * a freshly started app whose fake HTTP answers whatever is asked, calls operations by name, then
 * reads method, headers, query or body from the recorded requests. The operations are built once
 * on import, while the app and its recorded requests are renewed per test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { fieldOf, firstItems, itemAt } from '@/testing/present'
import { $api, ApiRegistry } from './api'
import { apiPath, type ApiName } from '@/api/apiPath'

// What goes over the wire, whatever each area's contract says of the parameters (that is the type check's).
const wire = $api as unknown as Record<ApiName, (params?: unknown) => Promise<unknown>>

let app: TestApp
beforeEach(async () => {
  app = await startApp({ storage: { tokenName: 'T-1' } })
  // The matcher accepts every path, so a test can call an operation without scripting its reply
  // first.
  app.fake.control.http.reply(() => true, { data: { code: 0, data: null } })
})
afterEach(() => app.unmount())

describe('the endpoint table', () => {
  it('holds 127 uniquely named rows: 71 POST (5 of them JSON) and 56 GET', () => {
    // A repeated name collapses in the Set; in the registry the later row would overwrite the
    // earlier operation.
    const names = new Set(apiPath.map((row) => row[0]))
    expect(names.size).toBe(127)
    expect(apiPath.filter((row) => row[2] === 'POST')).toHaveLength(71)
    // Only a fourth element of false marks a JSON row; three-element rows pass undefined as
    // `form`.
    expect(apiPath.filter((row) => row.length > 3 && row[3] === false)).toHaveLength(5)
    expect(apiPath.filter((row) => row[2] === 'GET')).toHaveLength(56)
    for (const name of names) expect(typeof $api[name]).toBe('function')
  })

  it.each([['addEmp' as const], ['agentAdd' as const]])(
    '%s goes out as a form-encoded POST',
    async (name) => {
      await wire[name]({ nickName: '张三', roles: ['a', 'b'] })
      const request = itemAt(app.fake.control.http.requests, 0)
      expect(request.method).toBe('POST')
      expect(request.header['content-type']).toBe('application/x-www-form-urlencoded')
      // A list repeats its key once per item, and text is percent-encoded as UTF-8.
      expect(request.body).toBe('nickName=%E5%BC%A0%E4%B8%89&roles=a&roles=b')
    },
  )

  it('sends a JSON row as JSON, a list parameter as the top-level array', async () => {
    await wire.feeUpdate({ agentId: 'A1', fees: [{ rate: 0.38 }] })
    await wire.qrcodeCloudDeviceLink([{ terminalSn: 'S1' }])
    const [fee, link] = firstItems(app.fake.control.http.requests, 2)
    expect(fee.header['content-type']).toBe('application/json')
    expect(fee.json).toEqual({ agentId: 'A1', fees: [{ rate: 0.38 }] })
    expect(link.json).toEqual([{ terminalSn: 'S1' }])
  })

  it('sends GET parameters in the query, and nothing at all when called without parameters', async () => {
    await wire.agentUpdate({ agentId: 'A 1', pwd: 'x&y=z' })
    await $api.userInfo()
    const [update, info] = firstItems(app.fake.control.http.requests, 2)
    expect(update.method).toBe('GET')
    expect(update.query).toEqual({ agentId: 'A 1', pwd: 'x&y=z' })
    expect(update.body).toBeUndefined()
    // Ending at the path proves that the empty default parameters add no trailing "?".
    expect(info.url.endsWith('/subuser/info')).toBe(true)
  })

  it('sends a row of any other method spelling as a GET', async () => {
    const registry = new ApiRegistry()
    ;(registry as { apiPath: unknown }).apiPath = [
      ['odd', '/odd', 'Post'],
      ['small', '/small', 'post'],
    ]
    // The constructor has already built operations from the imported table, so the replaced rows
    // count only after `_init` runs again, and `getApiList` must follow because `_init` assigns a
    // new object.
    registry._init()
    const api = registry.getApiList() as unknown as Record<string, (p?: object) => Promise<unknown>>
    await fieldOf(api, 'odd')({ a: 1 })
    await fieldOf(api, 'small')({ a: 1 })
    expect(app.fake.control.http.requests.map((r) => [r.path, r.method])).toEqual([
      ['/odd', 'GET'],
      ['/small', 'POST'],
    ])
  })

  it('is not put on window', () => {
    expect((globalThis as Record<string, unknown>).$api).toBeUndefined()
  })
})
