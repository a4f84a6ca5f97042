/*
 * Checks the pure helpers behind the channel reports with tables of inputs and expected results:
 * periods, figures, trade totals and the reading of replies. Only the opening period depends on
 * today, so its tests install a fake platform with a fixed clock before calling it. The other
 * helpers work from their arguments alone and need no such setup.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { openingPeriod, periodOf, periodTabOf, pickedPeriod, strippedDate } from './period'
import { figureSum, recommendTotal, reportFigure, rewardAmount, targetRewardTotal } from './reportFigures'
import { tradeTotals } from './shareTotals'
import { labelledFigures, paidOut } from './replies'

// Sunday 17 May 2026
const TODAY = new Date(2026, 4, 17, 9, 30).valueOf()
/**
 * Has to run before `openingPeriod`, which derives today and the first of the month from the
 * installed platform's clock.
 */
const onToday = () => installPlatform(createFakePlatform({ now: TODAY }))

// Puts a fresh fake platform in place after each test, so a fixed date does not leak into the next
// one.
afterEach(() => installPlatform(createFakePlatform()))

describe('the period of a report', () => {
  // `date` keeps the hyphens, `shown` drops them, and `month` is the part that is sent. Tabs 0 and
  // 1 ignore the query time and build their text from today; tabs 2 and 3 keep it when it has
  // their form.
  it.each([
    // tab, query time, date text kept, shown, picker, type, month
    [0, '', '截止 2026年-05月-17日', '截止 2026年05月17日', 'day', 'all', '2026-05-17'],
    [
      1,
      '2026年-05月',
      '2026年-05月-01日~2026年-05月-17日',
      '2026年05月01日~2026年05月17日',
      undefined,
      'to',
      '2026-05',
    ],
    [2, '2026年-05月-17日', '2026年-05月-17日', '2026年05月17日', undefined, 'to', '2026-05-17'],
    [3, '2000年-03月', '2000年-03月', '2000年03月', 'month', 'to', '2000-03'],
    // a time not of its period's form falls back to today, or to last month
    [2, '2026年-05月', '2026年-05月-17日', '2026年05月17日', undefined, 'to', '2026-05-17'],
    [3, '', '2026年-04月', '2026年04月', 'month', 'to', '2026-04'],
  ] as const)('tab %i with time "%s"', (tab, time, date, shown, picker, type, month) => {
    onToday()
    expect(openingPeriod(tab, time)).toEqual({ tab, date, shown, picker, type, month })
  })

  // Month 1 has no predecessor within its year, so the year drops by one and the month becomes 12.
  // "bad" fails the month pattern, which forces this fallback.
  it('goes back to December of last year from January', () => {
    installPlatform(createFakePlatform({ now: new Date(2026, 0, 5).valueOf() }))
    expect(openingPeriod(3, 'bad').month).toBe('2025-12')
  })

  it.each([
    [0, '2026-04-30', '截止 2026年-04月-30日', 'all', '2026-04-30'],
    [3, '2025-11', '2025年-11月', 'to', '2025-11'],
  ] as const)('takes a pick on tab %i', (tab, picked, date, type, month) => {
    // A pick on tab 0 gains the prefix "截止 ", which is stripped again for `month`, so the picked
    // day is sent unchanged.
    expect(pickedPeriod(tab, picked)).toMatchObject({ date, type, month })
  })

  // The comparison is by value, so "02" counts as 2. Empty text needs its own check, because
  // `Number('')` is 0 and would select tab 0.
  it.each([
    ['0', 0],
    ['3', 3],
    [2, 2],
    ['02', 2],
    ['', undefined],
    ['4', undefined],
    ['1.5', undefined],
    [undefined, undefined],
  ])('reads the index %j as %j', (index, tab) => {
    expect(periodTabOf(index)).toBe(tab)
  })

  it('strips the date text to what is sent', () => {
    expect(strippedDate('截止 2000年-05月-17日')).toBe('2000-05-17')
    // Stripping leaves "2000-05-01~2000-05-17"; tab 1 sends the first seven characters, the month
    // of the first day.
    expect(periodOf(1, '2000年-05月-01日~2000年-05月-17日').month).toBe('2000-05')
  })
})

describe('the figures of the reports', () => {
  // Only numbers are formatted, rounded to three decimals: 1234.5678 gives 1,234.568. Text passes
  // through ungrouped and unrounded, and empty, missing or NaN values become "0".
  it.each([
    [1234567.891, '1,234,567.891'],
    [1234.5678, '1,234.568'],
    [0.1, '0.1'],
    [-1234.5, '-1,234.5'],
    ['1234567.8912', '1234567.8912'],
    ['0', '0'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [Number.NaN, '0'],
  ])('shows %j as %j', (value, shown) => {
    expect(reportFigure(value)).toBe(shown)
  })

  it('pins the figures to zh-CN whatever the locale', () => {
    // a German phone would write 1.234,5
    expect(reportFigure(1234.5)).toBe('1,234.5')
  })

  // Cents are divided by 100 before grouping, with no padding of decimals: 100000 gives 1,000 and
  // 10 gives 0.1.
  it.each([
    [123456, '1,234.56'],
    [100000, '1,000'],
    [10, '0.1'],
    [0, '0'],
    [undefined, '0'],
    ['123456', '1,234.56'],
    [123456789012, '1,234,567,890.12'],
  ])('shows the target-reward total of %j cents as %j', (cents, shown) => {
    expect(targetRewardTotal(cents)).toBe(shown)
  })

  // Same division as the total above but without commas; text that is no number falls back to "0".
  it.each([
    [150, '1.5'],
    [123456, '1234.56'],
    [0, '0'],
    ['abc', '0'],
  ])('shows a reward of %j cents as %j', (cents, shown) => {
    expect(rewardAmount(cents)).toBe(shown)
  })

  // Unlike the rewards, this total is not divided by 100: 1234567 stays 1,234,567.
  it.each([
    [1234567, '1,234,567'],
    [1234.5, '1,234.5'],
    ['1234.5', '1,234.5'],
    [0, '0'],
    [undefined, '0'],
  ])('shows the recommendation total %j as %j', (value, shown) => {
    expect(recommendTotal(value)).toBe(shown)
  })

  it('adds figures that come as text as numbers', () => {
    expect(figureSum(12, '3')).toBe(15)
    // Plain floating-point addition would give 0.30000000000000004, so this holds only because the
    // sum is made with decimals.
    expect(figureSum('0.1', '0.2')).toBe(0.3)
    expect(figureSum(undefined, 2)).toBe(2)
    // Absent values are skipped, but an object makes the whole sum NaN instead of counting as 0.
    expect(figureSum({}, 2)).toBeNaN()
  })
})

describe('the totals of a reply', () => {
  it('adds the three card kinds into 银行卡, ignores other kinds and keeps 0 for the missing', () => {
    const totals = tradeTotals([
      { payTypeCategory: '合计', benefit: 0, tradeNum: 9, refund_count: 1 },
      { payTypeCategory: 'creditcard', benefit: 12, tradeNum: '4', refund_count: 1 },
      { payTypeCategory: 'bankcard', benefit: '3', tradeNum: 2, refund_count: '1' },
      { payTypeCategory: 'cash', benefit: 99, tradeNum: 99, refund_count: 99 },
    ])
    // No debitcard item is given, so it adds 0: benefit 12 + "3" = 15, tradeNum "4" + 2 = 6,
    // refund 1 + "1" = 2.
    expect(totals.bankcard).toEqual({ benefit: 15, tradeNum: 6, refund: 2 })
    // 合计 is taken from its own item and not computed from the kinds, so its benefit stays 0 here.
    expect(totals['合计']).toEqual({ benefit: 0, tradeNum: 9, refund: 1 })
    expect(totals.wxpay).toEqual({ benefit: 0, tradeNum: 0, refund: 0 })
  })

  // The null item is dropped before its `desc` is read, and 其他 is ignored because it is not among
  // the keys asked for.
  it('keeps the labelled figures it knows, 0 for those missing', () => {
    expect(
      labelledFigures(
        [{ desc: '微信新增', quantityOrAnount: 5 }, { desc: '其他', quantityOrAnount: 1 }, null],
        ['新增锁客', '微信新增'],
      ),
    ).toEqual({ 新增锁客: 0, 微信新增: 5 })
    expect(labelledFigures(undefined, ['新增锁客'])).toEqual({ 新增锁客: 0 })
  })

  // A missing status is read as 0, and text that is no number becomes NaN; neither counts as paid
  // out.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
    ['x', false],
  ])('reads provideStatus %j as paid out %j', (value, paid) => {
    expect(paidOut(value)).toBe(paid)
  })
})
