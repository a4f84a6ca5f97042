import { beforeEach, describe, expect, it } from 'vitest'
import { SAMPLE_ACCOUNTS } from '../session/seed.ts'
import { entryAt } from '../listAt.ts'
import { logIn, standinAt } from '../testing.ts'
import { SAMPLE_EMPLOYEES } from './seed.ts'

type Row = Record<string, unknown>
const { admin, staff } = SAMPLE_ACCOUNTS

describe('the employee list', () => {
  let fixture: ReturnType<typeof standinAt>
  let token: string
  const subusers = (query: Record<string, string>) =>
    fixture.api<Row[]>('GET', '/subuser/list', { token, query })

  beforeEach(async () => {
    fixture = standinAt(new Date(2026, 2, 3, 10, 0, 0))
    token = await logIn(fixture.standin, staff.loginUserName, staff.password)
  })

  it('gives the salesman chooser every enabled employee, unpaged, in a fixed order', async () => {
    const reply = await subusers({ mchId: '10000005', status: '1' })
    const enabled = SAMPLE_EMPLOYEES.filter((employee) => employee.status === 1)
    // Keeps the comparison below from passing on a nearly empty sample; 23 of the 30 employees are
    // enabled.
    expect(enabled.length).toBeGreaterThan(5)
    expect(reply).toMatchObject({ code: 0, count: enabled.length })
    expect(reply.data.map((row) => [row.userId, row.nickName])).toEqual(
      enabled.map((employee) => [employee.userId, employee.nickName]),
    )
    expect(reply.data.map((row) => row.userId)).toContain(staff.userId)
  })

  it('pages the staff list, masking mobiles, and leaves the administrator out', async () => {
    // 30 employees at 10 a page make 3 pages, and their rows together must number 30.
    const pages = Math.ceil(SAMPLE_EMPLOYEES.length / 10)
    const replies = await Promise.all(
      Array.from({ length: pages }, (_, i) => subusers({ page: String(i + 1), limit: '10' })),
    )
    const first = entryAt(replies, 0)
    expect(first.count).toBe(SAMPLE_EMPLOYEES.length)
    expect(replies.flatMap((reply) => reply.data)).toHaveLength(SAMPLE_EMPLOYEES.length)
    // An exact match, so a row that also carried the full mobile or the role ids would fail.
    expect(first.data[0]).toEqual({
      userId: staff.userId,
      nickName: staff.nickName,
      mobileMask: '138****4321',
      loginUserName: staff.loginUserName,
      roles: '业务员',
      status: 1,
    })
    expect(replies.flatMap((reply) => reply.data.map((row) => row.userId))).not.toContain(admin.userId)
  })

  it('refuses a status that is no state of an account', async () => {
    expect(await subusers({ status: '2' })).toEqual({ code: 2, msg: '状态参数错误', data: null })
  })
})
