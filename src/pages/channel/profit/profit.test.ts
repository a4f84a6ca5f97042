/*
 * Exercises the wallet page: its four figures, the links out of it and the journal that loads page
 * by page inside a scroll box. The opening helper takes the few values that matter, scripts the
 * user, wallet and journal replies from them and then relaunches on the page. Links lead to stub
 * pages, so the tests see just the route reached. Journal behaviour is read from the sequence of
 * page numbers requested together with the number of rows left on screen.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import type { RecordedCall } from '@/platform/fake'
import { navigateBack } from '@/runtime/navigation'
import { ok } from '@/testing/replies'
import { itemAt } from '@/testing/present'

const USER = '/subuser/info'
const WALLET = '/fund_acct/moneybag'
const JOURNAL = '/fund_acct/dailyRevenueList1'
// Tuesday 3 March 2026, 10:00
const TODAY = new Date(2026, 2, 3, 10, 0, 0).valueOf()

unmountAppsAfterEach()

const Stub = defineComponent({ render: () => h('div', { class: 'stub' }) })
/**
 * The order matters: the link test takes these by position, first the withdraw button's page, then
 * pending, records and deductions.
 */
const LINKED = [
  '/pages/channel/withdrawalApplication/withdrawalApplication',
  '/pages/pendingtrial/pendingtrial',
  '/pages/channel/withdrawalRecord/withdrawalRecord',
  '/pages/RebateDeduction/RebateDeduction',
] as const

/**
 * With a count of 25 the pages hold 10, 10 and 5 rows, and a later page is empty. Amounts
 * alternate between 15000 and -2000 cents, and just the first row of a page has a reference, so
 * both signs and both reference cases occur.
 */
function journalRows(page: number, count: number) {
  const rows = Array.from({ length: Math.max(0, Math.min(10, count - (page - 1) * 10)) }, (_, i) => ({
    accounting_time: `2026-03-0${page} 10:00:0${i}`,
    journal_type: '分润收入',
    journal_amount: i % 2 ? -2000 : 15_000,
    ref_id: i === 0 ? 'JR0001' : '',
  }))
  return ok(rows, count)
}

async function open(
  options: { admin?: boolean; rank?: number | string; balance?: number; count?: number } = {},
) {
  // The defaults describe a user who passes all the gates: an administrator, not of rank 1, with a
  // balance and more than two pages of journal.
  const { admin = true, rank = 2, balance = 1_234_550, count = 25 } = options
  const app = await startApp({
    storage: { tokenName: 'T-1' },
    now: TODAY,
    pages: Object.fromEntries(LINKED.map((route) => [route, Stub])),
  })
  app.fake.control.http.reply(USER, ok({ isSuperAdmin: admin, ps: { agentRank: rank } }))
  app.fake.control.http.reply(
    WALLET,
    ok({ availableBalance: balance, totalUnCheck: 1_234_500, withdrawalTotal: 0, deductionAmount: 5 }),
  )
  // The reply is worked out per call, because each request must get the rows of the page number in
  // its own form.
  app.fake.control.http.reply(JOURNAL, (call: RecordedCall) =>
    journalRows(Number('form' in call ? call.form?.page : undefined), count),
  )
  return app.relaunch({ url: '/pages/channel/profit/profit' })
}

const journalPages = (target: TestApp) =>
  target.fake.control.http.requestsTo(JOURNAL).map((request) => request.form?.page)
const footer = (target: TestApp) => target.page().find('.journal-footer').text()

describe('the wallet', () => {
  it('shows the four figures with two decimals only when they are not 00', async () => {
    const target = await open()
    expect(target.page().find('.balance').text()).toBe('12,345.50')
    // 1234500 cents lose their "00", zero shows as a bare 0, and 5 cents keep both decimals. The
    // balance above ends in 50 and so keeps them too.
    expect(target.texts('.block-figure')).toEqual(['12,345', '0', '0.05'])
    expect(target.page().find('.withdraw-button').exists()).toBe(true)
  })

  // The employee of rank 1 gets the permission message, which shows that the administrator gate
  // comes before the rank gate. The rank also arrives as the text "1" in one case and must count
  // as rank 1 there. Four toasts stand for the withdraw button and the three links.
  it.each([
    ['an employee', { admin: false }, ['权限不足', '权限不足', '权限不足', '权限不足']],
    ['the platform’s own agent', { rank: '1' }, Array(4).fill('平台自营账户不能提现')],
    ['a rank-1 employee', { admin: false, rank: 1 }, Array(4).fill('权限不足')],
  ])('refuses every link to %s', async (_, options, toasts) => {
    const target = await open(options)
    await target.tap('.withdraw-button')
    for (const link of ['pending', 'records', 'deductions']) await target.tap(`[data-link="${link}"]`)
    expect(target.toasts()).toEqual(toasts)
    expect(target.route()).toBe('/pages/channel/profit/profit')
  })

  it('hides 提现 without a balance and opens each link after its gates', async () => {
    let target = await open({ balance: 0 })
    expect(target.page().find('.withdraw-button').exists()).toBe(false)
    // The first app is taken down before another starts, as the test needs two wallets with
    // different balances.
    target.unmount()
    target = await open()
    await target.tap('.withdraw-button')
    expect(target.route()).toBe(LINKED[0])
    for (const [link, route] of [
      ['pending', LINKED[1]],
      ['records', LINKED[2]],
      ['deductions', LINKED[3]],
    ]) {
      // The previous link's page is still on top, so each round first goes back to the wallet and
      // lets it settle before tapping.
      navigateBack()
      await target.settle()
      await target.tap(`[data-link="${link}"]`)
      expect(target.route()).toBe(route)
    }
  })

  it('pages the 90-day journal by the box’s lower edge and starts again from its upper edge', async () => {
    const target = await open()
    expect(itemAt(target.fake.control.http.requestsTo(JOURNAL), 0).form).toEqual({
      beginDate: '20251203',
      endDate: '20260303',
      page: '1',
      limit: '10',
    })
    expect(target.page().findAll('.journal-row')).toHaveLength(10)
    expect(target.page().find('.journal-amount').text()).toBe('+150.00')
    expect(itemAt(target.page().findAll('.journal-amount'), 1).text()).toBe('-20.00')
    expect(target.page().find('.journal-ref').text()).toBe('单号：JR0001')
    expect(footer(target)).toBe('加载更多')
    await target.tap('.fake-scroll-lower')
    await target.tap('.fake-scroll-lower')
    expect(target.page().findAll('.journal-row')).toHaveLength(25)
    // All 25 rows are in, so the footer changes from its offer of more.
    expect(footer(target)).toBe('6个月前的记录，请登录PC后台查阅')
    await target.tap('.fake-scroll-lower')
    // The third reach of the lower edge came after the last row and must send no request for a
    // page 4.
    expect(journalPages(target)).toEqual(['1', '2', '3'])
    await target.tap('.fake-scroll-upper')
    // Page 1 replaces the 25 rows instead of joining them.
    expect(target.page().findAll('.journal-row')).toHaveLength(10)
    expect(journalPages(target)).toEqual(['1', '2', '3', '1'])
  })

  it('starts the journal again at page 1, replacing, on every show', async () => {
    const target = await open()
    await target.tap('.fake-scroll-lower')
    await target.tap('.withdraw-button')
    navigateBack()
    await target.settle()
    // Page 2 was loaded before leaving, so the final "1" comes from the return. Ten rows
    // afterwards mean that the earlier twenty were discarded.
    expect(journalPages(target)).toEqual(['1', '2', '1'])
    expect(target.page().findAll('.journal-row')).toHaveLength(10)
  })

  it('shows 暂无数据 for an empty journal', async () => {
    const target = await open({ count: 0 })
    expect(target.page().find('.journal-empty').text()).toBe('暂无数据')
  })
})
