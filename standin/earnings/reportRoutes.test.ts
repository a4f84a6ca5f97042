import { beforeAll, describe, expect, it } from 'vitest'
import { SAMPLE_ACCOUNTS } from '../session/seed.ts'
import { logIn, standinAt } from '../testing.ts'
import { DEDUCTION_TOTALS, splitExact } from './reportSeed.ts'
import { readPeriod } from './reports.ts'
import { entryAt } from '../listAt.ts'

// Tuesday 3 March 2026, 10:00 in Shanghai.
const TUESDAY = new Date(2026, 2, 3, 10, 0, 0)
/**
 * Both are filled in beforeAll, after the describe bodies have run to collect the tests, so they
 * may be read inside a test but not directly in a describe body.
 */
let api: ReturnType<typeof standinAt>['api']
let token: string

beforeAll(async () => {
  const fixture = standinAt(TUESDAY)
  api = fixture.api
  token = await logIn(fixture.standin, SAMPLE_ACCOUNTS.admin.loginUserName, SAMPLE_ACCOUNTS.admin.password)
})

type Row = Record<string, number | string>
/**
 * Sends the fields as a query string, while post sends them as a form; the token goes along in
 * both.
 */
const get = <T = unknown>(path: string, query: Record<string, string>) =>
  api<T>('GET', path, { token, query })
const post = <T = unknown>(path: string, form: Record<string, string>) =>
  api<T>('POST', path, { token, form })

/** The channel tab's figure of a kind for a `month`, in cents. */
async function overview(month: string, desc: string): Promise<number> {
  const reply = await get<{ Items: { desc: string; sum: number }[] }>('/muti_acct/overview1', {
    month,
    showall: 'true',
  })
  // The non-null assertion makes a missing or renamed figure fail the test with a TypeError
  // instead of comparing against undefined.
  return reply.data.Items.find((item) => item.desc === desc)!.sum
}

/**
 * Pairs the two ways of naming one period: the reports take `type` and `month`, the channel tab a
 * single value. With 'all' the month field carries a full day, the last one counted, while the tab
 * just takes 'all'.
 */
const PERIODS = [
  { name: '累计', type: 'all', month: '2026-03-03', overview: 'all' },
  { name: '本月', type: 'to', month: '2026-03', overview: '2026-03' },
  { name: '今日', type: 'to', month: '2026-03-03', overview: '2026-03-03' },
  { name: '历史', type: 'to', month: '2025-12', overview: '2025-12' },
]

describe('the report periods', () => {
  // 'all' needs a full day, while 'to' accepts a day or a month. Month 13 and 30 February have the
  // right shape but don't exist, so they must give undefined, as must an unknown type.
  it.each([
    ['all', '2026-03-03', { kind: 'upTo', day: '2026-03-03' }],
    ['to', '2026-03-03', { kind: 'day', day: '2026-03-03' }],
    ['to', '2026-03', { kind: 'month', month: '2026-03' }],
    ['all', '2026-03', undefined],
    ['to', '2026-13', undefined],
    ['to', '2026-02-30', undefined],
    ['some', '2026-03', undefined],
  ])('reads %s %s', (type, month, period) => {
    expect(readPeriod(type, month)).toEqual(period)
  })

  it('refuses a report of no period', async () => {
    // The fields are present but don't form a period, so the route itself refuses with code 2
    // rather than answering with an empty report.
    expect(await post('/share_benefit/daily/statistics1', { type: 'all', month: '2026-03' })).toMatchObject({
      code: 2,
      msg: '日期参数错误',
    })
  })

  it('splits a whole number exactly', () => {
    // Seven parts of at least 3 need 21 of the 1001, so the minimum can be met. The sum is
    // compared with toBe because whole units must not be lost to rounding.
    const parts = splitExact(1001, 7, () => 0.5, 3)
    expect(parts.reduce((sum, part) => sum + part, 0)).toBe(1001)
    expect(Math.min(...parts)).toBeGreaterThanOrEqual(3)
  })
})

describe.each(PERIODS)('the reports of $name agree with the channel tab', (period) => {
  const fields = { type: period.type, month: period.month }

  it('trade share: total, kinds and ranked merchants', async () => {
    const totals = await post<{ Items: Row[] }>('/share_benefit/daily/statistics1', fields)
    const sum = totals.data.Items.find((item) => item.payTypeCategory === '合计')!
    // the tab shows cents, the report yuan
    expect(Number(sum.benefit) * 100).toBeCloseTo(await overview(period.overview, '分润收入'), 6)
    // The '合计' row is left out before adding; otherwise the total would be counted twice.
    const kinds = totals.data.Items.filter((item) => item.payTypeCategory !== '合计')
    expect(kinds.reduce((all, item) => all + Number(item.benefit), 0)).toBeCloseTo(Number(sum.benefit), 6)
    const ranked = await post<Row[]>('/share_benefit/monthly/benefitByShop1', {
      ...fields,
      page: '1',
      limit: '100',
    })
    expect(ranked.count).toBeGreaterThan(0)
    const benefits = ranked.data.map((row) => Number(row.sumBenefit))
    // Sorting a copy keeps the received order intact for the comparison. Equal benefits pass in
    // either order, so the tie rule isn't covered here.
    expect(benefits).toEqual([...benefits].sort((a, b) => b - a))
  })

  it('locked customers: counts and share', async () => {
    const counts = await get<Row[]>('/private_benefit/lockStatistics1', fields)
    const added = counts.data.find((item) => item.desc === '新增锁客')!
    // Counts have no unit, so they are compared exactly; the share below is in yuan and needs the
    // factor 100 and a tolerance.
    expect(added.quantityOrAnount).toBe(await overview(period.overview, '锁客数量'))
    const share = await get<{ Items: Row[] }>('/private_benefit/lockBenfitStatistics1', fields)
    const total = share.data.Items.find((item) => item.desc === '分润合计')!
    expect(Number(total.quantityOrAnount) * 100).toBeCloseTo(await overview(period.overview, '锁客分润'), 6)
  })

  it('target rewards and recommendation rebates', async () => {
    const rewards = await post<{
      activationReward: number
      collectionCodeReward: number
      terminalReward: number
    }>('/achievement_award/app/override1', {
      dateType: period.type,
      month: period.month,
      type: '2',
    })
    const { activationReward, collectionCodeReward, terminalReward } = rewards.data
    // This route answers in cents like the tab, so no scaling is needed. The three figures are
    // added because the reply covers all award types, whichever `type` was sent.
    expect(activationReward + collectionCodeReward + terminalReward).toBe(
      await overview(period.overview, '达标奖励'),
    )
    const rebates = await get<{ totalAmount: number }>('/recommend/recommendStatistics1', fields)
    expect(rebates.data.totalAmount * 100).toBeCloseTo(await overview(period.overview, '推荐分润'), 6)
  })
})

describe('ranked lists and merchant records', () => {
  it('ranks more than a hundred merchants over all time and pages them', async () => {
    const fields = { type: 'all', month: '2026-03-03' }
    const first = await post<Row[]>('/share_benefit/monthly/benefitByShop1', {
      ...fields,
      page: '1',
      limit: '20',
    })
    // More than 100 rows with a limit of 20 makes at least six pages, so the last-page check below
    // isn't trivially about page one.
    expect(first.count).toBeGreaterThan(100)
    expect(first.data).toHaveLength(20)
    const last = Math.ceil(first.count! / 20)
    const end = await post<Row[]>('/share_benefit/monthly/benefitByShop1', {
      ...fields,
      page: String(last),
      limit: '20',
    })
    // The last page holds what the full pages before it leave: with 105 merchants, last is 6 and
    // 105 - 5 * 20 gives 5 rows.
    expect(end.data.length).toBe(first.count! - (last - 1) * 20)
  })

  it('lists the records of a ranked merchant that add up to its share', async () => {
    const month = { type: 'to', month: '2026-02' }
    // A limit of 1 on page 1 yields the highest ranked merchant, one sure to have records in that
    // month.
    const top = entryAt(
      (await post<Row[]>('/share_benefit/monthly/benefitByShop1', { ...month, page: '1', limit: '1' })).data,
      0,
    )
    const records = await post<Row[]>('/share_benefit/daily/listByDayAndShopGroup1', {
      day: '2026-02',
      mchId: String(top.MchId),
      page: '1',
      limit: '100',
    })
    // Refunds are listed as records of their own, so the count is trades plus refunds. It is the
    // total before paging, which lets the check hold even when there are more than 100 records.
    expect(records.count).toBe(Number(top.totalCount) + Number(top.refund_count))
    const record = entryAt(records.data, 0)
    expect(record).toMatchObject({ mchid: top.MchId, mchName: top.MchShortName })
    expect(String(record.mchTradeOrderCreateTime)).toMatch(/^2026-02-\d{2} \d{2}:\d{2}:\d{2}$/)
    const lockTop = entryAt(
      (
        await get<Row[]>('/private_benefit/lockBenfitStatisticsByShopAndDate1', {
          ...month,
          page: '1',
          limit: '1',
        })
      ).data,
      0,
    )
    const lockRecords = await get<Row[]>('/private_benefit/daily/listPrivateBenefitDaily1', {
      day: '2026-02',
      mchId: String(lockTop.id),
      page: '1',
      limit: '100',
    })
    // The lock share route names its columns differently, but the same rule holds: trades plus
    // refunds equal the listed records.
    expect(lockRecords.count).toBe(Number(lockTop.total) + Number(lockTop.refundCount))
  })

  it('pages target rewards of each award type with cycles and unconfirmed rows', async () => {
    const fields = { dateType: 'all', month: '2026-03-03', page: '1', limit: '10', sort: '2' }
    for (const type of ['1', '2', '3']) {
      const page = await post<{ total: number; list: Row[] }>('/achievement_award/app/page/get1', {
        ...fields,
        type,
      })
      expect(page.data.total).toBeGreaterThan(10)
      expect(page.data.list).toHaveLength(10)
      const dates = page.data.list.map((row) => String(row.date))
      // Dates written year first sort as text in time order, so a reversed text sort is newest
      // first.
      expect(dates).toEqual([...dates].sort().reverse())
      for (const row of page.data.list) expect(Number(row.cycle)).toBeLessThanOrEqual(Number(row.totalCycle))
    }
    // The larger page reaches back past the most recent days, so that it holds confirmed rewards
    // (1) as well as unconfirmed ones (2).
    const all = await post<{ list: Row[] }>('/achievement_award/app/page/get1', {
      ...fields,
      type: '2',
      limit: '100',
    })
    expect(all.data.list.some((row) => row.confirmStatus === 2)).toBe(true)
    expect(all.data.list.some((row) => row.confirmStatus === 1)).toBe(true)
  })

  it('pays out a past month only', async () => {
    const paid = async (month: string) =>
      (await post<{ provideStatus: number }>('/share_benefit/daily/statistics1', { type: 'to', month })).data
        .provideStatus
    // With the clock on 3 March, February is over and counts as paid, while March is still
    // running. The trade share reply says this with 1 or 0, the recommendation reply with a
    // boolean.
    expect(await paid('2026-02')).toBe(1)
    expect(await paid('2026-03')).toBe(0)
    expect(
      (await get<{ inAccount: boolean }>('/recommend/recommendStatistics1', { type: 'to', month: '2026-02' }))
        .data.inAccount,
    ).toBe(true)
  })
})

describe('pending income and deductions', () => {
  it('serves the pending days of each kind and the unconfirmed rewards', async () => {
    type PendingTotals = Record<
      'shareBenefitAmount' | 'privateBenefitAmount' | 'recommendBenefitAmount' | 'achievementAwardAmount',
      number
    >
    const totals = (await get<PendingTotals>('/fund_acct/waitAuditAmounts', {})).data
    const kinds = [
      ['1', 'shareBenefitAmount'],
      ['2', 'privateBenefitAmount'],
      ['3', 'recommendBenefitAmount'],
    ] as const
    // Type 4 is handled apart below because its rows are single rewards in cents, not days with a
    // benefit in yuan.
    for (const [type, field] of kinds) {
      const first = await get<{ total: number; list: Row[] }>('/fund_acct/waitAudit', {
        type,
        page: '1',
        limit: '10',
      })
      expect(first.data.total).toBeGreaterThan(20)
      // Today belongs to the pending window and the list runs newest first, so the first row is
      // the fixture's own date.
      expect(entryAt(first.data.list, 0).date).toBe('2026-03-03')
      const all = await get<{ list: Row[] }>('/fund_acct/waitAudit', { type, page: '1', limit: '100' })
      // The sum only matches while the pending days fit in one page of 100; a longer window would
      // need several pages here.
      expect(all.data.list.reduce((sum, row) => sum + Number(row.benefit), 0)).toBeCloseTo(totals[field], 6)
    }
    const rewards = await get<{ total: number; list: Row[] }>('/fund_acct/waitAudit', {
      type: '4',
      page: '1',
      limit: '100',
    })
    // Adding the cents first and dividing once avoids piling up rounding errors before the
    // comparison in yuan.
    expect(rewards.data.list.reduce((sum, row) => sum + Number(row.reward_amount), 0) / 100).toBeCloseTo(
      totals.achievementAwardAmount,
      6,
    )
    expect(await get('/fund_acct/waitAudit', { type: '5', page: '1', limit: '10' })).toMatchObject({
      code: 2,
    })
  })

  it('groups deductions by date, page by page, and adds up to the wallet figure', async () => {
    const totals = (
      await get<Record<keyof typeof DEDUCTION_TOTALS, number>>('/muti_acct/getAuditedAmounts', {})
    ).data
    expect(totals).toEqual(DEDUCTION_TOTALS)
    const wallet = await get<{ deductionAmount: number }>('/fund_acct/moneybag', {})
    // Both sides are in cents, so they must agree exactly.
    expect(totals.RECOMMEND + totals.MCH_SHARE + totals.OTHER).toBe(wallet.data.deductionAmount)
    const page = (journalTypeEnum: string, n: number) =>
      get<{ total: number; map: Record<string, Row[]> }>('/muti_acct/deductAmountList', {
        journalTypeEnum,
        page: String(n),
        limit: '20',
      })
    const first = await page('RECOMMEND', 1)
    expect(first.data.total).toBe(46)
    const dates = Object.keys(first.data.map)
    expect(dates).toEqual([...dates].sort().reverse())
    // Paging counts entries, not dates: 20 entries may sit under fewer date keys.
    expect(Object.values(first.data.map).flat()).toHaveLength(20)
    // 46 entries at 20 a page need three pages, of 20, 20 and 6. Leaving out the third would make
    // the sum fall short of the total.
    const entries = [1, 2, 3].map(async (n) => Object.values((await page('RECOMMEND', n)).data.map).flat())
    const sum = (await Promise.all(entries)).flat().reduce((all, entry) => all + Number(entry.sum), 0)
    expect(sum * 100).toBeCloseTo(totals.RECOMMEND, 6)
    // OTHER has a total in the figures above but no entries to list, so the empty page is the
    // expected answer and not a refusal.
    expect((await page('OTHER', 1)).data).toEqual({ total: 0, map: {} })
  })

  it('shows the day detail behind a deduction entry, and refuses an unknown one', async () => {
    for (const kind of ['RECOMMEND', 'MCH_SHARE']) {
      const map = (
        await get<{ map: Record<string, Row[]> }>('/muti_acct/deductAmountList', {
          journalTypeEnum: kind,
          page: '1',
          limit: '20',
        })
      ).data.map
      const [date, rows] = entryAt(Object.entries(map), 0)
      const entry = entryAt(rows, 0)
      const detail = await get<{ obj: Row; list: Row[] }>('/muti_acct/dayListDetail', {
        journalTypeEnum: kind,
        refId: String(entry.refId),
      })
      expect(detail.data.list.length).toBeGreaterThan(0)
      // The two kinds answer with different fields. For a rebate the entry's sum must equal its
      // detail rows; a merchant share detail gives trade amounts instead, so just its id and day
      // are checked.
      if (kind === 'RECOMMEND') {
        expect(detail.data.obj).toMatchObject({
          recommendMonthlyId: entry.refId,
          month: date,
          benefit: entry.sum,
        })
        const rebates = detail.data.list.reduce((sum, row) => sum + Number(row.settleFeeSum), 0)
        expect(rebates).toBeCloseTo(Number(entry.sum), 6)
      } else {
        expect(detail.data.obj).toMatchObject({ mchShareBenefitDailyId: entry.refId, orderDay: date })
      }
    }
    expect(
      await get('/muti_acct/dayListDetail', { journalTypeEnum: 'RECOMMEND', refId: 'TJ0' }),
    ).toMatchObject({
      code: 2,
      msg: '记录不存在',
    })
  })
})
