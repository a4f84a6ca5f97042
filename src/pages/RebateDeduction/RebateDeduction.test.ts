/*
 * Checks the rebate deduction page and the reward detail page by running the app against a fake
 * platform whose HTTP replies are set by hand. Each test starts an app, registers the replies, and
 * only then relaunches at the page's address, because the page sends its first requests as it
 * opens. Assertions then read rendered text and the requests the fake recorded, so both what is
 * shown and what is asked are pinned. The list reply is computed from the requested page number,
 * which lets one handler serve every step of the paging.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import type { RecordedCall } from '@/platform/fake'
import { getCurrentPages, topPage } from '@/runtime/navigation'
import { ok } from '@/testing/replies'
import { itemAt } from '@/testing/present'

const TOTALS = '/muti_acct/getAuditedAmounts'
const LIST = '/muti_acct/deductAmountList'
const DETAIL = '/muti_acct/dayListDetail'

unmountAppsAfterEach()

/** 45 entries, three a day from 2026-05-17 back, the page's keys in the reply's order. */
function entries(call: RecordedCall) {
  // Query values arrive as strings, so the page number is converted before the arithmetic.
  const page = Number(call.query.page)
  const map: Record<string, unknown[]> = {}
  // Page 3 covers n from 40 to 44, so it yields five rows instead of 20.
  for (let n = (page - 1) * 20; n < Math.min(45, page * 20); n++) {
    // n = 0 to 2 give 17 and n = 44 gives 17 - 14 = 3, so the day stays within May. The hyphenated
    // keys keep insertion order, which leaves the newest date first.
    const day = `2026-05-${String(17 - Math.floor(n / 3)).padStart(2, '0')}`
    ;(map[day] ??= []).push({ refId: `R${n + 1}`, acctNo: 'IS1', acctName: '甬商', sum: 1.5 })
  }
  return ok({ total: 45, map })
}

async function open() {
  const app = await startApp({ storage: { tokenName: 'T-1' } })
  // Amounts are cents: 123450 is shown as -1,234.5 and 1 as -0.01, while 0 gets no minus sign.
  app.fake.control.http.reply(TOTALS, ok({ RECOMMEND: 123450, MCH_SHARE: 0, OTHER: 1 }))
  app.fake.control.http.reply(LIST, entries)
  return app.relaunch({ url: '/pages/RebateDeduction/RebateDeduction' })
}

describe('the rebate deduction page', () => {
  it('shows the three totals and the 平级推荐 entries grouped by date', async () => {
    const target = await open()
    const tabs = target.texts('.tab')
    expect(tabs).toEqual(['平级推荐-1,234.5', '商户分享0', '其他扣出-0.01'])
    expect(itemAt(target.fake.control.http.requestsTo(LIST), 0).query).toEqual({
      journalTypeEnum: 'RECOMMEND',
      page: '1',
      limit: '20',
    })
    const groups = target.page().findAll('.group')
    // Twenty rows at three a day fill six dates and leave two rows for a seventh.
    expect(groups).toHaveLength(7)
    expect(itemAt(groups, 0).find('.group-date').text()).toBe('2026-05-17')
    // An entry's sum appears as received, 1.5, without the division by 100 that the totals go
    // through.
    expect(itemAt(groups, 0).find('.entry').text()).toBe('单号：R1推荐方：IS1，甬商+ 1.5')
    expect(target.page().find('.older').text()).toBe('30天前的记录，请登录PC后台查阅')
  })

  it('shows a date that runs over two pages twice, and ends at 45', async () => {
    const target = await open()
    await target.tap('.fake-scroll-lower')
    // 40 of 45 rows are loaded at this point, so the line still announces more.
    expect(target.page().find('.more').text()).toBe('正在加载数据')
    const dates = target.texts('.group-date')
    // entries 19 to 21 share 2026-05-11
    expect(dates.filter((date) => date === '2026-05-11')).toHaveLength(2)
    await target.tap('.fake-scroll-lower')
    // Page 3 already completed the list, so this further scroll must not send a fourth request.
    await target.tap('.fake-scroll-lower')
    expect(target.page().findAll('.entry')).toHaveLength(45)
    expect(target.page().find('.more').text()).toBe('暂无更多数据')
    expect(target.fake.control.http.requestsTo(LIST).map((call) => call.query.page)).toEqual(['1', '2', '3'])
  })

  it('opens the help of a tab in a modal without selecting that tab', async () => {
    const target = await open()
    await target.tap('[data-tab="2"] .help')
    expect(target.fake.control.feedback.modals.at(-1)!.options).toEqual({
      title: '其他扣出',
      content: '1.重复生成分润或返利自动冲减\r\n2.存在欠平台款项自动冲减',
      showCancel: false,
    })
    expect(target.page().find('.tab.active').text()).toContain('平级推荐')
    // Selecting a tab requests its list, so a single request proves the tap on the help did not
    // reach the tab around it.
    expect(target.fake.control.http.requestsTo(LIST)).toHaveLength(1)
  })

  it('sends OTHER for 其他扣出 and shows its total without entries', async () => {
    const target = await open()
    await target.tap('[data-tab="2"]')
    expect(target.fake.control.http.requestsTo(LIST).at(-1)!.query.journalTypeEnum).toBe('OTHER')
    // The fake returns rows for whichever type is asked, so the empty list is the page's own doing
    // and not the reply's.
    expect(target.page().findAll('.entry')).toHaveLength(0)
    expect(target.page().find('.tab.active').text()).toBe('其他扣出-0.01')
  })

  it('opens the reward detail of an entry of 商户分享', async () => {
    const target = await open()
    await target.tap('[data-tab="1"]')
    await target.tap('[data-ref="R2"]')
    expect(target.route()).toBe('/pages/RewardDetails/RewardDetails')
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: 'MCH_SHARE', id: 'R2' })
  })
})

describe('the reward detail', () => {
  // Without data the reply carries a non-zero code, which stands for a request the server refused.
  async function openDetail(type: string, data?: unknown) {
    const app = await startApp({ storage: { tokenName: 'T-1' } })
    if (data) app.fake.control.http.reply(DETAIL, ok(data))
    else app.fake.control.http.reply(DETAIL, { data: { code: 5, msg: '记录不存在' } })
    // The id is percent-encoded because a bare & would end the parameter; it has to reach the
    // request decoded as R&1.
    return app.relaunch({ url: `/pages/RewardDetails/RewardDetails?type=${type}&id=R%261` })
  }
  // One array of field texts per section: the header comes first, then one section for each row of
  // the list.
  const sections = (target: TestApp) =>
    target
      .page()
      .findAll('.section')
      .map((section) => section.findAll('.field').map((field) => field.text()))

  it('shows a recommendation day with the level names', async () => {
    const target = await openDetail('RECOMMEND', {
      obj: { recommendMonthlyId: 'R&1', month: '2026-05-16', benefit: 1234.567 },
      list: [1, 2, 3, 0, 9].map((agentRank) => ({
        belongInfoId: `IS${agentRank}`,
        belongInfoName: '甬商',
        agentRank,
        settleFeeSum: 12.5,
        tradeCount: 4,
      })),
    })
    expect(topPage()!.title).toBe('推荐日返利详情')
    expect(itemAt(target.fake.control.http.requestsTo(DETAIL), 0).query).toEqual({
      journalTypeEnum: 'RECOMMEND',
      refId: 'R&1',
    })
    const shown = sections(target)
    // The total is cut to two decimals, not rounded: 1234.567 gives 1,234.56, where rounding would
    // give 1,234.57.
    expect(shown[0]).toEqual(['确认单号R&1', '交易日期2026-05-16', '日返利总额1,234.56元'])
    // Index 2 is the level field. Rank 0 has a name of its own, while the unknown rank 9 leaves
    // the label with nothing after it.
    expect(shown.slice(1).map((fields) => fields[2])).toEqual([
      '被推荐方级别机构',
      '被推荐方级别服务商',
      '被推荐方级别铁军',
      '被推荐方级别平台',
      '被推荐方级别',
    ])
    expect(itemAt(shown, 1)[3]).toBe('日返利金额、笔数12.5元 4笔')
  })

  it('shows a merchant-share day', async () => {
    const target = await openDetail('MCH_SHARE', {
      obj: { mchShareBenefitDailyId: 'F1', orderDay: '2026-05-16', sumTradeAmount: '1234567' },
      list: [{ mchId: 'M1', mchShortName: '一号', sumTradeAmount: 0, countTrade: 2 }],
    })
    expect(topPage()!.title).toBe('分享日奖励详情')
    // The total comes as text and is only grouped by thousands, not converted from cents.
    expect(sections(target)).toEqual([
      ['确认单号F1', '交易日期2026-05-16', '日交易总额1,234,567元'],
      ['交易商户编号M1', '交易商户简称一号', '扫码交易额、笔数0元 2笔'],
    ])
  })

  it('keeps the empty header when the request fails, and asks nothing for another kind', async () => {
    let target = await openDetail('MCH_SHARE')
    expect(sections(target)).toEqual([['确认单号', '交易日期', '日交易总额0元']])
    // The first app is taken down before the same test starts a second one.
    target.unmount()
    target = await openDetail('OTHER')
    expect(topPage()!.title).toBe('详情')
    // A reply is registered for this kind too, so an empty record means nothing was sent, which
    // the rendered header alone could not show.
    expect(target.fake.control.http.requests).toHaveLength(0)
  })
})
