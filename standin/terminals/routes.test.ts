import { beforeEach, describe, expect, it } from 'vitest'
import { SAMPLE_ACCOUNTS } from '../session/seed.ts'
import { standinAt, logIn } from '../testing.ts'
import type { Standin } from '../types.ts'

// Tuesday 3 March 2026, 10:00 in Shanghai.
const TUESDAY = new Date(2026, 2, 3, 10, 0, 0)
let fixture: ReturnType<typeof standinAt>
let standin: Standin
let api: ReturnType<typeof standinAt>['api']

beforeEach(() => {
  fixture = standinAt(TUESDAY)
  ;({ standin, api } = fixture)
})

const { admin } = SAMPLE_ACCOUNTS

describe('location updates', () => {
  let token: string
  beforeEach(async () => {
    token = await logIn(standin, admin.loginUserName, admin.password)
  })

  it('tells when a merchant’s location updates of the month are used up', async () => {
    const count = (mchId: string) =>
      api<{ limitOver: boolean }>('GET', '/agent/getPositionCount', { token, query: { mchId } })
    expect((await count('M330100000001')).data.limitOver).toBe(false)
    expect((await count('M330100000003')).data.limitOver).toBe(true)
    fixture.setClock(new Date(2026, 3, 1, 9, 0))
    expect((await count('M330100000003')).data.limitOver).toBe(false)
  })
})
