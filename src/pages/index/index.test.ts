/*
 * Tests the dashboard: which dates it asks for, how it formats money and counts, and in which
 * order its requests go out. The page first asks the daily trend, and only a good reply to that
 * leads to the two overviews, so several cases delay or fail the trend and look at what follows.
 * The helper open fixes the clock, scripts the three replies and then relaunches into the page.
 * Cases that need another trend reply on the first visit do these steps themselves.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { firstItems, itemAt } from '@/testing/present'

/**
 * Shared by the cases so that the hook can unmount whichever app the last one started, even when
 * an expectation failed halfway. The optional call covers a case that never got as far as starting
 * one.
 */
let app: TestApp | undefined
afterEach(() => app?.unmount())

const at = (text: string) => new Date(text).getTime()

/**
 * Scripts a good reply for each of the three dashboard requests. Money is in cents, and totals
 * overrides single figures of the general overview.
 */
function scriptDashboard(target: TestApp, totals: Record<string, unknown> = {}) {
  const http = target.fake.control.http
  http.reply('/app/tradeDailySummary', {
    data: {
      code: 0,
      data: [
        { tradeDate: '20280224', totalAmount: 123456 },
        { tradeDate: '20280301', totalAmount: 5 },
      ],
    },
  })
  http.reply('/app/generalOverview', {
    data: {
      code: 0,
      data: {
        totalAmt: 123456789,
        totalCnt: 12345,
        newMchCnt: 4,
        newPosCnt: 0,
        newCloudDeviceCnt: 2,
        newQrcodeCnt: 7,
        ...totals,
      },
    },
  })
  http.reply('/app/mchEntryOverview', {
    data: { code: 0, data: { ongoingCnt: 1, noEntryCnt: 2, failEntryCnt: 3, successEntryCnt: 4 } },
  })
}

async function open(now: number, totals?: Record<string, unknown>) {
  const target = await startApp({ now, storage: { tokenName: 'T-9' } })
  // The replies must be in place before the relaunch, because the page sends its requests as soon
  // as it opens.
  scriptDashboard(target, totals)
  return target.relaunch({ url: '/pages/index/index' })
}

const figure = (target: TestApp, name: string) => target.wrapper.find(`[data-figure="${name}"]`).text()
/**
 * Keeps the order of sending, so index 0 is the first request to that path and at(-1) the latest.
 */
const sent = (target: TestApp, path: string) =>
  target.fake.control.http.requests.filter((r) => r.path === path)

describe('the dashboard', () => {
  // The window is today and the seven days before it. In the leap year it runs 25 to 29 February
  // and 1 to 3 March, which is eight days; without the 29th it would start on the 24th. The
  // January case crosses a year, and its 00:10 at +08:00 is still 4 January in UTC, so dates taken
  // in UTC would fail here.
  it.each([
    ['3 March of a leap year', '2028-03-03T09:00:00+08:00', '20280225', '20280303', '202803', '2028年03月'],
    ['5 January', '2027-01-05T00:10:00+08:00', '20261229', '20270105', '202701', '2027年01月'],
    ['the last day of a month', '2026-04-30T23:59:00+08:00', '20260423', '20260430', '202604', '2026年04月'],
  ])('on %s asks the eight-day window and the current month', async (_name, now, start, end, month, text) => {
    app = await open(at(now))
    const [trend] = firstItems(sent(app, '/app/tradeDailySummary'), 1)
    expect(trend.form).toEqual({ Authorization: 'T-9', startDate: start, endDate: end })
    expect(itemAt(sent(app, '/app/generalOverview'), 0).form).toEqual({ Authorization: 'T-9', date: month })
    expect(itemAt(sent(app, '/app/mchEntryOverview'), 0).form).toEqual({ Authorization: 'T-9' })
    expect(app.wrapper.find('.month-text').text()).toBe(text)
  })

  it('shows money exactly in yuan, counts grouped, and 审核失败 with successEntryCnt', async () => {
    app = await open(at('2028-03-03T09:00:00+08:00'))
    expect(figure(app, 'totalAmt')).toBe('1,234,567.89')
    expect(figure(app, 'totalCnt')).toBe('12,345')
    expect(figure(app, 'newPosCnt')).toBe('0')
    expect(figure(app, 'failEntryCnt')).toBe('3')
    expect(figure(app, 'successEntryCnt')).toBe('4')
    // The stub chart carries its data as JSON in an attribute. Chart values are yuan without
    // grouping, so 123456 cents is 1234.56 here, while the figures above have commas.
    const chart = JSON.parse(app.wrapper.find('.fake-chart').attributes('data-chart')!)
    expect(chart).toEqual({
      categories: ['02.24', '03.01'],
      series: [{ name: '', data: ['1234.56', '0.05'] }],
    })
  })

  // The last value is 2^53 + 1, which a JavaScript number cannot hold: it would round to ...992
  // and show .92 at the end. Sent as a string, it must keep its last cent. The negative case
  // checks that the sign stays outside the grouping.
  it.each([
    [5, '0.05'],
    [100000, '1,000.00'],
    [-123456, '-1,234.56'],
    ['9007199254740993', '90,071,992,547,409.93'],
  ])('shows totalAmt %s as %s', async (cents, shown) => {
    app = await open(at('2026-12-28T10:00:00+08:00'), { totalAmt: cents })
    expect(figure(app, 'totalAmt')).toBe(shown)
  })

  it('leaves out a trend row that is no record', async () => {
    app = await open(at('2026-12-28T10:00:00+08:00'))
    // Replaces the trend reply after the first visit; the pull-down then makes the page ask again
    // and draw from the new rows. The null row must neither break the chart nor leave an empty
    // category.
    app.fake.control.http.reply('/app/tradeDailySummary', {
      data: { code: 0, data: [null, { tradeDate: '20261228', totalAmount: 100 }] },
    })
    const { startPullDownRefresh } = await import('@/runtime/navigation')
    startPullDownRefresh()
    await app.settle()
    const chart = JSON.parse(app.wrapper.find('.fake-chart').attributes('data-chart')!)
    expect(chart.categories).toEqual(['12.28'])
    expect(chart.series[0].data).toEqual(['1.00'])
  })

  it('leaves the figures blank and asks no overview when the trend request fails', async () => {
    // Not done through open, because the failing reply has to replace the good one before the page
    // asks for the first time.
    app = await startApp({ storage: { tokenName: 'T-9' } })
    scriptDashboard(app)
    app.fake.control.http.reply('/app/tradeDailySummary', { statusCode: 500 })
    const { reLaunch } = await import('@/runtime/navigation')
    await reLaunch({ url: '/pages/index/index' })
    await app.settle()
    expect(figure(app, 'totalAmt')).toBe('')
    expect(sent(app, '/app/generalOverview')).toEqual([])
    expect(app.wrapper.text()).toContain('暂无数据')
  })

  it('a month choice asks each overview once, after the trend reply, and keeps the chart on today', async () => {
    app = await open(at('2026-12-28T10:00:00+08:00'))
    // Answers the next opening of the month chooser with November, while the page itself opened on
    // December.
    app.fake.control.choosers.yearMonth.once({ ok: true, value: '2026-11' })
    await app.wrapper.find('.month').trigger('click')
    await app.settle()
    expect(app.wrapper.find('.month-text').text()).toBe('2026年11月')
    // the chooser offers every year the business may look at, not ten either side of today
    expect(app.fake.control.choosers.yearMonth.calls).toEqual([
      { value: '2026-12', start: '1900-01', end: '2099-12' },
    ])
    const months = sent(app, '/app/generalOverview').map((r) => r.form?.date)
    expect(months).toEqual(['202612', '202611'])
    // The first three requests belong to the opening: one trend and two overviews. What is left
    // comes from the month choice.
    const afterChoice = app.fake.control.http.requests.slice(3).map((r) => r.path)
    expect(afterChoice[0]).toBe('/app/tradeDailySummary')
    // The two overviews follow the trend in no fixed order, so they are sorted before comparing.
    expect([...afterChoice.slice(1)].sort()).toEqual(['/app/generalOverview', '/app/mchEntryOverview'])
    // The chosen month changes only the date of the overview; the trend window still ends on
    // today.
    expect(sent(app, '/app/tradeDailySummary').at(-1)?.form?.endDate).toBe('20261228')
  })

  it('asks for the chart view before the trend reply arrives, and the overviews only after it', async () => {
    app = await startApp({ now: at('2026-12-28T10:00:00+08:00'), storage: { tokenName: 'T-9' } })
    scriptDashboard(app)
    // A constant keeps its narrowed type inside the callbacks below, which the shared app variable
    // would lose there.
    const target = app
    const preloadedWhenAsked: string[][] = []
    let answer: (() => void) | undefined
    target.fake.control.http.reply('/app/tradeDailySummary', () => {
      // Copies the list at the moment of the request, so that a view preloaded later cannot slip
      // into the record.
      preloadedWhenAsked.push([...target.fake.control.views.preloaded])
      // The promise stays open until the case calls answer, which holds the page between asking
      // for the trend and receiving it.
      return new Promise((resolve) => {
        answer = () => resolve({ data: { code: 0, data: [{ tradeDate: '20261228', totalAmount: 100 }] } })
      })
    })
    const { reLaunch } = await import('@/runtime/navigation')
    await reLaunch({ url: '/pages/index/index' })
    await target.settle()
    expect(preloadedWhenAsked).toEqual([['ChartView']])
    expect(sent(target, '/app/generalOverview')).toEqual([])
    expect(target.wrapper.find('.fake-chart').exists()).toBe(false)
    answer?.()
    await target.settle()
    expect(target.wrapper.find('.fake-chart').exists()).toBe(true)
    expect(sent(target, '/app/generalOverview')).toHaveLength(1)
    expect(sent(target, '/app/mchEntryOverview')).toHaveLength(1)
  })

  it('offline at show time says so, asks nothing and moves to the log-in page after 2010 ms', async () => {
    app = await startApp({ networkType: 'none' })
    const { reLaunch } = await import('@/runtime/navigation')
    await reLaunch({ url: '/pages/index/index' })
    await app.settle()
    expect(app.fake.control.feedback.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['网络连接不可用！', 'none', 2000],
    ])
    // The toast lasts 2000 ms and the move comes 10 ms after it. Checking at 2009 and again 1 ms
    // later pins the moment exactly.
    await app.advance(2009)
    expect(app.route()).toBe('/pages/index/index')
    await app.advance(1)
    expect(app.route()).toBe('/pageUser/login/login')
    expect(app.fake.control.http.requests).toEqual([])
  })

  it('asks once on opening, though it starts before the page has mounted, and again each time it comes back', async () => {
    app = await open(at('2026-12-28T10:00:00+08:00'))
    // A request on opening and another on first show would make two here; exactly one is allowed.
    // Returning to the tab later adds one trend request and, after its reply, one general
    // overview.
    expect(sent(app, '/app/tradeDailySummary')).toHaveLength(1)
    const { switchTab } = await import('@/runtime/navigation')
    await switchTab({ url: '/pages/work/work' })
    await app.settle()
    await switchTab({ url: '/pages/index/index' })
    await app.settle()
    expect(sent(app, '/app/tradeDailySummary')).toHaveLength(2)
    expect(sent(app, '/app/generalOverview')).toHaveLength(2)
  })

  it('a pull-down refreshes and stops its indicator 1000 ms later', async () => {
    app = await open(at('2026-12-28T10:00:00+08:00'))
    const { startPullDownRefresh, topPage } = await import('@/runtime/navigation')
    startPullDownRefresh()
    await app.settle()
    expect(sent(app, '/app/tradeDailySummary')).toHaveLength(2)
    // The refreshed data is already there, yet the indicator must stand for the full 1000 ms.
    await app.advance(999)
    expect(topPage()?.refreshing).toBe(true)
    await app.advance(1)
    expect(topPage()?.refreshing).toBe(false)
  })
})
