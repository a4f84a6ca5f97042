/*
 * Runs the channel tab inside a test app whose HTTP replies, clock and month chooser are scripted,
 * and reads the result from the rendered page, the toasts, the route and the recorded requests.
 * The opening helper starts the app, scripts the user and overview replies and only then
 * relaunches on the tab, so the page's first requests already find their answers. A test that
 * needs another answer later scripts it before the tap that asks for it. Period changes are
 * checked twice, in the text shown and in the month each request carried.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import { getCurrentPages, navigateBack } from '@/runtime/navigation'
import { ok } from '@/testing/replies'
import { itemAt } from '@/testing/present'

const USER = '/subuser/info'
const OVERVIEW = '/muti_acct/overview1'
// Wednesday 17 May 2000, 10:00
const TODAY = new Date(2000, 4, 17, 10, 0, 0).valueOf()

unmountAppsAfterEach()

const items = (sums: Record<string, number>) => Object.entries(sums).map(([desc, sum]) => ({ desc, sum }))
/**
 * Money sums are in cents and the kinds stand in the order of the tiles, so tile 3 is 生态收入. The
 * values cover the edges of the money form: a fraction of a cent, a single decimal, whole yuan, a
 * negative sum and zero.
 */
const FULL = {
  totalAmount: 1_234_567,
  needUpload: '3',
  Items: items({
    分润收入: 123.9,
    锁客数量: 12345,
    锁客分润: 1250,
    生态收入: 1200,
    达标奖励: -123_456,
    推荐分润: 0,
  }),
}
/**
 * Stands in for two of the report pages, so a test can look at the route and the options handed
 * over without the real page running its own requests.
 */
const Report = defineComponent({ render: () => h('div', { class: 'report' }) })

async function open(admin: boolean | 'fails', overview: unknown = FULL): Promise<TestApp> {
  const app = await startApp({
    storage: { tokenName: 'T-1' },
    now: TODAY,
    pages: { '/pages/channel/Detail/lockDetail': Report, '/pages/channel/Detail/dealDetail': Report },
  })
  // This failure is a reply whose body carries code 500 and null data. The page then has no user
  // record to read the administrator flag from.
  if (admin === 'fails') app.fake.control.http.reply(USER, { data: { code: 500, msg: '出错了', data: null } })
  else app.fake.control.http.reply(USER, ok({ isSuperAdmin: admin, ps: { agentRank: 2 } }))
  app.fake.control.http.reply(OVERVIEW, ok(overview))
  return app.relaunch({ url: '/pages/channel/channel' })
}

const tiles = (target: TestApp) => target.texts('.tile-figure')
/**
 * Whitespace is dropped because the amount is spread over several elements, the integer part being
 * one of its own.
 */
const total = (target: TestApp) => target.page().find('.total-amount').text().replace(/\s/g, '')
const months = (target: TestApp) =>
  target.fake.control.http.requestsTo(OVERVIEW).map((request) => request.query.month)

describe('the channel tab', () => {
  it('shows an administrator the figures in its own money form, the count ungrouped', async () => {
    const target = await open(true)
    expect(total(target)).toBe('￥12,345.67')
    // 123.9 cents are floored to 123 and give 1.23; 1250 gives 12.5 without a trailing zero, while
    // 1200 has no fraction left and gets "00". The second tile is a count, so it has neither the
    // sign nor grouping.
    expect(tiles(target)).toEqual(['￥1.23', '12345', '￥12.5', '￥12.00', '￥-1,234.56', '￥0.00'])
    expect(target.page().find('.invoice-reminder').text()).toBe('您有3笔的待上传的发票')
    expect(itemAt(target.fake.control.http.requestsTo(OVERVIEW), 0).query).toEqual({
      month: 'all',
      showall: 'true',
    })
  })

  it.each([
    [false as boolean | 'fails', 'an employee'],
    ['fails' as boolean | 'fails', 'a user whose record did not come'],
  ])(
    'masks everything for %s and refuses the eye, the total and every tile',
    async (admin: boolean | 'fails') => {
      const target = await open(admin)
      expect(total(target)).toBe('￥******')
      expect(tiles(target)).toEqual(Array(6).fill('******'))
      await target.tap('.eye')
      await target.tap('.total-masked')
      for (let position = 0; position < 6; position++) await target.tap(`[data-tile="${position}"]`)
      // Eight taps are made but exactly seven toasts with this title are expected, so not every
      // tap raises one of its own.
      expect(target.toasts().filter((title) => title === '权限不足')).toHaveLength(7)
      expect(target.route()).toBe('/pages/channel/channel')
    },
  )

  // Only "0" hides the reminder here. An undefined or empty count still shows the line, with
  // nothing where the number would be. The explicit undefined also overrides the "3" of the full
  // reply when spread.
  it.each([
    ['0', false, ''],
    [undefined, true, '您有笔的待上传的发票'],
    ['', true, '您有笔的待上传的发票'],
  ])('the invoice reminder for a count of %j shows: %s', async (needUpload, shown, line) => {
    const target = await open(true, { ...FULL, needUpload })
    const reminder = target.page().find('.invoice-reminder')
    expect(reminder.exists()).toBe(shown)
    if (shown) expect(reminder.text()).toBe(line)
  })

  it('sends each period as the table gives it and hands the reports its text and index', async () => {
    const target = await open(true)
    await target.tap('[data-period="1"]')
    expect(target.page().find('.period-text').text()).toBe('2000年05月')
    await target.tap('[data-period="2"]')
    expect(target.page().find('.period-text').text()).toBe('2000年05月17日')
    await target.tap('[data-tile="2"]')
    expect(target.route()).toBe('/pages/channel/Detail/lockDetail')
    // The time is the request's month value with the units added and the hyphens kept, unlike the
    // text on the page. The index is that of the period, not of the tile: below, tile 0 under
    // period 3 hands over "3".
    expect(getCurrentPages().at(-1)!.options).toEqual({ time: '2000年-05月-17日', index: '2' })
    navigateBack()
    await target.settle()
    await target.tap('[data-period="3"]')
    // The third period starts on the month before today's, April for a clock set in May, and can
    // then be changed through the chooser.
    expect(target.page().find('.period-text').text()).toBe('2000年04月▾')
    target.fake.control.choosers.yearMonth.once({ ok: true, value: '2000-03' })
    await target.tap('.period-chooser')
    expect(target.fake.control.choosers.yearMonth.calls.at(-1)).toMatchObject({ value: '2000-04' })
    await target.tap('[data-tile="0"]')
    expect(getCurrentPages().at(-1)!.options).toEqual({ time: '2000年-03月', index: '3' })
    // the show on coming back asks the chosen period again
    expect(months(target)).toEqual(['all', '2000-05', '2000-05-17', '2000-05-17', '2000-04', '2000-03'])
  })

  it('opens the ecosystem report from its tile and the wallet from the total', async () => {
    const target = await open(true)
    await target.tap('[data-tile="3"]')
    expect(target.route()).toBe('/pages/channel/Detail/ecologyDeal')
    navigateBack()
    await target.settle()
    await target.tap('.total-integer')
    expect(target.route()).toBe('/pages/channel/profit/profit')
  })

  // The opening reply fills all six tiles first, which is what makes a figure left over from it
  // recognisable after the partial reply.
  it('keeps the figure of a kind the reply lacks and drops a reply overtaken by a later period', async () => {
    const target = await open(true)
    // the later script answers the first request: the month's reply comes after the day's
    target.fake.control.http.replyOnce(
      OVERVIEW,
      ok({ totalAmount: 200, needUpload: '0', Items: items({ 分润收入: 500 }) }),
    )
    target.fake.control.http.replyOnce(
      OVERVIEW,
      ok({ ...FULL, totalAmount: 100, Items: items({ 生态收入: 999 }) }),
      {
        delay: 500,
      },
    )
    await target.tap('[data-period="1"]')
    await target.tap('[data-period="2"]')
    // 600 ms is past the 500 ms delay, so the month's reply has arrived by now and must have been
    // ignored, not merely be outstanding.
    await target.advance(600)
    expect(total(target)).toBe('￥2.00')
    expect(tiles(target)[0]).toBe('￥5.00')
    // Still the 1200 cents of the opening reply: the day's reply has no 生态收入, and the dropped
    // month's reply would have given 9.99.
    expect(tiles(target)[3]).toBe('￥12.00')
  })

  it('hides the figures with the eye until the next show', async () => {
    const target = await open(true)
    await target.tap('.eye')
    expect(total(target)).toBe('￥******')
    // The masked total does not lead to the wallet even for an administrator, whereas a tap on the
    // visible integer part does.
    await target.tap('.total-masked')
    expect(target.route()).toBe('/pages/channel/channel')
  })
})
