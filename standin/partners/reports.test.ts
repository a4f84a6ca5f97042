import { beforeAll, describe, expect, it } from 'vitest'
import { SAMPLE_ACCOUNTS } from '../session/seed.ts'
import { logIn, standinAt } from '../testing.ts'

type Row = Record<string, unknown>
const { staff } = SAMPLE_ACCOUNTS
/**
 * Ends before the fixture's today, so no day of the range is cut off.
 */
const YEAR = { startDate: '20250301', endDate: '20260228' }

describe('the business reports', () => {
  let fixture: ReturnType<typeof standinAt>
  let token: string
  // Insists on code 0 before handing back the data, so a refusal fails here and not later on a
  // missing field. Tests that expect a refusal therefore call `fixture.api` directly.
  const report = async <T = Row>(path: string, form: Record<string, string>) => {
    const reply = await fixture.api<T>('POST', path, { token, form })
    expect(reply).toMatchObject({ code: 0 })
    return reply.data
  }
  // A limit of 100 exceeds the twelve sub-agents, so the list comes uncut and its rows can be
  // summed against the totals.
  const ranking = { limit: '100', orderBy: 'totalAmt' }

  beforeAll(async () => {
    // Months count from zero in `Date`, so 2 is March.
    fixture = standinAt(new Date(2026, 2, 3, 10, 0, 0))
    token = await logIn(fixture.standin, staff.loginUserName, staff.password)
  })

  it('adds up: trade totals, merchant rows and terminal rows agree, the total amount as numeric text', async () => {
    const totals = await report('/report/perfomance', YEAR)
    const overview = await report('/report/trade/overview', YEAR)
    // An empty name is contained in every name, so no merchant is filtered out.
    const merchants = await report<Row[]>('/report/trade/overview/groubyMch', { ...YEAR, mchName: '' })
    expect(Number(totals.totalAmt)).toBeGreaterThan(0)
    expect(overview).toEqual({ totalAmt: String(totals.totalAmt), totalCnt: totals.totalCnt })
    const sum = (rows: Row[], key: string) => rows.reduce((total, row) => total + Number(row[key]), 0)
    // Merchants without trades have no row, but they would add zero, so the sums still meet.
    // Amounts are whole numbers, which makes exact equality fair.
    expect([sum(merchants, 'totalAmt'), sum(merchants, 'totalCnt')]).toEqual([
      totals.totalAmt,
      totals.totalCnt,
    ])
    for (const merchant of merchants) {
      const details = merchant.details as Row[]
      expect([sum(details, 'totalAmt'), sum(details, 'totalCnt')]).toEqual([
        merchant.totalAmt,
        merchant.totalCnt,
      ])
    }
    // The copy matters: `sort` works in place and would otherwise reorder the very array it is
    // compared with.
    expect(merchants.map((row) => row.totalAmt)).toEqual(
      [...merchants.map((row) => row.totalAmt as number)].sort((a, b) => b - a),
    )
  })

  it('counts activations per model and per merchant as the totals do', async () => {
    const totals = await report('/report/perfomance', YEAR)
    const { overview, details } = await report<{ overview: Row[]; details: { terminalOverview: Row[] }[] }>(
      '/report/terminal/activeOverview',
      YEAR,
    )
    const quantity = (rows: Row[]) => rows.reduce((total, row) => total + Number(row.activeQuantity), 0)
    expect(quantity(overview)).toBe(totals.activeTerminalCnt)
    expect(details.reduce((total, detail) => total + quantity(detail.terminalOverview), 0)).toBe(
      totals.activeTerminalCnt,
    )
  })

  it('splits over ranges: two halves make the whole', async () => {
    const whole = await report('/report/perfomance', YEAR)
    // Both ends of a range are inclusive, so the halves meet at 31 August and 1 September without
    // sharing or losing a day. The sums agree because a terminal's trades depend on the day, not
    // on the range asked for.
    const first = await report('/report/perfomance', { startDate: '20250301', endDate: '20250831' })
    const second = await report('/report/perfomance', { startDate: '20250901', endDate: '20260228' })
    for (const key of ['newMchCnt', 'activeTerminalCnt', 'totalAmt', 'totalCnt'])
      expect(Number(first[key]) + Number(second[key])).toBe(whole[key])
  })

  it.each(['newMchCnt', 'activeTerminalCnt', 'totalAmt'])(
    'ranks both lists by %s, at most limit rows',
    async (orderBy) => {
      const own = await report<Row[]>('/report/developer/performance/list', { ...YEAR, limit: '10', orderBy })
      const sub = await report<Row[]>('/report/sub_agents/performance/list', {
        ...YEAR,
        limit: '10',
        orderBy,
        mchName: '',
      })
      for (const rows of [own, sub]) {
        expect(rows.length).toBeGreaterThan(0)
        expect(rows.length).toBeLessThanOrEqual(10)
        const values = rows.map((row) => Number(row[orderBy]))
        expect(values).toEqual([...values].sort((a, b) => b - a))
      }
      expect(own[0]).toHaveProperty('engineerDeveloper')
      expect(sub[0]).toHaveProperty('agentName')
    },
  )

  it('sums the sub-agents into totals with counts as numeric text, and filters the ranking by name', async () => {
    const totals = await report('/report/sub_agents/perfomance', YEAR)
    const rows = await report<Row[]>('/report/sub_agents/performance/list', {
      ...YEAR,
      ...ranking,
      mchName: '',
    })
    expect(typeof totals.newMchCnt).toBe('string')
    expect(typeof totals.activeTerminalCnt).toBe('string')
    // `totalCnt` is left out because the ranking rows don't carry it.
    for (const key of ['newMchCnt', 'activeTerminalCnt', 'totalAmt'])
      expect(rows.reduce((total, row) => total + Number(row[key]), 0)).toBe(Number(totals[key]))
    const found = await report<Row[]>('/report/sub_agents/performance/list', {
      ...YEAR,
      ...ranking,
      mchName: '温州',
    })
    expect(found.map((row) => row.agentName)).toEqual(['温州瓯信科技有限公司'])
  })

  it('has nothing ahead of today', async () => {
    // Starts the day after the fixture's today, so the walk over the days has nothing to visit.
    const ahead = { startDate: '20260304', endDate: '20260331' }
    expect(await report('/report/perfomance', ahead)).toEqual({
      newMchCnt: 0,
      activeTerminalCnt: 0,
      totalAmt: 0,
      totalCnt: 0,
    })
    expect(await report('/report/trade/overview/groubyMch', { ...ahead, mchName: '' })).toEqual([])
  })

  // The first entry only completes the test's title. 20260230 has the right shape, yet `Date`
  // would roll it over to 2 March, so it has to be caught by comparing the date with its text.
  it.each([
    ['a hyphenated date', { startDate: '2026-03-01', endDate: '20260331' }, '日期格式错误'],
    ['a day the calendar lacks', { startDate: '20260230', endDate: '20260331' }, '日期格式错误'],
    ['an end before the start', { startDate: '20260302', endDate: '20260301' }, '结束日期不能早于开始日期'],
    ['no end', { startDate: '20260301' }, '结束日期不能为空'],
  ])('refuses %s', async (_, form, msg) => {
    expect(await fixture.api('POST', '/report/perfomance', { token, form })).toMatchObject({ code: 2, msg })
  })

  it('refuses a ranking of an unknown order', async () => {
    const reply = await fixture.api('POST', '/report/developer/performance/list', {
      token,
      form: { ...YEAR, limit: '10', orderBy: 'name' },
    })
    expect(reply).toMatchObject({ code: 2, msg: '排序参数错误' })
  })
})
