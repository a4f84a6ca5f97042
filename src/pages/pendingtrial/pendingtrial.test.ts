/*
 * Tests the pending income page, whose tabs show a total each and whose box lists the entries of
 * the active tab. open scripts the totals once and a list that pages by ten, then opens the page
 * on its first tab. The cases tap tabs and the stub scroll box, and asked turns the recorded list
 * requests into short strings, so that one comparison shows which tab and page were asked and in
 * what order.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import type { RecordedCall } from '@/platform/fake'
import { ok } from '@/testing/replies'

const TOTALS = '/fund_acct/waitAuditAmounts'
const LIST = '/fund_acct/waitAudit'

unmountAppsAfterEach()

const fieldsOf = (call: RecordedCall) => call.query

/**
 * Returns a reply function for a list of the given length. Only the first row of a page has
 * amounts, so each page shows a filled and an empty figure side by side. Type 4 has reward rows
 * with fields of their own; other types get day rows named by type and number, such as 2-11.
 */
function days(total: number) {
  return (call: RecordedCall) => {
    const page = Number(fieldsOf(call).page)
    const size = Math.max(0, Math.min(10, total - (page - 1) * 10))
    const type = fieldsOf(call).type
    const list = Array.from({ length: size }, (_, i) =>
      type === '4'
        ? {
            end_date: '2026-05-16',
            store_no: 'S1',
            store_name: '西湖店',
            terminal_model: 'W6900',
            terminal_sn: 'WP69',
            reward_amount: i === 0 ? 150 : 0,
            policy_no: 'ZC01',
          }
        : {
            date: `${type}-${(page - 1) * 10 + i + 1}`,
            sumAmount: i === 0 ? 123456 : 0,
            count: 3,
            benefit: i === 0 ? '1234.567' : 0,
          },
    )
    return ok({ total, list })
  }
}

async function open(total = 25) {
  const app = await startApp({ storage: { tokenName: 'T-1' } })
  // The totals are already in yuan, unlike sumAmount and reward_amount in the list, which are in
  // cents. Numbers and strings are mixed because the page has to take both.
  app.fake.control.http.reply(
    TOTALS,
    ok({
      shareBenefitAmount: 1234.567,
      privateBenefitAmount: '88',
      recommendBenefitAmount: 0,
      achievementAwardAmount: 1.5,
      ecologicalBenefitAmount: 6,
    }),
  )
  app.fake.control.http.reply(LIST, days(total))
  return app.relaunch({ url: '/pages/pendingtrial/pendingtrial' })
}

/**
 * Gives type/page/limit, so 1/2/10 is page 2 of the first tab.
 */
const asked = (target: TestApp) =>
  target.fake.control.http
    .requestsTo(LIST)
    .map((call) => `${call.query.type}/${call.query.page}/${call.query.limit}`)
const more = (target: TestApp) => target.page().find('.more').text()

describe('the pending income page', () => {
  it('shows the totals in the tabs once and the day rows of 交易分润', async () => {
    const target = await open()
    const tabs = target.texts('.tab')
    // The total of 1234.567 is cut to two digits, not rounded to 1,234.57, and a total of 0 shows
    // as 0.
    expect(tabs).toEqual(['交易分润1,234.56', '锁客分润88', '推荐分润0', '达标奖励1.5', '生态收益6'])
    expect(target.page().find('.tab.active').text()).toContain('交易分润')
    const rows = target.texts('.entry')
    expect(rows[0]).toBe('1-1日交易：1,234.56元，3笔+1,234.56')
    // an amount of 0 leaves its place empty, a benefit of 0 shows 0 without "+"
    expect(rows[1]).toBe('1-2日交易：元，3笔0')
    expect(target.page().find('.fake-scroll-box').attributes('data-threshold')).toBe('80')
    // Neither a change of tab nor a pull may ask for the totals again.
    await target.tap('[data-tab="1"]')
    await target.tap('.fake-scroll-pull')
    expect(target.fake.control.http.requestsTo(TOTALS)).toHaveLength(1)
  })

  it('pages by the lower edge of its box while page × 10 is below the total of 25', async () => {
    const target = await open(25)
    expect(more(target)).toBe('暂无更多数据')
    await target.tap('.fake-scroll-lower')
    expect(more(target)).toBe('正在加载数据')
    await target.tap('.fake-scroll-lower')
    expect(target.page().findAll('.entry')).toHaveLength(25)
    // After page 3 the test is 3 × 10 below 25, which fails, so this tap sends nothing and only
    // changes the line at the foot.
    await target.tap('.fake-scroll-lower')
    expect(more(target)).toBe('暂无更多数据')
    expect(asked(target)).toEqual(['1/1/10', '1/2/10', '1/3/10'])
  })

  it('shows the reward rows, and sends nothing for 生态收益', async () => {
    const target = await open(2)
    // The tabs count from 0 and the types from 1, so tab 3 asks type 4.
    await target.tap('[data-tab="3"]')
    const rows = target
      .page()
      .findAll('.entry')
      .map((row) => row.findAll('p').map((line) => line.text()))
    // 150 cents give 1.5, while the second row's 0 leaves the place after 奖 empty.
    expect(rows).toEqual([
      ['2026-05-16,S1,西湖店', 'W6900：WP69', '奖1.5(未确认)，ZC01'],
      ['2026-05-16,S1,西湖店', 'W6900：WP69', '奖(未确认)，ZC01'],
    ])
    await target.tap('[data-tab="4"]')
    expect(target.page().findAll('.entry')).toHaveLength(0)
    expect(target.page().find('.tab.active').text()).toBe('生态收益6')
    expect(asked(target)).toEqual(['1/1/10', '4/1/10'])
  })

  it('runs one refresh at a time, ends it when the request fails and takes a new pull then', async () => {
    const target = await open(25)
    await target.tap('.fake-scroll-lower')
    // The next list request fails, but only after 1000 ms, which keeps the refresh open for a
    // second pull.
    target.fake.control.http.replyOnce(LIST, { data: { code: 9, msg: '服务繁忙' } }, { delay: 1000 })
    await target.tap('.fake-scroll-pull')
    expect(target.page().find('.fake-scroll-box').attributes('data-refreshing')).toBe('true')
    // the box itself refuses a pull while one stands; the page too
    await target.tap('.fake-scroll-pull')
    await target.advance(1000)
    expect(target.toasts()).toContain('服务繁忙')
    expect(target.page().find('.fake-scroll-box').attributes('data-refreshing')).toBe('false')
    // Both pages loaded before are still shown: a refresh replaces the rows only when its reply is
    // good. The pull below succeeds and brings the list back to page 1 with 10 rows.
    expect(target.page().findAll('.entry')).toHaveLength(20)
    await target.tap('.fake-scroll-pull')
    expect(target.page().findAll('.entry')).toHaveLength(10)
    expect(asked(target)).toEqual(['1/1/10', '1/2/10', '1/1/10', '1/1/10'])
  })

  it('drops the late reply of a tab left, and asks a failed page again', async () => {
    const target = await open(25)
    // Holds back the reply for type 2, so that the rows of type 3 are shown before it arrives.
    target.fake.control.http.replyOnce(LIST, days(25), { delay: 1000 })
    await target.tap('[data-tab="1"]')
    await target.tap('[data-tab="2"]')
    await target.advance(1000)
    // The late rows would begin with 2-1; the heading shows that they did not replace those of the
    // tab now open.
    expect(target.page().find('.entry-heading').text()).toBe('3-1')
    target.fake.control.http.replyOnce(LIST, { statusCode: 500, data: '' })
    await target.tap('.fake-scroll-lower')
    await target.tap('.fake-scroll-lower')
    // The failed page 2 is asked again rather than skipped, and its rows then join the ten of page
    // 1.
    expect(asked(target).slice(-2)).toEqual(['3/2/10', '3/2/10'])
    expect(target.page().findAll('.entry')).toHaveLength(20)
  })
})
