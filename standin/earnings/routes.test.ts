import { beforeEach, describe, expect, it } from 'vitest'
import { SAMPLE_ACCOUNTS, SAMPLE_AGENT } from '../session/seed.ts'
import { standinAt, call, json, logIn } from '../testing.ts'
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

const { staff } = SAMPLE_ACCOUNTS

describe('withdrawal code', () => {
  it('sends the withdrawal code to the agent’s mobile', async () => {
    const token = await logIn(standin, staff.loginUserName, staff.password)
    expect((await api('GET', '/fund_acct/sendMessage', { token })).code).toBe(0)
    const sms = json<{ byMobile: Record<string, { purpose: string }> }>(
      await call(standin, 'GET', '/__standin/sms'),
    )
    expect(sms.byMobile[SAMPLE_AGENT.mobile].purpose).toBe('withdrawal')
  })
})
