/*
 * Sends form posts straight into the API dispatcher, with two small routes in place of a full set,
 * to pin the order of its checks: session, administrator flag, required fields, then the handler.
 * The state and the `written` list are rebuilt before each test, so a refusal can be proved by an
 * empty list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { handleApi, ok } from './api.ts'
import { indexRoutes } from './routes.ts'
import { SAMPLE_ACCOUNTS } from './session/seed.ts'
import { copyOfSeed, type StandinState } from './state.ts'
import { json, type Envelope } from './testing.ts'

const { admin, staff } = SAMPLE_ACCOUNTS
let state: StandinState
let written: unknown[]

// One administrator's write, one write anybody may make, as a later area declares them.
const routes = indexRoutes([
  {
    operation: 'addEmp',
    admin: true,
    required: { loginUserName: '登录账号' },
    handle(context) {
      // Reached after every check has passed, so an entry here means the write really went
      // through.
      written.push(context.fields.loginUserName)
      return ok()
    },
  },
  { operation: 'updateMchExt', handle: () => ok() },
])

beforeEach(() => {
  state = copyOfSeed(() => new Date(2026, 2, 3, 10, 0, 0).valueOf())
  // Sessions are kept per server; these tokens count because `send` addresses the same 'prod'.
  state.session.sessions.prod.set('admin-token', admin.userId)
  state.session.sessions.prod.set('staff-token', staff.userId)
  written = []
})

/**
 * Without a token the header is left out altogether. The body is form-encoded because the
 * dispatcher rejects a body whose kind differs from the route's.
 */
async function send(path: string, token: string | undefined, form: Record<string, string>) {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
  if (token) headers.authorization = token
  const reply = await handleApi(state, routes, 'prod', path, {
    method: 'POST',
    path: '/standin/prod/api' + path,
    query: {},
    headers,
    body: new URLSearchParams(form).toString(),
  })
  return json<Envelope>(reply)
}

describe('write authorisation by session', () => {
  it('lets an administrator make an administrator’s write', async () => {
    expect(await send('/subuser/add', 'admin-token', { loginUserName: 'zhang01' })).toMatchObject({ code: 0 })
    expect(written).toEqual(['zhang01'])
  })

  it('refuses an employee, whatever the page sent, and changes nothing', async () => {
    expect(await send('/subuser/add', 'staff-token', { loginUserName: 'zhang01' })).toEqual({
      code: 2,
      msg: '权限不足',
      data: null,
    })
    // The required field is missing too, yet the permission refusal comes back, so that check runs
    // first.
    expect(await send('/subuser/add', 'staff-token', {})).toMatchObject({ msg: '权限不足' })
    expect(written).toEqual([])
  })

  it('asks for a session before anything else', async () => {
    expect(await send('/subuser/add', undefined, { loginUserName: 'zhang01' })).toMatchObject({ code: 1001 })
  })

  it('lets an employee make the writes without the flag', async () => {
    expect(await send('/mch_info_ext/saveOrUpdate', 'staff-token', {})).toMatchObject({ code: 0 })
  })

  // A single space counts as blank, since texts are trimmed before the test.
  it('names a missing field by the route’s own label', async () => {
    expect(await send('/subuser/add', 'admin-token', { loginUserName: ' ' })).toEqual({
      code: 2,
      msg: '登录账号不能为空',
      data: null,
    })
  })
})
