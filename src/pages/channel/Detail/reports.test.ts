/*
 * Drives the channel report pages and the merchant detail list through the app harness, with a
 * fake platform that answers requests and choosers and records what was asked. A test usually
 * scripts its replies, opens a route with the clock held at `TODAY`, acts by tapping, scrolling or
 * pulling down, then checks both the rendered text and the recorded requests. The tables
 * `QUERIES`, `EXPECTED` and each report's `titles` are joined by position, the period's tab
 * number, so their order has to stay the same. Replies must be scripted before the action that
 * sends the request, which is why `open` takes a script callback.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import type { RecordedCall, RecordedRequest } from '@/platform/fake'
import { reLaunch, topPage, getCurrentPages, navigateBack, navigateTo } from '@/runtime/navigation'
import { ok } from '@/testing/replies'
import { itemAt } from '@/testing/present'
import { listFooter, reachListBottom, pullListDown, joinedParts } from '@/testing/lists'

// Sunday 17 May 2026
const TODAY = new Date(2026, 4, 17, 9, 30).valueOf()

/**
 * These strings are matched as they stand against the recorded requests, uneven spelling included,
 * so a tidied path here would no longer find the request a page sends.
 */
const PATHS = {
  dealProfit: '/share_benefit/daily/statistics1',
  profitList: '/share_benefit/monthly/benefitByShop1',
  lockProfit: '/private_benefit/lockBenfitStatistics1',
  lockprofitList: '/private_benefit/lockBenfitStatisticsByShopAndDate1',
  lockCustomer: '/private_benefit/lockStatistics1',
  lockList: '/private_benefit/lockStatisticsByShop1',
  override: '/achievement_award/app/override1',
  overridePage: '/achievement_award/app/page/get1',
  recommendStatistics: '/recommend/recommendStatistics1',
  dalyProfit: '/share_benefit/daily/listByDayAndShopGroup1',
  detailList: '/private_benefit/daily/listPrivateBenefitDaily1',
} as const

// Registered once for the whole module. A test that starts a second app within its own body still
// has to unmount the first itself.
unmountAppsAfterEach()

/**
 * Stands in for pages that are only navigated to or sit beneath the tested one, so they render a
 * plain div and send no requests that would show up in the log.
 */
const Stub = defineComponent({ render: () => h('div', { class: 'stub' }) })

/** The fields of a request, from its form or its query. */
const fields = (request: RecordedRequest) => request.form ?? request.query
/**
 * Keeps the order of the recorded requests, so index 0 is read as the first one sent and `at(-1)`
 * as the latest.
 */
const sent = (target: TestApp, path: string) => target.fake.control.http.requestsTo(path).map(fields)
/**
 * Page and limit travel as strings such as '1' and '20', hence the conversion. A call without a
 * form, or with an empty one, is read from its query.
 */
const pageOf = (call: RecordedCall) => Number(('form' in call && call.form ? call.form : call.query).page)
const limitOf = (call: RecordedCall) => Number(('form' in call && call.form ? call.form : call.query).limit)

/** Ranked merchants: `count` in all, paged by the request's limit. */
function merchants(count: number, make: (n: number) => Record<string, unknown>) {
  // The reply is worked out anew for each call, so one script serves every page and follows a
  // change of limit, such as the one from 20 to 10 after a pull-down.
  return (call: RecordedCall) => {
    const page = pageOf(call)
    const limit = limitOf(call)
    // With 45 rows and a limit of 20, page 3 gets min(20, 5) = 5 rows. Page 4 would give -15,
    // which the outer max turns into an empty page.
    const size = Math.max(0, Math.min(limit, count - (page - 1) * limit))
    // Numbering runs on across pages: row 1 of page 2 at limit 20 is made with n = 21. The full
    // count goes with each page, not the size of that page.
    return ok(
      Array.from({ length: size }, (_, i) => make((page - 1) * limit + i + 1)),
      count,
    )
  }
}

/**
 * 1234.5 is large enough to show the thousands separator, so a row reads 1,234.5, and the two
 * counts become 收7笔 and 退1笔.
 */
const tradeRow = (n: number) => ({
  MchId: `M${n}`,
  MchShortName: `商户${n}`,
  sumBenefit: 1234.5,
  totalCount: 7,
  refund_count: 1,
})

/**
 * Starts an app, lets `script` prepare it, then relaunches it at the route. The returned target is
 * already on the page, with its load requests sent.
 */
async function open(
  route: string,
  query: Record<string, string>,
  script: (target: TestApp) => void = () => undefined,
): Promise<TestApp> {
  // The fixed clock matters because the 累计, 本月 and 今日 periods are shown or sent relative to today;
  // with the real date their expected strings would fail.
  const app = await startApp({
    storage: { tokenName: 'T-1' },
    now: TODAY,
    // the merchant detail a row opens is a stub, unless it is the page under test
    pages: route.endsWith('/dealList') ? {} : { '/pages/channel/Detail/dealList': Stub },
  })
  // Has to come before the relaunch: the page asks for its data as it loads, and a reply scripted
  // later would miss that first request.
  script(app)
  // URLSearchParams percent-encodes the 年, 月 and 日 in `time`, so the page gets the value through
  // query decoding, as it would from a real link.
  const search = new URLSearchParams(query).toString()
  return app.relaunch({ url: `${route}?${search}` as never })
}

/**
 * The position is the tab number: 0 累计, 1 本月, 2 今日, 3 历史. The times mix Chinese units with dashes,
 * and the pages reduce '2026年-05月' to '2026-05' before sending it.
 */
const QUERIES = [
  { index: '0', time: '' },
  { index: '1', time: '2026年-05月' },
  { index: '2', time: '2026年-05月-17日' },
  { index: '3', time: '2026年-03月' },
] as const
/**
 * What each entry of `QUERIES` leads to. With an empty time, 累计 falls back to today's date, and 本月
 * shows a range from the first of the month up to today. `picker` is 'none' where the period is
 * fixed.
 */
const EXPECTED = [
  { type: 'all', month: '2026-05-17', picker: 'day', shown: '截止 2026年05月17日' },
  { type: 'to', month: '2026-05', picker: 'none', shown: '2026年05月01日~2026年05月17日' },
  { type: 'to', month: '2026-05-17', picker: 'none', shown: '2026年05月17日' },
  { type: 'to', month: '2026-03', picker: 'month', shown: '2026年03月' },
] as const

/**
 * An undefined `totals` or `list` means the report sends no such request: recommendedProfit gets
 * its rows within the totals reply, and ecologyDeal asks nothing. standardDetail sends the period
 * as `dateType` because its `type` field carries the award type.
 */
const REPORTS = [
  {
    name: 'dealDetail',
    totals: PATHS.dealProfit,
    list: PATHS.profitList,
    typeField: 'type',
    titles: ['累计交易分润', '本月交易分润', '今日交易分润', '历史交易分润'],
  },
  {
    name: 'lockDetail',
    totals: PATHS.lockProfit,
    list: PATHS.lockprofitList,
    typeField: 'type',
    titles: ['累计锁客分润', '本月锁客分润', '今日锁客分润', '历史锁客分润'],
  },
  {
    name: 'lockCustomer',
    totals: PATHS.lockCustomer,
    list: PATHS.lockList,
    typeField: 'type',
    titles: ['累计锁客总数', '本月锁客总数', '今日锁客总数', '历史锁客总数'],
  },
  {
    name: 'standardDetail',
    totals: PATHS.override,
    list: PATHS.overridePage,
    typeField: 'dateType',
    titles: ['累计达标奖励', '本月达标奖励', '今日达标奖励', '历史达标奖励'],
  },
  {
    name: 'recommendedProfit',
    totals: PATHS.recommendStatistics,
    list: undefined,
    typeField: 'type',
    titles: ['累计推荐返利', '本月推荐返利', '今日推荐返利', '历史推荐返利'],
  },
  {
    name: 'ecologyDeal',
    totals: undefined,
    list: undefined,
    typeField: 'type',
    titles: ['累计生态收益', '本月生态收益', '今日生态收益', '历史生态收益'],
  },
] as const

describe.each(REPORTS)('the report $name on each period', (report) => {
  // Runs for each report in turn, so six reports by four periods gives 24 cases, and a new entry
  // in `REPORTS` is covered without further code.
  it.each([0, 1, 2, 3])('period %i: title, date, chooser and request fields', async (tab) => {
    const target = await open(`/pages/channel/Detail/${report.name}`, itemAt(QUERIES, tab))
    const expected = itemAt(EXPECTED, tab)
    expect(topPage()!.title).toBe(report.titles[tab])
    const date = target.page().find('.period-date')
    expect(date.text()).toBe(expected.shown)
    expect(date.attributes('data-picker')).toBe(expected.picker)
    const period = { [report.typeField]: expected.type, month: expected.month }
    // Comparing with an array of one element also proves that loading sends the request once, not
    // twice.
    if (report.totals) expect(sent(target, report.totals)).toEqual([expect.objectContaining(period)])
    // The list request repeats the period fields of the totals request and adds the page, so both
    // halves of the report cover the same dates.
    if (report.list)
      expect(sent(target, report.list)).toEqual([expect.objectContaining({ ...period, page: '1' })])
    // With no path to look up, the whole request log is checked instead and has to be empty.
    if (!report.totals) expect(target.fake.control.http.requests).toHaveLength(0)
  })

  // Index 7 matches no tab, so the title is left as the page's configuration set it while the
  // period falls back to tab 0.
  it('keeps the route title for an index it does not know, and shows 累计', async () => {
    const target = await open(`/pages/channel/Detail/${report.name}`, { index: '7', time: '' })
    expect(topPage()!.title).toBe(topPage()!.config.title)
    expect(target.page().find('.period-date').text()).toBe(EXPECTED[0].shown)
  })
})

describe('the chooser of a report', () => {
  // Each case gives the tab, the chooser expected to open, the value it answers with, the period
  // fields sent afterwards and the text shown. A day is picked on 累计 and a month on 历史.
  it.each([
    ['0', 'date', '2026-04-30', { type: 'all', month: '2026-04-30' }, '截止 2026年04月30日'],
    ['3', 'yearMonth', '2025-11', { type: 'to', month: '2025-11' }, '2025年11月'],
  ] as const)(
    'on period %s picks a %s and reloads totals and list from page 1',
    async (index, chooser, picked, period, shown) => {
      const target = await open('/pages/channel/Detail/dealDetail', itemAt(QUERIES, Number(index)), (t) => {
        t.fake.control.http.reply(PATHS.dealProfit, ok({ Items: [] }))
        t.fake.control.http.reply(PATHS.profitList, merchants(45, tradeRow))
        t.fake.control.choosers[chooser].always({ ok: true, value: picked })
      })
      // Loading a second page first makes the count after the pick meaningful: 40 rows dropping to
      // 20 shows that the list was replaced, not appended to.
      await reachListBottom(target)
      expect(target.page().findAll('.report-row')).toHaveLength(40)
      await target.tap('.period-date')
      // The chooser has to open on the period now shown, in dashed form: '2026-05-17' on 累计 and
      // '2026-03' on 历史.
      expect(itemAt(target.fake.control.choosers[chooser].calls, 0).value).toBe(
        itemAt(EXPECTED, Number(index)).month,
      )
      expect(target.page().find('.period-date').text()).toBe(shown)
      // An exact match, so the totals request may carry nothing beyond `type` and `month`; the
      // list request adds only page and limit.
      expect(sent(target, PATHS.dealProfit).at(-1)).toEqual(period)
      expect(sent(target, PATHS.profitList).at(-1)).toEqual({ ...period, page: '1', limit: '20' })
      expect(target.page().findAll('.report-row')).toHaveLength(20)
    },
  )

  it.each(['1', '2'])('does not open on period %s', async (index) => {
    const target = await open('/pages/channel/Detail/dealDetail', itemAt(QUERIES, Number(index)))
    await target.tap('.period-date')
    // Both choosers are checked, since a tap that wrongly opened the other kind would otherwise go
    // unnoticed.
    expect(target.fake.control.choosers.date.calls).toHaveLength(0)
    expect(target.fake.control.choosers.yearMonth.calls).toHaveLength(0)
  })
})

describe('the tip line', () => {
  const OLIVE = 'color: #99941E'
  const RED = 'color: #e02d24'
  // A set status turns the line olive on 历史 only: provideStatus 1 on period 1 stays red, as do a
  // status of 0 and an absent one. recommendedProfit goes by `inAccount` instead, and
  // standardDetail stays red even with provideStatus 1.
  it.each([
    ['dealDetail', PATHS.dealProfit, '3', { provideStatus: 1, Items: [] }, OLIVE],
    ['dealDetail', PATHS.dealProfit, '3', { provideStatus: 0, Items: [] }, RED],
    ['dealDetail', PATHS.dealProfit, '1', { provideStatus: 1, Items: [] }, RED],
    ['lockDetail', PATHS.lockProfit, '3', { provideStatus: 2, Items: [] }, OLIVE],
    ['lockDetail', PATHS.lockProfit, '3', { Items: [] }, RED],
    ['recommendedProfit', PATHS.recommendStatistics, '3', { inAccount: true }, OLIVE],
    ['recommendedProfit', PATHS.recommendStatistics, '0', { inAccount: true }, RED],
    ['standardDetail', PATHS.override, '3', { provideStatus: 1 }, RED],
  ])('%s (%s) on period %s with %j', async (name, path, index, data, colour) => {
    const target = await open(`/pages/channel/Detail/${name}`, itemAt(QUERIES, Number(index)), (t) =>
      t.fake.control.http.reply(path, ok(data)),
    )
    const tip = target.page().find('.tip')
    // Colour and wording change together, so the expected colour picks the sentence: olive for a
    // share already paid out, red for one still awaiting confirmation.
    expect(tip.text()).toBe(
      colour === OLIVE
        ? '本月度分润已发放至您账户。'
        : '如在确认前未发生退款，系统将按期发放到可提现账户中。',
    )
    expect(tip.attributes('style')).toContain(colour)
  })

  it('is absent on the locked-customer counts', async () => {
    const target = await open('/pages/channel/Detail/lockCustomer', QUERIES[3])
    expect(target.page().find('.tip').exists()).toBe(false)
  })
})

describe('the trade profit-share report', () => {
  // The bank card cell adds creditcard and bankcard, with the third kind absent and counted as 0:
  // 12 + 3 = 15, 3 + 2 = 5 received and 1 + 0 = 1 refunded. Some figures are strings, so joining
  // instead of adding would give 123 and 32.
  it('shows the totals grid with the bank card as the sum of the three cards', async () => {
    const target = await open('/pages/channel/Detail/dealDetail', QUERIES[1], (t) => {
      t.fake.control.http.reply(
        PATHS.dealProfit,
        ok({
          Items: [
            { payTypeCategory: '合计', benefit: 0, tradeNum: 10, refund_count: 2 },
            { payTypeCategory: 'wxpay', benefit: 1234567.891, tradeNum: 5, refund_count: 1 },
            { payTypeCategory: 'creditcard', benefit: 12, tradeNum: '3', refund_count: 1 },
            { payTypeCategory: 'bankcard', benefit: '3', tradeNum: 2, refund_count: '0' },
          ],
        }),
      )
      t.fake.control.http.reply(PATHS.profitList, ok([tradeRow(1), { MchId: 'M2', MchShortName: '二号' }], 2))
    })
    const cells = joinedParts(target, '.totals-cell', 'p')
    // 分润合计 shows the 0 of its own entry and is not summed from the others. 支付宝 and 云闪付 have no
    // entry and show zeros, and the fourth cell has no parts to join.
    expect(cells).toEqual([
      '分润合计|0|收10笔|退2笔',
      '微信|1,234,567.891|收5笔|退1笔',
      '支付宝|0|收0笔|退0笔',
      '',
      '云闪付|0|收0笔|退0笔',
      '银行卡|15|收5笔|退1笔',
    ])
    expect(target.page().find('.list-heading').text()).toBe('TOP 100 按分润降序')
    // The second merchant comes without figures, to pin down how gaps are shown.
    const rows = target.texts('.report-row')
    expect(rows[0]).toBe('M1, 商户1+1,234.5收7笔退1笔')
    // absent counts show nothing between 收 and 笔; an absent share shows 0
    expect(rows[1]).toBe('M2, 二号+0收笔退笔')
    expect(listFooter(target)).toBe('没有更多数据了')
  })

  it('pages 45 rows by 20, then by 10 after a pull-down that leaves the totals alone', async () => {
    const target = await open('/pages/channel/Detail/dealDetail', QUERIES[3], (t) => {
      t.fake.control.http.reply(PATHS.dealProfit, ok({ Items: [] }))
      t.fake.control.http.reply(PATHS.profitList, merchants(45, tradeRow))
    })
    expect(listFooter(target)).toBe('上拉加载更多')
    await reachListBottom(target)
    expect(listFooter(target)).toBe('上拉加载更多')
    await reachListBottom(target)
    expect(target.page().findAll('.report-row')).toHaveLength(45)
    expect(listFooter(target)).toBe('没有更多数据了')
    // All 45 rows are in by now, so this further reach must send nothing; the list of pages below
    // would otherwise hold a fourth entry.
    await reachListBottom(target)
    const asked = () => sent(target, PATHS.profitList).map((f) => `${f.page}/${f.limit}`)
    expect(asked()).toEqual(['1/20', '2/20', '3/20'])
    // A pull-down starts again at page 1 with a limit of 10 and replaces the rows, which is why 45
    // falls to 10.
    await pullListDown(target)
    expect(topPage()!.refreshing).toBe(false)
    expect(target.page().findAll('.report-row')).toHaveLength(10)
    // Pages 2 to 5 take four reaches (10 + 10 + 10 + 5 more rows); the fifth checks that the end
    // of the list stops the asking.
    for (let i = 0; i < 5; i++) await reachListBottom(target)
    expect(asked()).toEqual(['1/20', '2/20', '3/20', '1/10', '2/10', '3/10', '4/10', '5/10'])
    expect(target.page().findAll('.report-row')).toHaveLength(45)
    expect(listFooter(target)).toBe('没有更多数据了')
    // Still the single totals request from loading: this report's pull-down refreshes only the
    // list.
    expect(sent(target, PATHS.dealProfit)).toHaveLength(1)
  })

  it('shows no heading and 没有更多数据了 under an empty list', async () => {
    const target = await open('/pages/channel/Detail/dealDetail', QUERIES[0], (t) =>
      t.fake.control.http.reply(PATHS.profitList, ok([], 0)),
    )
    expect(target.page().find('.list-heading').exists()).toBe(false)
    expect(listFooter(target)).toBe('没有更多数据了')
  })

  it('ends the indicator and the pull-down on a failed page, and asks that page again', async () => {
    const target = await open('/pages/channel/Detail/dealDetail', QUERIES[3], (t) => {
      t.fake.control.http.reply(PATHS.profitList, merchants(45, tradeRow))
    })
    // Set after opening, so page 1 has already succeeded and the failure falls on page 2. The
    // reply is an error code in the body, unlike the HTTP 502 used further down.
    target.fake.control.http.replyOnce(PATHS.profitList, { data: { code: 500, msg: '统计服务繁忙' } })
    await reachListBottom(target)
    expect(target.toasts()).toContain('统计服务繁忙')
    expect(target.fake.control.feedback.loading.current).toBeNull()
    expect(listFooter(target)).toBe('上拉加载更多')
    await reachListBottom(target)
    // The page number moves on only after a success, so the retry asks for page 2 again and the 20
    // rows it brings are neither skipped nor doubled.
    expect(sent(target, PATHS.profitList).map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(target.page().findAll('.report-row')).toHaveLength(40)
    // The same clean-up has to follow a failure at the HTTP level, this time during a pull-down,
    // where the refreshing state must end as well.
    target.fake.control.http.replyOnce(PATHS.profitList, { statusCode: 502, data: '' })
    await pullListDown(target)
    expect(topPage()!.refreshing).toBe(false)
    expect(target.fake.control.feedback.loading.current).toBeNull()
  })

  it('drops a late reply of an earlier period', async () => {
    const target = await open('/pages/channel/Detail/dealDetail', QUERIES[3], (t) => {
      t.fake.control.http.reply(PATHS.dealProfit, ok({ Items: [{ payTypeCategory: '合计', benefit: 1 }] }), {
        delay: 5000,
      })
      t.fake.control.http.reply(PATHS.profitList, merchants(3, tradeRow), { delay: 5000 })
      t.fake.control.choosers.yearMonth.always({ ok: true, value: '2026-01' })
    })
    // Replaces the script for later requests only. The two already sent still answer after 5000
    // ms, so the replies to the pick overtake them.
    target.fake.control.http.reply(PATHS.dealProfit, ok({ Items: [{ payTypeCategory: '合计', benefit: 2 }] }))
    target.fake.control.http.reply(
      PATHS.profitList,
      merchants(1, (n) => ({ ...tradeRow(n), MchId: 'NEW' })),
    )
    await target.tap('.period-date')
    // Passes the 5000 ms mark, so the old replies do arrive. Had they been applied, three rows and
    // the figure 1 would be showing.
    await target.advance(6000)
    expect(target.texts('.report-row')).toEqual(['NEW, 商户1+1,234.5收7笔退1笔'])
    expect(target.page().find('.cell-figure').text()).toBe('2')
  })

  // A row passes on the period in dashed form, its tab as `headerindex`, and a `type` that names
  // the report: '0' from the trade report, '2' from the locked-customer profit share.
  it.each([
    ['dealDetail', '1', { time: '2026-05', type: '0', mchId: 'M1', headerindex: '1' }],
    ['dealDetail', '2', { time: '2026-05-17', type: '0', mchId: 'M1', headerindex: '2' }],
    ['lockDetail', '3', { time: '2026-03', type: '2', mchId: 'L1', headerindex: '3' }],
  ])('%s on period %s opens the merchant detail of a row', async (name, index, query) => {
    // Both list paths are scripted, so one body serves either report; the one not opened simply
    // goes unused.
    const target = await open(`/pages/channel/Detail/${name}`, itemAt(QUERIES, Number(index)), (t) => {
      t.fake.control.http.reply(PATHS.profitList, merchants(1, tradeRow))
      t.fake.control.http.reply(
        PATHS.lockprofitList,
        ok([{ id: 'L1', name: '锁客店', quantityOrAmount: 3 }], 1),
      )
    })
    await target.tap('.report-row .row-body')
    expect(target.route()).toBe('/pages/channel/Detail/dealList')
    expect(getCurrentPages().at(-1)!.options).toEqual(query)
  })

  // 累计 spans more than one day or month, and tapping its row leaves the route unchanged.
  it('opens nothing from a row on 累计', async () => {
    const target = await open('/pages/channel/Detail/lockDetail', QUERIES[0], (t) =>
      t.fake.control.http.reply(PATHS.lockprofitList, ok([{ id: 'L1', name: '锁客店' }], 1)),
    )
    const row = target.page().find('.report-row').text()
    // absent counts of this report show 0
    expect(row).toBe('L1, 锁客店+0收0笔退0笔')
    await target.tap('.report-row .row-body')
    expect(target.route()).toBe('/pages/channel/Detail/lockDetail')
  })
})

describe('the locked-customer reports', () => {
  // The first cell changes its source with the period: 累计 reads the 累计新增 entry (9), and 本月 reads
  // 新增锁客 (4). Both entries are in the reply, so a mix-up would show the wrong figure.
  it.each([
    ['0', '累计锁客数', '9'],
    ['1', '新增锁客数', '4'],
  ])('on period %s the first cell is %s', async (index, label, figure) => {
    const target = await open('/pages/channel/Detail/lockCustomer', itemAt(QUERIES, Number(index)), (t) => {
      // Totals use the key `quantityOrAnount` while list rows use `quantityOrAmount`. The two
      // spellings are separate fields, and swapping them would leave the figures at 0.
      t.fake.control.http.reply(
        PATHS.lockCustomer,
        ok([
          { desc: '新增锁客', quantityOrAnount: 4 },
          { desc: '累计新增', quantityOrAnount: 9 },
          { desc: '微信新增', quantityOrAnount: 12345 },
        ]),
      )
      t.fake.control.http.reply(
        PATHS.lockList,
        ok([{ id: 'L1', name: '锁客店', quantityOrAmount: 4, wxpay: 2, alipay: 1, unionpay: 1 }], 1),
      )
    })
    const cells = target.texts('.totals-cell')
    expect(cells).toEqual([label + figure, '微信锁客数12,345', '支付宝锁客数0', '云闪付锁客数0'])
    expect(target.page().find('.list-heading').text()).toBe('TOP 100 按总客数降序')
    expect(target.page().find('.report-row').text()).toBe('L1, 锁客店总4微信2支付宝1云闪付1')
    // Rows of this report lead nowhere on either period, unlike those of the profit-share reports.
    await target.tap('.report-row .row-body')
    expect(target.route()).toBe('/pages/channel/Detail/lockCustomer')
  })

  // 历史 shares the label 本月分润 with 本月, since it too covers one month.
  it.each([
    ['0', '累计分润'],
    ['1', '本月分润'],
    ['2', '今日分润'],
    ['3', '本月分润'],
  ])('the profit share on period %s labels its total %s', async (index, label) => {
    const target = await open('/pages/channel/Detail/lockDetail', itemAt(QUERIES, Number(index)), (t) =>
      t.fake.control.http.reply(
        PATHS.lockProfit,
        ok({
          Items: [
            { desc: '分润合计', quantityOrAnount: 88.5 },
            { desc: '交易人数', quantityOrAnount: '3' },
          ],
        }),
      ),
    )
    // Cells are found by `desc`, not by position: 交易人数 appears as 跨店人数, and the four entries
    // absent from the reply show 0.
    const cells = target.texts('.totals-cell')
    expect(cells).toEqual([
      label + '88.5',
      '跨店人数3',
      '跨店笔数0',
      '微信分润0',
      '支付宝分润0',
      '云闪付分润0',
    ])
  })
})

describe('the merchant detail list', () => {
  // The `type` in the route picks the title, the path and the field names. The two replies name
  // their fields differently, `benefit` against `mount` for instance, yet both end up as the same
  // five parts, with the dashes of the date turned into dots.
  it.each([
    [
      '0',
      '交易分润详情',
      PATHS.dalyProfit,
      {
        mchTradeOrderCreateTime: '2026-05-17 10:00:01',
        productType: '微信',
        mchTradeOrderId: 'P1',
        benefit: 1.5,
        mchid: 'M1',
        mchName: '一号',
      },
      '2026.05.17 10:00:01|微信|P1|+ 1.5|M1, 一号',
    ],
    [
      '2',
      '锁客分润明细',
      PATHS.detailList,
      { date: '2026-05-17 10:00:01', type: '支付宝', tradeNo: 'L9', mount: 2, id: 'M1', name: '一号' },
      '2026.05.17 10:00:01|支付宝|L9|+ 2|M1, 一号',
    ],
  ])('of type %s', async (type, title, path, row, shown) => {
    const target = await open(
      '/pages/channel/Detail/dealList',
      { time: '2026-05', type, mchId: 'M1', headerindex: '1' },
      (t) =>
        t.fake.control.http.reply(
          path,
          merchants(12, () => row),
        ),
    )
    expect(topPage()!.title).toBe(title)
    // The route's `time` is sent as `day`, while `headerindex` stays out of the request.
    expect(sent(target, path)).toEqual([{ day: '2026-05', mchId: 'M1', page: '1', limit: '10' }])
    const parts = target
      .page()
      .find('.record')
      .findAll('.record-part')
      .map((part) => part.text())
    expect(parts.join('|')).toBe(shown)
    await reachListBottom(target)
    await pullListDown(target)
    // Reaching the bottom asks for page 2 and the pull-down goes back to page 1, here with the
    // same limit of 10.
    expect(sent(target, path).map((f) => `${f.page}/${f.limit}`)).toEqual(['1/10', '2/10', '1/10'])
    // After the refresh 10 of the 12 rows are loaded, so more can still be asked for.
    expect(target.page().find('.list-footer').text()).toBe('上拉加载更多')
  })

  it.each([
    ['1', '锁客总数详情'],
    ['3', '生态收益明细'],
  ])('of type %s asks nothing', async (type, title) => {
    const target = await open('/pages/channel/Detail/dealList', {
      time: '2026-05',
      type,
      mchId: 'M1',
      headerindex: '1',
    })
    expect(topPage()!.title).toBe(title)
    // With no request to wait for, the pull-down has to be ended by the page itself, or the
    // refreshing state would stay on.
    await pullListDown(target)
    await reachListBottom(target)
    expect(topPage()!.refreshing).toBe(false)
    expect(target.fake.control.http.requests).toHaveLength(0)
    expect(target.page().findAll('.record')).toHaveLength(0)
  })
})

describe('the target-reward report', () => {
  // Builds the award list's reply, which differs from `merchants`: the page size is fixed at 10,
  // and total and rows travel together in one object. A `confirmStatus` of 2 is shown as (未确认), 1
  // is not.
  const rewardRows =
    (count: number, confirmStatus = 2) =>
    (call: RecordedCall) => {
      const page = pageOf(call)
      const size = Math.max(0, Math.min(10, count - (page - 1) * 10))
      // The award type asked for goes into each store number, so a row such as S3-1 tells which
      // request it came from.
      const type = ('form' in call && call.form ? call.form : call.query).type
      const list = Array.from({ length: size }, (_, i) => ({
        date: '2026-05-16',
        storeNo: `S${type}-${(page - 1) * 10 + i + 1}`,
        storeName: '西湖店',
        terminalModel: 'W6900',
        terminalSn: 'WP69',
        cycle: 2,
        totalCycle: 6,
        rewardAmount: 150,
        confirmStatus,
        policyNo: 'ZC01',
      }))
      return ok({ total: count, list })
    }

  it('shows its totals in yuan and its rows, with the cycle on 历史 only', async () => {
    // Two apps are opened in one test, one per period, since the rows differ only in the 周期2/6
    // prefix.
    for (const [index, line] of [
      ['1', '奖励1.5  (未确认), ZC01'],
      ['3', '周期2/6,奖励1.5  (未确认), ZC01'],
    ]) {
      const target = await open(
        '/pages/channel/Detail/standardDetail',
        itemAt(QUERIES, Number(index)),
        (t) => {
          // Amounts come in hundredths of a yuan: 123456 is shown as 1,234.56 and a row's 150 as
          // 1.5. The third reward is absent and shows 0.
          t.fake.control.http.reply(PATHS.override, ok({ activationReward: 123456, collectionCodeReward: 0 }))
          t.fake.control.http.reply(PATHS.overridePage, rewardRows(1))
        },
      )
      const cells = target.texts('.totals-cell')
      expect(cells).toEqual(['激活奖励1,234.56', '收款码交易奖励0', '设备交易奖励0'])
      const lines = target
        .page()
        .find('.reward')
        .findAll('.reward-line')
        .map((p) => p.element.textContent)
      // The text is read through `textContent`, so the spacing inside a line, such as the two
      // spaces before (未确认), has to match as well.
      expect(lines).toEqual(['2026.05.16,S2-1,西湖店', 'W6900: WP69', line])
      // Done by hand so that the first app is gone before the next turn of the loop starts
      // another.
      target.unmount()
    }
  })

  it('marks 激活确认 on opening and leaves out (未确认) for a confirmed row', async () => {
    // The second argument gives the row a confirmStatus of 1, the case in which the unconfirmed
    // mark is left out.
    const target = await open('/pages/channel/Detail/standardDetail', QUERIES[0], (t) =>
      t.fake.control.http.reply(PATHS.overridePage, rewardRows(1, 1)),
    )
    expect(target.page().find('.award-tab.active').text()).toBe('激活确认')
    expect(target.page().find('.sort-line').text()).toContain('按激活日期降序')
    // Type '2' is sent without a tap, so it is the award type the page opens with. It goes to the
    // totals as well as to the list.
    expect(sent(target, PATHS.override)[0]).toEqual({ dateType: 'all', month: '2026-05-17', type: '2' })
    expect(sent(target, PATHS.overridePage)[0]).toEqual({
      dateType: 'all',
      month: '2026-05-17',
      type: '2',
      page: '1',
      limit: '10',
      sort: '2',
    })
    expect(target.page().find('.unconfirmed').exists()).toBe(false)
  })

  it('pages 25 rows at the end of its own scroll area and switches award types reloading the list only', async () => {
    const target = await open('/pages/channel/Detail/standardDetail', QUERIES[1], (t) => {
      t.fake.control.http.reply(PATHS.overridePage, rewardRows(25))
    })
    expect(listFooter(target)).toBe('上拉加载更多')
    // This page scrolls inside its own area, so the bottom is reached through that area's element
    // and not through the page-level `reachListBottom`.
    await target.tap('.fake-scroll-lower')
    await target.tap('.fake-scroll-lower')
    expect(target.page().findAll('.reward')).toHaveLength(25)
    expect(listFooter(target)).toBe('没有更多数据了')
    // With 10 + 10 + 5 rows loaded, one more reach must not send a page 4.
    await target.tap('.fake-scroll-lower')
    expect(sent(target, PATHS.overridePage).map((f) => f.page)).toEqual(['1', '2', '3'])
    await target.tap('[data-award="3"]')
    expect(target.page().find('.sort-line').text()).toContain('按周期结束日期降序')
    expect(sent(target, PATHS.overridePage).at(-1)).toMatchObject({ type: '3', page: '1' })
    // Down from 25 to 10: the switch drops the rows of the earlier award type and begins again at
    // page 1.
    expect(target.page().findAll('.reward')).toHaveLength(10)
    expect(target.page().find('.reward-line').text()).toContain('S3-1')
    expect(sent(target, PATHS.override)).toHaveLength(1)
    // Unlike the switch, a pull-down here also asks for the totals again, now with the award type
    // chosen last.
    await pullListDown(target)
    expect(sent(target, PATHS.override).at(-1)).toMatchObject({ type: '3' })
    expect(topPage()!.refreshing).toBe(false)
    expect(target.fake.control.feedback.loading.current).toBeNull()
  })

  it('keeps 没有更多数据了 and its rows when a page fails', async () => {
    const target = await open('/pages/channel/Detail/standardDetail', QUERIES[1], (t) => {
      // The refusal is the answer to the first page: its message appears as a toast, the footer
      // shows the end text, and the indicator is taken down.
      t.fake.control.http.reply(PATHS.overridePage, { data: { code: 7, msg: '查询失败' } })
    })
    expect(target.toasts()).toContain('查询失败')
    expect(listFooter(target)).toBe('没有更多数据了')
    expect(target.fake.control.feedback.loading.current).toBeNull()
  })
})

describe('the recommendation and ecosystem reports', () => {
  it('leaves no indicator behind when left mid-request, and its late reply ends no other', async () => {
    const app = await startApp({
      storage: { tokenName: 'T-1' },
      now: TODAY,
      pages: { '/pageWork/mch/mch': Stub },
    })
    const target = app
    target.fake.control.http.reply(PATHS.recommendStatistics, ok({ totalAmount: 5 }), { delay: 4000 })
    // A page has to lie beneath the report, or there would be nothing for `navigateBack` to return
    // to.
    await reLaunch({ url: '/pageWork/mch/mch' })
    await target.settle()
    await navigateTo({ url: `/pages/channel/Detail/recommendedProfit?${new URLSearchParams(QUERIES[2])}` })
    await target.settle()
    // Confirms that the request is under way with its indicator showing; without this the null
    // check after leaving would prove nothing.
    expect(target.fake.control.feedback.loading.current).toBe('加载中')
    navigateBack()
    await target.settle()
    expect(target.fake.control.feedback.loading.current).toBeNull()
    // the page beneath shows an indicator of its own before the closed page's reply comes
    void target.fake.feedback.showLoading({ title: '别的' })
    // Brings in the closed page's reply. Its clean-up must not hide the indicator, which by now
    // belongs to another page.
    await target.advance(4000)
    expect(target.fake.control.feedback.loading.current).toBe('别的')
  })

  // The total may come as a number or as a numeric string, and both get thousands separators.
  it.each([
    [1234567, '1,234,567'],
    ['1234.5', '1,234.5'],
    [0, '0'],
  ])('shows the rebate total %j as %s and its counts', async (totalAmount, shown) => {
    const target = await open('/pages/channel/Detail/recommendedProfit', QUERIES[2], (t) =>
      t.fake.control.http.reply(
        PATHS.recommendStatistics,
        ok({
          totalAmount,
          incomeCount: 3,
          isvTraceCount: 1,
          agentCount: 2,
          dataList: [{ belongInfoId: 'IS1', belongInfoName: '甬商', settleFeeSum: '12.30', tradeCount: 4 }],
        }),
      ),
    )
    const cells = joinedParts(target, '.totals-cell', 'p')
    // Counts are spread over two cells: isvTraceCount is the 机构 of 推荐产生交易, agentCount the 服务商 of
    // the last cell. Counts not in the reply show 0, and the last label follows the period, 今日
    // here.
    expect(cells).toEqual([
      `返利合计|${shown}|收3笔|退0笔`,
      '推荐产生交易|机构1家|服务商0家|铁军0家',
      '今日推荐|机构0家|服务商2家|铁军0家',
    ])
    expect(target.page().find('.list-heading').text()).toBe('TOP 100 按返利降序')
    // The row's fee is shown as received, so the trailing zero of '12.30' stays.
    expect(target.page().find('.report-row').text()).toBe('IS1, 甬商+12.30收4笔退0笔')
    expect(target.page().find('.list-footer').text()).toBe('没有更多数据了')
  })

  it('shows no heading without a list, repeats its request on a pull-down and ends it', async () => {
    const target = await open('/pages/channel/Detail/recommendedProfit', QUERIES[3], (t) =>
      t.fake.control.http.reply(PATHS.recommendStatistics, ok({ totalAmount: 5, inAccount: true })),
    )
    // No `dataList` in the reply means no rows, and the heading is left out with them.
    expect(target.page().find('.list-heading').exists()).toBe(false)
    expect(target.page().find('.totals-cell:last-child .cell-label').text()).toBe('本月推荐')
    await pullListDown(target)
    expect(sent(target, PATHS.recommendStatistics)).toHaveLength(2)
    expect(topPage()!.refreshing).toBe(false)
  })

  it('shows six zeros on the ecosystem report, asks nothing and ends a pull-down at once', async () => {
    const target = await open('/pages/channel/Detail/ecologyDeal', QUERIES[0], (t) =>
      t.fake.control.choosers.date.always({ ok: true, value: '2026-05-01' }),
    )
    const figures = target.texts('.cell-figure')
    expect(figures).toEqual(['0', '0', '0', '0', '0', '0'])
    // The footer stays blank until the bottom has been reached once; only then does the end text
    // appear.
    expect(target.page().find('.list-footer').text()).toBe('')
    await pullListDown(target)
    expect(topPage()!.refreshing).toBe(false)
    await reachListBottom(target)
    expect(target.page().find('.list-footer').text()).toBe('没有更多数据了')
    await target.tap('.period-date')
    // A pick changes the date shown even though this report has nothing to load for it.
    expect(target.page().find('.period-date').text()).toBe('截止 2026年05月01日')
    expect(target.fake.control.http.requests).toHaveLength(0)
  })
})

describe('the totals of a report', () => {
  // Each entry builds a reply in the shape its own report expects, with `figure` as the value
  // shown in the first cell. Figure 1 marks the earlier period and 2 the picked one, so the text
  // tells which reply was applied.
  it.each([
    {
      name: 'lockDetail',
      totals: PATHS.lockProfit,
      list: PATHS.lockprofitList,
      reply: (figure: number) => ok({ Items: [{ desc: '分润合计', quantityOrAnount: figure }] }),
      shown: '本月分润2',
    },
    {
      name: 'lockCustomer',
      totals: PATHS.lockCustomer,
      list: PATHS.lockList,
      reply: (figure: number) => ok([{ desc: '新增锁客', quantityOrAnount: figure }]),
      shown: '新增锁客数2',
    },
    {
      name: 'standardDetail',
      totals: PATHS.override,
      list: PATHS.overridePage,
      // This report turns hundredths into yuan, so figure 2 is sent as 200 to be shown as 2.
      reply: (figure: number) => ok({ activationReward: figure * 100 }),
      shown: '激活奖励2',
    },
    {
      name: 'recommendedProfit',
      totals: PATHS.recommendStatistics,
      list: undefined,
      reply: (figure: number) => ok({ totalAmount: figure }),
      shown: '返利合计2收0笔退0笔',
    },
  ])('of $name: a late reply of an earlier period is dropped, and ends no indicator', async (report) => {
    const target = await open(`/pages/channel/Detail/${report.name}`, QUERIES[3], (t) => {
      // Used up by the load request, so the request after the pick gets the reply scripted later.
      t.fake.control.http.replyOnce(report.totals, report.reply(1), { delay: 500 })
      // the list stays on its way, so its indicator does not end meanwhile
      if (report.list) t.fake.control.http.reply(report.list, ok([], 0), { delay: 5000 })
      t.fake.control.choosers.yearMonth.always({ ok: true, value: '2026-01' })
    })
    const first = () => target.page().find('.totals-cell').text()
    // Taken while the first reply is still on its way, so it holds the cell's text before any
    // totals arrive.
    const before = first()
    target.fake.control.http.reply(report.totals, report.reply(2), { delay: 1000 })
    await target.tap('.period-date')
    // The earlier reply is due by now while the newer one still needs about 500 ms. The cell must
    // be unchanged and the indicator still on; if the old request ended it, the value would be
    // null and fail the string check.
    await target.advance(500)
    expect([first(), target.fake.control.feedback.loading.current]).toEqual([before, expect.any(String)])
    await target.advance(500)
    expect(first()).toBe(report.shown)
  })
})
