/*
 * Checks two paged income lists, the income in transit and the income details, against one
 * scripted server that cuts its rows into pages of ten. Each test supplies the route, the
 * endpoint, a row builder and the total count, then scrolls or pulls the list and compares the
 * rows, the footer and the pages asked for.
 */
import { describe, expect, it } from 'vitest'
import { startApp, unmountAppsAfterEach } from '@/testing/harness'
import type { RecordedCall } from '@/platform/fake'
import type { RouteUrl } from '@/runtime/navigation'
import { ok } from '@/testing/replies'
import { reachListBottom, pullListDown } from '@/testing/lists'
import { itemAt } from '@/testing/present'

// Tuesday 3 March 2026, 10:00
const TODAY = new Date(2026, 2, 3, 10, 0, 0).valueOf()
unmountAppsAfterEach()

/**
 * The page number is taken from the query or, failing that, from the form, so one helper serves
 * both ways of asking. With a count of 12, page 1 gets 10 rows, page 2 gets 2, and page 3 would
 * get none because the size is held at 0. The row builder receives the index within the whole
 * list, so page 2 starts at 10.
 */
async function open(route: RouteUrl, path: string, row: (index: number) => unknown, count: number) {
  const app = await startApp({ storage: { tokenName: 'T-1' }, now: TODAY })
  app.fake.control.http.reply(path, (call: RecordedCall) => {
    const page = Number(call.query.page ?? ('form' in call ? call.form?.page : undefined))
    const size = Math.max(0, Math.min(10, count - (page - 1) * 10))
    return ok(
      Array.from({ length: size }, (_, i) => row((page - 1) * 10 + i)),
      count,
    )
  })
  return app.relaunch({ url: route })
}

const CODES = ['ROYALTY', 'PRI_SPH', 'COMMISSION', 'WITHDRAWAL', 'REFUND']

describe('the income in transit', () => {
  it('labels each code, signs and groups the amount, and appends a later page after the first', async () => {
    const target = await open(
      '/pages/channel/incomeInTransit/incomeInTransit',
      '/fund_acct/transitRevenueList',
      (index) => ({
        activeDate: index === 1 ? undefined : new Date(2026, 2, 4, 8, 30, 5).valueOf(),
        journalType: CODES[index % 5],
        journalAmount: index === 3 ? -150_000 : 123_456_789,
      }),
      12,
    )
    expect(target.texts('.row-right .row-label').slice(0, 5)).toEqual([
      '分润收入',
      '私域收入',
      '招商流水返利',
      '提现',
      '消费',
    ])
    expect(target.texts('.row-amount').slice(0, 4)).toEqual([
      '+1,234,567.89',
      '+1,234,567.89',
      '+1,234,567.89',
      '-1,500.00',
    ])
    // The second row was built without a date and must show an empty text.
    expect(target.texts('.row-date').slice(0, 2)).toEqual(['2026-03-04 08:30:05', ''])
    // The footer reads this with 10 of the 12 rows shown, yet reaching the bottom still brings the
    // other two.
    expect(target.page().find('.list-footer').text()).toBe('暂无更多')
    await reachListBottom(target)
    expect(target.texts('.row-amount')).toHaveLength(12)
  })
})

describe('the income details', () => {
  it('asks the 90 days, shows the camelCase rows and starts again on a pull-down', async () => {
    const target = await open(
      '/pages/channel/incomeDetails/incomeDetails',
      '/fund_acct/dailyRevenueList1',
      (index) => ({
        accountingTime: '2026-03-01 10:00:00',
        journalType: '分润收入',
        journalAmount: index ? -129.9 : 120,
        memo: '入账',
      }),
      25,
    )
    const requests = () => target.fake.control.http.requestsTo('/fund_acct/dailyRevenueList1')
    // 90 days back from 3 March 2026 is 3 December 2025. The dates go out as eight digits without
    // separators.
    expect(itemAt(requests(), 0).form).toMatchObject({
      beginDate: '20251203',
      endDate: '20260303',
      page: '1',
    })
    // Flooring goes towards minus infinity, so -129.9 cents become -130 and show as -1.3, not
    // -1.29.
    expect(target.texts('.row-amount').slice(0, 2)).toEqual(['+1.2', '-1.3'])
    await reachListBottom(target)
    expect(target.page().find('.list-footer').text()).toBe('上拉加载更多...')
    await pullListDown(target)
    expect(requests().map((request) => request.form?.page)).toEqual(['1', '2', '1'])
    // Page 1 replaces the rows already loaded; appending would leave more than ten.
    expect(target.texts('.row-amount')).toHaveLength(10)
    expect(target.page().find('.list-footer').text()).toBe('3个月前的记录，请登录pc后台查看')
  })
})
