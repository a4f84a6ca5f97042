import { isDeepStrictEqual } from 'node:util'
import { beforeEach, describe, expect, it } from 'vitest'
import { recordsIn } from './earnings/reports.ts'
import { SAMPLE_ACCOUNTS } from './session/seed.ts'
import { entryAt } from './listAt.ts'
import { copyOfSeed, createState, type StandinState } from './state.ts'
import { call, json, logIn, standinAt } from './testing.ts'

// Tuesday 3 March 2026, 10:00 in Shanghai.
const TUESDAY = new Date(2026, 2, 3, 10, 0, 0)
const { staff } = SAMPLE_ACCOUNTS

/**
 * Drops the clock, which is a function and is checked by identity instead.
 */
function slices(state: StandinState): Omit<StandinState, 'now'> {
  const { now: _now, ...rest } = state
  return rest
}

/** Node's strict comparison (prototypes too) is many times quicker on a whole state; the matcher shows the diff. */
function expectSameState(actual: StandinState, expected: StandinState) {
  if (isDeepStrictEqual(slices(actual), slices(expected))) return
  expect(slices(actual)).toStrictEqual(slices(expected))
  // Reached only when the matcher accepts what the strict comparison refused, so a difference
  // fails the test either way.
  expect.fail('the states differ in a prototype or a signed zero')
}

describe('the seed kept per instant', () => {
  it.each([
    ['the tests’ morning', TUESDAY],
    ['five minutes on, the same day', new Date(2026, 2, 3, 10, 5, 0)],
    ['the next day', new Date(2026, 2, 4, 10, 0, 0)],
  ])('copies what a build at %s gives, on the caller’s clock', (_case, at) => {
    const clock = () => at.valueOf()
    // The first call makes sure a seed is kept for this instant, so the copy under test comes from
    // the kept one.
    copyOfSeed(clock)
    const copy = copyOfSeed(clock)
    // The seed is built on a frozen clock of its own; the copy must carry the caller's function
    // instead.
    expect(copy.now).toBe(clock)
    expectSameState(copy, createState(clock))
  })

  it('keeps a write to one copy out of the next', () => {
    const clock = () => TUESDAY.valueOf()
    // Taken before the writes, this copy shows whether two live copies share anything; the copy
    // taken at the end shows whether a write reached the kept seed.
    const untouched = copyOfSeed(clock)
    const written = copyOfSeed(clock)
    // a write of every kind the routes make: fields deep in a record, lists, maps, sets, bytes, and the
    // report days made on first use
    entryAt(written.merchants.merchants, 0).mchName = '改过的商户'
    written.merchants.merchants.pop()
    written.merchants.extensions.clear()
    written.terminals.stock.clear()
    entryAt(written.terminals.bindings, 0).address = '别处'
    entryAt(written.session.accounts, 0).password = 'changed'
    written.session.sessions.prod.set('token', staff.userId)
    entryAt(written.partners.employees, 0).roleIds.push('99')
    // Empties the list in place, which a copy of the map alone would let through to the seed.
    written.agents.fees.values().next().value?.splice(0)
    entryAt(written.earnings.journal, 0).amount = -1
    written.earnings.userKeys.add('key')
    const day = '2026-03-03'
    expect(recordsIn(written.earningsReports, written.earnings, { kind: 'day', day }, day)).toHaveLength(1)
    // Proves that the call above stored its day, so the report cache is among the things written
    // to.
    expect(written.earningsReports.days.size).toBe(1)
    written.earnings.days.clear()
    const [name, file] = written.files.entries().next().value ?? []
    // Flipping all bits changes the byte whatever it holds: 0x89 becomes 0x76.
    if (name && file) file.bytes.set(file.bytes.subarray(0, 1).map((byte) => byte ^ 0xff))
    written.faults.push({ path: '/auth', status: 500 })
    written.log.push({
      at: 0,
      method: 'GET',
      server: 'prod',
      path: '/auth',
      query: {},
      body: null,
      status: 200,
    })

    const fresh = createState(clock)
    expectSameState(copyOfSeed(clock), fresh)
    expectSameState(untouched, fresh)
  })
})

describe('stand-ins of one instant, one test after another', () => {
  let fixture: ReturnType<typeof standinAt>
  beforeEach(() => {
    fixture = standinAt(TUESDAY)
  })

  it('changes a password and scripts a fault in one test', async () => {
    const token = await logIn(fixture.standin, staff.loginUserName, staff.password)
    const changed = await fixture.api('POST', '/agent/pwd_update', {
      token,
      form: { oldPassword: staff.password, password: 'New_pass1' },
    })
    expect(changed.code).toBe(0)
    await call(fixture.standin, 'POST', '/__standin/fault', { json: { path: '/subuser/info', code: 500 } })
    // The password change has already revoked this token, yet the scripted fault still decides the
    // reply.
    expect((await fixture.api('GET', '/subuser/info', { token })).code).toBe(500)
  })

  it('finds none of it in the next', async () => {
    // Read first, before this test's own requests can add to the log.
    expect(json(await call(fixture.standin, 'GET', '/__standin/log'))).toEqual([])
    await expect(logIn(fixture.standin, staff.loginUserName, 'New_pass1')).rejects.toThrow('用户名或密码错误')
    const token = await logIn(fixture.standin, staff.loginUserName, staff.password)
    expect((await fixture.api('GET', '/subuser/info', { token })).code).toBe(0)
  })

  it('starts a reset from the seed of the clock’s new instant', async () => {
    // Logs in on each call, because a newly built state starts with empty session maps.
    const createTime = async () => {
      const token = await logIn(fixture.standin, staff.loginUserName, staff.password)
      return (await fixture.api<{ createTime: number }>('GET', '/subuser/info', { token })).data.createTime
    }
    const before = await createTime()
    fixture.setClock(new Date(2026, 2, 4, 10, 0, 0))
    await call(fixture.standin, 'POST', '/__standin/reset')
    // The account opens 156 days before the clock's day at 09:30, so moving from 3 to 4 March
    // shifts it from 28 to 29 September 2025.
    expect(await createTime()).toBe(before + 24 * 60 * 60 * 1000)
  })
})
