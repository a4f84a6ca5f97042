/*
 * Runs `useIsAdmin` against a started app whose fake server answers the user-info request, and
 * checks which flags make an administrator and when an answer is taken. `start` has to come before
 * `useIsAdmin`, which reads the platform as soon as it is called. One-time replies then take the
 * place of the standing one for a single load.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import { isAdministrator } from '@/pageWork/subIsv/agentLabels'
import { useIsAdmin } from './useIsAdmin'
import { itemAt } from '@/testing/present'

const USER = '/subuser/info'

unmountAppsAfterEach()

async function start(data: unknown): Promise<TestApp> {
  const app = await startApp({ storage: { tokenName: 'T-1' } })
  app.fake.control.http.reply(USER, { data: { code: 0, data } })
  return app
}

describe('learning whether the user is an administrator', () => {
  it.each([
    [{ isSuperAdmin: true }, true, true],
    [{ isSuperAdmin: 1 }, true, true],
    [{ isSuperAdmin: 2 }, true, false],
    [{ isSuperAdmin: 'false' }, true, false],
    [{ isSuperAdmin: false }, false, false],
    [{ isSuperAdmin: 0 }, false, false],
    [{}, false, false],
    [null, false, false],
  ])('%o: %s by any truthy flag, %s by true or 1 alone', async (data, truthy, strict) => {
    await start(data)
    // The first reads the flag by plain truthiness, the second by `isAdministrator`: the string
    // 'false' is truthy, so it gives true and then false.
    const pages = [useIsAdmin(), useIsAdmin(isAdministrator)]
    expect(await Promise.all(pages.map((page) => page.load()))).toEqual([true, true])
    expect(pages.map((page) => page.isAdmin.value)).toEqual([truthy, strict])
    expect(itemAt(pages, 0).record.value).toEqual(data)
  })

  it('asks again on every load; a failed or a late answer changes nothing', async () => {
    const target = await start({ isSuperAdmin: true, ps: { agentRank: 2 } })
    const admin = useIsAdmin()
    await admin.load()
    target.fake.control.http.replyOnce(USER, { data: { code: 9, msg: '服务繁忙' } })
    expect(await admin.load()).toBe(false)
    target.fake.control.http.replyOnce(USER, { data: { code: 0, data: { isSuperAdmin: false } } })
    // The answer arrives, but `applies` turns it down, so both the flag and the record with rank 2
    // stay from the first load.
    expect(await admin.load(() => false)).toBe(false)
    expect([admin.isAdmin.value, admin.record.value?.ps?.agentRank]).toEqual([true, 2])
    expect(target.fake.control.http.requestsTo(USER)).toHaveLength(3)
  })
})
