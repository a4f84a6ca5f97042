/*
 * Runs the business report, the activation summary and the trade summary at a fixed clock and
 * compares the forms they send with the texts they show. open starts the app, lets a callback
 * script the replies and only then launches the page, because the pages ask for their data at
 * creation. After that pickRange, tabs, sorting and searching cause further requests, which forms
 * returns in the order sent. Amounts arrive in hundredths and are shown in yuan. The last block
 * delays one reply to show that an older answer cannot replace a newer one.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import type { RecordedCall, ScriptedReply } from '@/platform/fake'
import { navigateBack, navigateTo, reLaunch, topPage } from '@/runtime/navigation'
import DtqDatePicker from '@/components/dtqDatePicker.vue'
import { ok, refused } from '@/testing/replies'
import { reachListBottom, pullListDown } from '@/testing/lists'
import { firstItems } from '@/testing/present'

const OWN = '/report/perfomance'
const OWN_LIST = '/report/developer/performance/list'
const SUB = '/report/sub_agents/perfomance'
const SUB_LIST = '/report/sub_agents/performance/list'
const ACTIVE = '/report/terminal/activeOverview'
const TRADE = '/report/trade/overview'
const BY_MERCHANT = '/report/trade/overview/groubyMch'
/** 15 March 2026, noon in Shanghai. */
const NOW = Date.UTC(2026, 2, 15, 4)
/**
 * The whole month around NOW in the eight digits the reports take. A first load sends it although
 * its last day lies after NOW.
 */
const MARCH = { startDate: '20260301', endDate: '20260331' }

unmountAppsAfterEach()

const refusedQuery = refused('查询失败')

/**
 * Row i counts from its index: newMchCnt i, activeTerminalCnt 10 - i, totalAmt 100 * i. The first
 * row therefore shows 0, 10 and 0.00. The key is the field that carries the name, which differs
 * between the two lists.
 */
const rows = (names: string[], key = 'engineerDeveloper') =>
  names.map((name, i) => ({ [key]: name, newMchCnt: i, activeTerminalCnt: 10 - i, totalAmt: 100 * i }))

async function open(
  route: Parameters<typeof reLaunch>[0]['url'],
  script: (target: TestApp) => void = () => {},
) {
  const app = await startApp({ now: NOW, storage: { tokenName: 'T-1' } })
  // The replies must be in place before the launch, or the page's first requests would find none.
  script(app)
  return app.relaunch({ url: route })
}

/**
 * Gives the business report's four paths a standing reply. Figures come both as numbers and as
 * digit texts, so both kinds pass through the formatting. A test can script a path again
 * afterwards, and its later reply wins.
 */
function scriptReport(target: TestApp) {
  const http = target.fake.control.http
  http.reply(OWN, ok({ newMchCnt: 1234, activeTerminalCnt: '5678', totalAmt: 123456, totalCnt: 1234567 }))
  http.reply(SUB, ok({ newMchCnt: '7', activeTerminalCnt: 8, totalAmt: '-123456', totalCnt: '999' }))
  http.reply(OWN_LIST, ok(rows(['张三', '李四'])))
  http.reply(SUB_LIST, ok(rows(['温州瓯信科技有限公司'], 'agentName')))
}

/**
 * One form per request, oldest first: at(-1) is the latest, and the length tells whether something
 * was asked again.
 */
const forms = (target: TestApp, path: string) =>
  target.fake.control.http.requestsTo(path).map((request) => request.form)
const reportCalls = (target: TestApp) =>
  target.fake.control.http.requests.filter((request) => request.path.startsWith('/report/')).length
const totals = (target: TestApp) => target.texts('.total-value')
const rowTexts = (target: TestApp) =>
  target
    .page()
    .findAll('.top-row')
    .map((row) => [row.find('.row-head').text(), ...row.findAll('.column-value').map((cell) => cell.text())])
const rangeShown = (target: TestApp) => target.page().find('.range-text').text()

/**
 * Emits the picker's confirm event directly instead of turning its wheels, then lets the reload
 * settle. The page reads the range from dateValue as "YYYY-MM-DD" texts.
 */
async function pickRange(target: TestApp, start: string, end: string) {
  // The search covers the whole app, where pages beneath may hold pickers too. Only the one whose
  // .page-host is the shown page's element will do; without one the test fails here.
  target.wrapper
    .findAllComponents(DtqDatePicker)
    .find((picker) => picker.element.closest('.page-host') === target.page().element)!
    .vm.$emit('onConfirm', { dateValue: { start, end }, dateValueIndex: [0, 0, 0] })
  await target.settle()
}

describe('the business report', () => {
  it('asks four things at creation for the current month, sorted by activations, and nothing more on show', async () => {
    const target = await open('/pageWork/statistics/statistics', scriptReport)
    expect([forms(target, OWN), forms(target, SUB)]).toEqual([[MARCH], [MARCH]])
    expect(forms(target, OWN_LIST)).toEqual([{ ...MARCH, limit: '10', orderBy: 'activeTerminalCnt' }])
    // The sub-agent list carries its name filter from the start, as an empty text, while the own
    // list has no such field.
    expect(forms(target, SUB_LIST)).toEqual([
      { mchName: '', ...MARCH, limit: '10', orderBy: 'activeTerminalCnt' },
    ])
    expect(rangeShown(target)).toBe('2026.03.01~2026.03.31')
    expect(target.page().find('.sort-label').text()).toBe('按终端激活数量')
    // The second tile leads to the activation summary and the fourth to the trade summary. Each
    // return shows this page again, which is what the counts below rely on.
    await target.tap('.total-cell:nth-child(2)')
    expect(target.route()).toBe('/pageWork/statistics/terminalsSum')
    navigateBack()
    await target.settle()
    await target.tap('.total-cell:nth-child(4)')
    expect(target.route()).toBe('/pageWork/statistics/transactionsSum')
    navigateBack()
    await target.settle()
    // Two returns later there is still one request each: data is loaded at creation, not on show.
    expect(forms(target, OWN)).toHaveLength(1)
    expect(forms(target, OWN_LIST)).toHaveLength(1)
  })

  it('shows totals and rows in yuan with commas, counts as received, and titles with no-break spaces', async () => {
    const target = await open('/pageWork/statistics/statistics', (t) => {
      scriptReport(t)
      // Replaces the list reply that scriptReport has just set, so the order of these two calls
      // matters.
      t.fake.control.http.reply(
        OWN_LIST,
        ok([
          { engineerDeveloper: '张三', newMchCnt: 1234, activeTerminalCnt: '12', totalAmt: 5 },
          { engineerDeveloper: '李四', newMchCnt: 0, activeTerminalCnt: 0, totalAmt: 0 },
          { engineerDeveloper: '王五', newMchCnt: 1, activeTerminalCnt: 1, totalAmt: '123456789' },
        ]),
      )
    })
    // The first two counts stay as received, so 1234 has no comma. The amount 123456 becomes
    // 1,234.56, and the total count is grouped as well.
    expect(totals(target)).toEqual(['1234', '5678', '1,234.56', '1,234,567'])
    // The rank is put before the name. Small amounts keep two decimals: 5 gives 0.05 and 0 gives
    // 0.00, while the text '123456789' gives 1,234,567.89.
    expect(rowTexts(target)).toEqual([
      ['1.张三', '1234', '12', '0.05'],
      ['2.李四', '0', '0', '0.00'],
      ['3.王五', '1', '1', '1,234,567.89'],
    ])
    expect(target.page().find('.list-title').text()).toBe('业务员\u00a0TOP\u00a010')
    expect(target.page().findAll('.tile-arrow')).toHaveLength(2)
    await target.tap('.sub-tab')
    // The sign stays in front of the grouped figure: '-123456' becomes -1,234.56.
    expect(totals(target)).toEqual(['7', '8', '-1,234.56', '999'])
    expect(rowTexts(target)).toEqual([['1.温州瓯信科技有限公司', '0', '10', '0.00']])
    expect(target.page().find('.list-title').text()).toBe('服务商\u00a0TOP\u00a010')
    // the sub-agent tiles lead nowhere
    expect(target.page().findAll('.tile-arrow')).toHaveLength(0)
    await target.tap('.total-cell:nth-child(2)')
    expect(target.route()).toBe('/pageWork/statistics/statistics')
  })

  it("keeps a range, sort and filter per tab; the sub tab's pull-down resets only its range", async () => {
    const target = await open('/pageWork/statistics/statistics', scriptReport)
    const january = { startDate: '20260101', endDate: '20260131' }
    // Only the own tab is open here, so this range must belong to it alone.
    await pickRange(target, '2026-01-01', '2026-01-31')
    expect([forms(target, OWN).at(-1), forms(target, OWN_LIST).at(-1)]).toEqual([
      january,
      { ...january, limit: '10', orderBy: 'activeTerminalCnt' },
    ])
    await target.tap('.sub-tab')
    expect(rangeShown(target)).toBe('2026.03.01~2026.03.31')
    await pickRange(target, '2026-02-01', '2026-02-10')
    // The chooser answers with a position: 2 is the third choice, which sorts by totalAmt.
    target.fake.control.choosers.one.once({ ok: true, value: 2 })
    await target.tap('.sort-selector')
    // The chooser is opened on the sort in force, position 1, the default by activations.
    expect(target.fake.control.choosers.one.calls.at(-1)).toEqual({
      items: ['按商户入网数', '按终端激活数量', '按交易总额'],
      value: 1,
    })
    await target.input('.common-search .search-input', '温州')
    await target.tap('.common-search .search-button')
    // Taken after the own tab's loads for March and January, so that a pull-down on the other tab
    // can be shown to add none.
    const ownAsked = forms(target, OWN).length
    await pullListDown(target)
    // The pull-down brings the range back from February to the current month, while the keyword
    // and the chosen sort below live on.
    expect(forms(target, SUB).at(-1)).toEqual(MARCH)
    expect(forms(target, SUB_LIST).at(-1)).toEqual({
      mchName: '温州',
      ...MARCH,
      limit: '10',
      orderBy: 'totalAmt',
    })
    expect(forms(target, OWN)).toHaveLength(ownAsked)
    expect(target.page().find('.sort-label').text()).toBe('按交易总额')
    expect(topPage()!.refreshing).toBe(false)
    await target.tap('.own-tab')
    // The own tab still has its January range and its default sort; nothing done on the sub tab
    // reached it.
    expect(rangeShown(target)).toBe('2026.01.01~2026.01.31')
    expect(target.page().find('.sort-label').text()).toBe('按终端激活数量')
  })

  it('empties the search field on return to the sub tab while the list stays filtered', async () => {
    const target = await open('/pageWork/statistics/statistics', scriptReport)
    await target.tap('.sub-tab')
    // A search with an empty field still sends a request, the second of the four counted below.
    await target.tap('.common-search .search-button')
    await target.input('.common-search .search-input', '温州')
    await target.tap('.common-search .search-button')
    const totalsAsked = forms(target, SUB).length
    await target.tap('.own-tab')
    expect(target.page().find('.common-search').exists()).toBe(false)
    await target.tap('.sub-tab')
    // The field was removed with its tab and comes back empty. The filter is kept apart from it,
    // so the sort that follows still sends 温州.
    expect((target.page().find('.common-search .search-input').element as HTMLInputElement).value).toBe('')
    target.fake.control.choosers.one.once({ ok: true, value: 0 })
    await target.tap('.sort-selector')
    // In order: the load at creation, the empty search, the search for 温州, and the new sort.
    expect(forms(target, SUB_LIST).map((form) => [form?.mchName, form?.orderBy])).toEqual([
      ['', 'activeTerminalCnt'],
      ['', 'activeTerminalCnt'],
      ['温州', 'activeTerminalCnt'],
      ['温州', 'newMchCnt'],
    ])
    // neither the search nor the sort asks the totals
    expect(forms(target, SUB)).toHaveLength(totalsAsked)
    // The single request dates from creation; opening the tab did not ask either.
    expect(totalsAsked).toBe(1)
  })

  it('applies only the latest list reply of a tab, and a failed list ends the indicator and the pull-down', async () => {
    const target = await open('/pageWork/statistics/statistics', (t) => {
      scriptReport(t)
      // Taken by the first request alone. The standing reply from scriptReport serves the later
      // ones.
      t.fake.control.http.replyOnce(OWN_LIST, ok(rows(['旧'])), { delay: 500 })
    })
    target.fake.control.choosers.one.once({ ok: true, value: 2 })
    // Sorting asks a second time and is answered at once, while the first request is still on its
    // way.
    await target.tap('.sort-selector')
    expect(rowTexts(target).map(([head]) => head)).toEqual(['1.张三', '2.李四'])
    // The first reply arrives now, after the newer one, and its row '旧' must not appear.
    await target.advance(500)
    expect(rowTexts(target).map(([head]) => head)).toEqual(['1.张三', '2.李四'])

    target.fake.control.http.reply(OWN_LIST, refusedQuery)
    await pullListDown(target)
    // A refused list empties the rows instead of leaving the old ones, and still ends both the
    // indicator and the pull-down.
    expect(rowTexts(target)).toEqual([])
    expect(target.fake.control.feedback.loading.current).toBeNull()
    expect(topPage()!.refreshing).toBe(false)
  })

  it('asks nothing when the bottom is reached, the lists being ten rows at most', async () => {
    const target = await open('/pageWork/statistics/statistics', scriptReport)
    // Counted after the first load, so the test holds however many requests that load makes.
    const asked = reportCalls(target)
    await reachListBottom(target)
    expect(reportCalls(target)).toBe(asked)
  })
})

describe('the activation summary', () => {
  // Tile i + 1 has the quantity 1000 + i, which keeps every tile's text distinct.
  const models = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ terminalModel: `型号${i + 1}`, activeQuantity: 1000 + i }))

  // A tile has a divider unless its position is a multiple of three or it is the last. With five
  // tiles, 3 closes a row and 5 is last, which leaves 1, 2 and 4.
  it.each([
    [1, []],
    [3, [1, 2]],
    [4, [1, 2]],
    [5, [1, 2, 4]],
  ])('with %i tiles puts dividers after tiles %j', async (count, after) => {
    const target = await open('/pageWork/statistics/terminalsSum', (t) =>
      t.fake.control.http.reply(ACTIVE, ok({ overview: models(count), details: [] })),
    )
    const tiles = target.page().findAll('.model-tile')
    expect(tiles.map((tile) => tile.text())).toEqual(
      models(count).map((m) => m.terminalModel + m.activeQuantity),
    )
    // Turns the indexes of the divided tiles into positions counted from 1, to match the table.
    expect(tiles.flatMap((tile, i) => (tile.classes('divided') ? [i + 1] : []))).toEqual(after)
  })

  it('shows each merchant with its own models, on the current month and again for a picked range', async () => {
    const target = await open('/pageWork/statistics/terminalsSum', (t) =>
      t.fake.control.http.reply(
        ACTIVE,
        ok({
          overview: models(2),
          details: [
            {
              mchName: '鲜果时光',
              mchId: '10000001',
              terminalOverview: [{ terminalModel: '型号1', activeQuantity: 2 }],
            },
            {
              mchName: '悦来客栈',
              mchId: '10000002',
              terminalOverview: [{ terminalModel: '型号2', activeQuantity: 1 }],
            },
          ],
        }),
      ),
    )
    const cards = target.page().findAll('.merchant-card')
    // The card's text runs together: '型号1' followed by its quantity 2 reads 型号12.
    expect(cards.map((card) => card.text())).toEqual([
      '鲜果时光商户编号10000001型号12',
      '悦来客栈商户编号10000002型号21',
    ])
    await pickRange(target, '2026-02-01', '2026-02-28')
    expect(forms(target, ACTIVE)).toEqual([MARCH, { startDate: '20260201', endDate: '20260228' }])
  })

  // The overview alone decides: when it is empty the page shows no data, even though the first
  // case has a merchant in its details. A refusal and a missing reply look the same.
  it.each([
    [
      'an empty overview with merchants',
      ok({ overview: [], details: [{ mchName: 'x', mchId: '1', terminalOverview: [] }] }),
    ],
    ['a failed first load', refusedQuery],
    ['no reply yet', { noReply: 'timeout' } as ScriptedReply],
  ])('shows 暂无数据 for %s', async (_, reply) => {
    const target = await open('/pageWork/statistics/terminalsSum', (t) =>
      t.fake.control.http.reply(ACTIVE, reply),
    )
    expect(target.page().find('.no-data').text()).toBe('暂无数据')
    expect(target.page().find('.merchant-card').exists()).toBe(false)
  })
})

describe('the trade summary', () => {
  // Builds a merchant with the given number of terminals. They differ only in their serial, SN1
  // upwards.
  const merchant = (name: string, terminals: number) => ({
    mchName: name,
    mchId: '10000001',
    totalCnt: 3,
    totalAmt: 123456,
    details: Array.from({ length: terminals }, (_, i) => ({
      terminalModel: '新大陆N910',
      terminalSn: `SN${i + 1}`,
      totalAmt: 123456,
      totalCnt: '3',
    })),
  })

  it('shows totals with commas, merchant and terminal amounts without, and separators between terminals', async () => {
    const target = await open('/pageWork/statistics/transactionsSum', (t) => {
      t.fake.control.http.reply(TRADE, ok({ totalAmt: '123456', totalCnt: 1234567 }))
      t.fake.control.http.reply(BY_MERCHANT, ok([merchant('鲜果时光', 3), merchant('悦来客栈', 1)]))
    })
    // The page's totals are grouped, so 123456 reads 1,234.56 here. The same amount inside a
    // merchant card reads 1234.56.
    expect([target.page().find('.trade-amount').text(), target.page().find('.trade-count').text()]).toEqual([
      '1,234.56',
      '1,234,567',
    ])
    const [first, second] = firstItems(target.page().findAll('.merchant-card'), 2)
    expect(first.findAll('.cell-value').map((cell) => cell.text())).toEqual(['10000001', '3', '1234.56'])
    expect(first.find('.terminal-head').text()).toBe('新大陆N910\u00a0:\u00a0SN1')
    expect(first.find('.terminal-trade').text()).toBe('交易量：1234.56\u00a0/\u00a03 笔')
    // A separator follows each terminal but the last, so a lone terminal has none.
    expect(first.findAll('.terminal-row').map((row) => row.classes('separated'))).toEqual([true, true, false])
    expect(second.findAll('.terminal-row').map((row) => row.classes('separated'))).toEqual([false])
  })

  it('searches merchants alone and reloads both for a picked range, always opening on the current month', async () => {
    const target = await open('/pageWork/statistics/transactionsSum', (t) => {
      t.fake.control.http.reply(TRADE, ok({ totalAmt: 0, totalCnt: 0 }))
      // The reply depends on what was asked: a form with a merchant name gets an empty list, an
      // unfiltered one gets a card. The 'form' check narrows the call's type before the field is
      // read.
      t.fake.control.http.reply(BY_MERCHANT, (call: RecordedCall) =>
        ok('form' in call && call.form?.mchName ? [] : [merchant('鲜果时光', 1)]),
      )
    })
    expect(target.page().find('.common-search .search-input').attributes('placeholder')).toBe(
      '请输入商户名称',
    )
    await target.input('.common-search .search-input', '悦来')
    await target.tap('.common-search .search-button')
    expect(target.page().findAll('.merchant-card')).toHaveLength(0)
    // The totals are still on the page while the merchant cards are gone.
    expect(target.text()).toContain('交易总笔数')
    await pickRange(target, '2026-02-01', '2026-02-28')
    const february = { startDate: '20260201', endDate: '20260228' }
    // Two requests only, for creation and for the picked range; the search between them did not
    // ask the totals.
    expect(forms(target, TRADE)).toEqual([MARCH, february])
    // The keyword outlives the change of range: the February request still carries 悦来.
    expect(forms(target, BY_MERCHANT)).toEqual([
      { ...MARCH, mchName: '' },
      { ...MARCH, mchName: '悦来' },
      { ...february, mchName: '悦来' },
    ])
    await navigateTo({ url: '/pageWork/statistics/terminalsSum' })
    await target.settle()
    // The activation summary starts on March although the page beneath stands on February: a
    // picked range is not carried from page to page.
    expect(forms(target, ACTIVE)).toEqual([MARCH])
  })
})

describe('a late reply', () => {
  const tradeCard = (name: string) => ({
    mchName: name,
    mchId: '10000001',
    totalCnt: 3,
    totalAmt: 300,
    details: [],
  })
  // Makes a reader for one selector with the same shape as totals, so each case can name how its
  // page is read.
  const texts = (selector: string) => (target: TestApp) => target.texts(selector)
  // Each case names the path to delay, an outdated reply for it, and the text the standing reply
  // should leave on the page. '新大陆N9103' is the model N910 followed by its quantity 3.
  it.each([
    {
      name: 'business totals',
      route: '/pageWork/statistics/statistics' as const,
      path: OWN,
      late: ok({ newMchCnt: 1, activeTerminalCnt: 1, totalAmt: 1, totalCnt: 1 }),
      shown: totals,
      expected: ['1234', '5678', '1,234.56', '1,234,567'],
    },
    {
      name: 'activation summary',
      route: '/pageWork/statistics/terminalsSum' as const,
      path: ACTIVE,
      late: ok({ overview: [{ terminalModel: '旧型号', activeQuantity: 1 }], details: [] }),
      shown: texts('.model-tile'),
      expected: ['新大陆N9103'],
    },
    {
      name: 'trade totals',
      route: '/pageWork/statistics/transactionsSum' as const,
      path: TRADE,
      late: ok({ totalAmt: 100, totalCnt: 1 }),
      shown: texts('.trade-amount, .trade-count'),
      expected: ['1,234.56', '12'],
    },
    {
      name: 'trade by merchant',
      route: '/pageWork/statistics/transactionsSum' as const,
      path: BY_MERCHANT,
      late: ok([tradeCard('旧商户')]),
      shown: texts('.card-title'),
      expected: ['鲜果时光'],
    },
  ])('of the $name for an earlier range is dropped', async ({ route, path, late, shown, expected }) => {
    // Every path gets a standing reply whichever page is opened, so one body serves all four
    // cases.
    const target = await open(route, (t) => {
      scriptReport(t)
      t.fake.control.http.reply(
        ACTIVE,
        ok({ overview: [{ terminalModel: '新大陆N910', activeQuantity: 3 }] }),
      )
      t.fake.control.http.reply(TRADE, ok({ totalAmt: 123456, totalCnt: 12 }))
      t.fake.control.http.reply(BY_MERCHANT, ok([tradeCard('鲜果时光')]))
    })
    // Scripted after the first load, so the February request takes the late reply and the January
    // request the standing one.
    target.fake.control.http.replyOnce(path, late, { delay: 500 })
    await pickRange(target, '2026-02-01', '2026-02-28')
    await pickRange(target, '2026-01-01', '2026-01-31')
    // February's answer arrives only now, after January's is already shown.
    await target.advance(500)
    // Confirms that all three ranges were really asked for, so a late reply did exist to be
    // dropped.
    expect(forms(target, path).map((form) => form?.startDate)).toEqual(['20260301', '20260201', '20260101'])
    expect(shown(target)).toEqual(expected)
  })
})
