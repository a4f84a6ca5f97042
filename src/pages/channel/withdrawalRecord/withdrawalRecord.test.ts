/*
 * Tests two pages: the list of withdrawal records and the detail of one of them. openRecords
 * serves a list of any length in pages of 15 under a fixed clock, and openDetail serves a single
 * record whose fields a case can override. Both script their reply before relaunching into the
 * page, so that its first request is already answered. The checks then read the rendered text and
 * the recorded requests.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import type { RecordedCall } from '@/platform/fake'
import { getCurrentPages, type RouteUrl } from '@/runtime/navigation'
import { ok } from '@/testing/replies'
import { listFooter, reachListBottom, joinedParts } from '@/testing/lists'
import { itemAt } from '@/testing/present'

const LIST = '/fund_acct/withdrawal/list'
const DETAIL = '/fund_acct/withdrawal/getdetails'
// Tuesday 3 March 2026, 10:00
const TODAY = new Date(2026, 2, 3, 10, 0, 0).valueOf()

unmountAppsAfterEach()

const Stub = defineComponent({ render: () => h('div') })

/**
 * Builds the row at a zero-based index over the whole list. Statuses run from 1 to 8 and then
 * repeat, so indexes 6 and 7 have the statuses 7 and 8, which the status table lacks. Row 0 has an
 * amount large enough to need grouping, and row 1 has no creation time.
 */
function row(index: number) {
  return {
    id: 100 + index,
    status: (index % 8) + 1,
    applyTime: '2026-01-01 08:00:00',
    createTime: index === 1 ? undefined : TODAY - index * 3_600_000,
    amount: index === 0 ? 123_456 : 5,
    actualPaidAmount: 0,
    auditMemo: '请上传发票',
  }
}

async function openRecords(count: number) {
  const app = await startApp({
    storage: { tokenName: 'T-1' },
    now: TODAY,
    pages: { '/pages/channel/withdrawalRecord/withdrawalDetail': Stub },
  })
  app.fake.control.http.reply(LIST, (call: RecordedCall) => {
    const page = Number('form' in call ? call.form?.page : undefined)
    // The last page is cut to what is left: with a count of 16, page 1 gives 15 rows, page 2 gives
    // 1, and any later page gives 0 because the negative remainder is raised to 0.
    const rows = Array.from({ length: Math.max(0, Math.min(15, count - (page - 1) * 15)) }, (_, i) =>
      row((page - 1) * 15 + i),
    )
    return ok(rows, count)
  })
  return app.relaunch({ url: '/pages/channel/withdrawalRecord/withdrawalRecord' })
}

const lines = (target: TestApp) => joinedParts(target, '.row', 'b, span, p')

describe('the withdrawal records', () => {
  it('lists 90 days in pages of 15 with each status, and its footer', async () => {
    const target = await openRecords(16)
    // 3 December to 3 March is 28 + 31 + 28 + 3 = 90 days, across a year's end. The form carries
    // page and limit as strings.
    expect(itemAt(target.fake.control.http.requestsTo(LIST), 0).form).toEqual({
      beginDate: '20251203',
      endDate: '20260303',
      page: '1',
      limit: '15',
    })
    const shown = lines(target)
    expect(shown).toHaveLength(15)
    expect(shown[0]).toBe('分佣提现|1,234.56|2026-03-03 10:00:00|申请待审核')
    // no creation time: the application time stays; status 2 shows its review remark
    expect(shown[1]).toBe('分佣提现|0.05|2026-01-01 08:00:00|待上传发票|请上传发票')
    // Index 7 has status 8, which applyStatus does not know, so it falls back to the closed text
    // and its grey.
    expect(shown[7]).toContain('已关闭,无效数据')
    expect(itemAt(target.page().findAll('.row-status'), 7).attributes('style')).toContain('color: #AAAAAA')
    expect(listFooter(target)).toBe('6个月前的记录，请登录PC后台查阅')
    await reachListBottom(target)
    expect(lines(target)).toHaveLength(16)
    expect(listFooter(target)).toBe('上拉加载更多...')
    // All 16 rows are there by now, so this reach sends no third request and only changes the
    // footer.
    await reachListBottom(target)
    expect(target.fake.control.http.requestsTo(LIST)).toHaveLength(2)
    expect(listFooter(target)).toBe('6个月前的记录，请登录PC后台查阅')
  })

  it('opens the detail of a tapped row', async () => {
    const target = await openRecords(2)
    await target.tap('[data-id="101"]')
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '101' })
  })
})

/**
 * A consistent record in cents: 999_999 less the fee of 200 and the tax of 70_000 leaves 929_799
 * paid. Each case overrides only the fields it is about.
 */
function detail(overrides: Record<string, unknown> = {}) {
  return {
    id: 7,
    applyNo: 'TX001',
    status: 2,
    applyTime: '2026-03-01 09:00:00',
    amount: 999_999,
    actualPaidAmount: 929_799,
    auditMemo: '',
    feeRatio: 0.0002,
    fee: 200,
    invoiceType: 1,
    taxRatio: 0.07,
    tax: 70_000,
    type: 1,
    bankAcctType: 'PUB',
    bankAcctName: '陈志远',
    bankCodeName: '招商银行',
    bankName: '杭州分行',
    bankAcctNo: '6225880112345678',
    ...overrides,
  }
}

async function openDetail(record: Record<string, unknown>) {
  const app = await startApp({
    storage: { tokenName: 'T-1' },
    pages: { '/pages/channel/invoice/invoice': Stub },
  })
  app.fake.control.http.reply(DETAIL, ok(record))
  return app.relaunch({ url: '/pages/channel/withdrawalRecord/withdrawalDetail?id=7' as RouteUrl })
}

const has = (target: TestApp, text: string) => target.page().text().includes(text)

describe('the withdrawal detail', () => {
  it('shows plain amounts, the minimum note below 2 yuan and the masked card', async () => {
    const target = await openDetail(detail())
    expect(itemAt(target.fake.control.http.requestsTo(DETAIL), 0).query).toEqual({ withdrawalApplyId: '7' })
    expect(target.page().find('.amount').text()).toBe('9999.99元')
    expect(target.page().find('.fee-label').text()).toBe('提现手续费（0.02%）')
    // 0.02% of 9,999.99 yuan is 1.999998 yuan, just under the minimum, so the note appears beside
    // the fee of 2 yuan.
    expect(target.page().find('.fee').text()).toBe('2元 最低按2元/笔收取')
    expect(target.page().find('.card-no').text()).toBe('****5678')
    expect(target.page().find('.account-type').text()).toBe('对公')
    expect(has(target, '无票扣减')).toBe(false)
    await target.tap('.invoice-link')
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '7', status: '2', invoiceType: '1' })
  })

  // The first case changes only the amount: 0.02% of 10,000 yuan is exactly 2 yuan, and the note
  // goes although the fee field is still 200. So the note follows from amount and ratio, not from
  // the fee sent. The tax line appears only with invoiceType 0, and the audit line only where the
  // record has a remark.
  it.each([
    ['exactly 2 yuan of fee', { amount: 1_000_000 }, { note: false, link: true, tax: false, audit: false }],
    ['no invoice', { invoiceType: 0 }, { note: true, link: false, tax: true, audit: false }],
    [
      'a paid-out application',
      { status: 6, invoiceType: 2 },
      { note: true, link: false, tax: false, audit: false },
    ],
    [
      'a rejected invoice',
      { status: 4, auditMemo: '抬头有误' },
      { note: true, link: true, tax: false, audit: true },
    ],
  ])('for %s shows what it should', async (_, overrides, shown) => {
    const target = await openDetail(detail(overrides))
    expect(target.page().find('.minimum').exists()).toBe(shown.note)
    expect(target.page().find('.invoice-link').exists()).toBe(shown.link)
    expect(has(target, '无票扣减（7%）')).toBe(shown.tax)
    expect(has(target, '审核信息：抬头有误')).toBe(shown.audit)
  })

  it('shows the Alipay payee and no bank rows for an Alipay withdrawal', async () => {
    // Type 3 selects the Alipay payee, although the overridden record still has its bank names.
    const target = await openDetail(detail({ type: 3, payUserName: '陈志远', bankAcctNo: '' }))
    expect(has(target, '支付宝账户陈志远')).toBe(true)
    expect(has(target, '银行卡号')).toBe(false)
  })
})
