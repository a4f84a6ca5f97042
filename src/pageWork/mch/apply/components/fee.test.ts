/*
 * Tests the fee step on its own, inside a small host page that gives it the props, ref and event
 * the application form would. Opening starts the app, sets up the server's replies, goes to the
 * page and calls the step's init, which loads the merchant record and the list of settlement
 * periods. The tests then vary the order of the replies, send fee packages as app events and read
 * the fields, the toasts and the saved forms. The host's slot and the list of requested tabs
 * outlive a test, so opening resets both.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import type { FeePackageRow, MchInfoExt, StlPeriodRow } from '@/api/merchants'
import { navigateBack, reLaunch } from '@/runtime/navigation'
import { emitAppEvent, subscriberCount } from '@/util/events'
import type { OnboardingStep } from '../steps'
import Fee from './fee.vue'

const MCH = 'M0000001'
const EXT = '/mch_info_ext/get'
const SAVE = '/mch_info_ext/saveOrUpdate'
const PERIODS_PATH = '/metadata/enumlist/com.davozidiz.base.types.StlPeriodTypes'
/** The server's periods; a tuple, so that a row picked by its place is known to be there. */
const PERIODS: [StlPeriodRow, StlPeriodRow, StlPeriodRow, StlPeriodRow, StlPeriodRow] = [
  { code: 'D0', value: 'D0', timeSpan: '实时到账' },
  { code: 'D1', value: 'D1', timeSpan: '次日到账' },
  { code: 'T1', value: 'T1', timeSpan: '默认时间' },
  { code: 'R0_1', value: 'R0', timeSpan: '9:00-21:00' },
  { code: 'R0_2', value: 'R0', timeSpan: '全天' },
]
/** Every rule passes with this record. */
const FULL: Partial<MchInfoExt> = {
  mchId: MCH,
  settAccAttr: 0,
  wxpayRateTmplId: 11,
  wxpayRate: 0.38,
  alipayRateTmplId: 11,
  alipayRate: 0.38,
  unionpayRateTmplId: 11,
  unionpayRate: 0.38,
  debitCardRateTmplId: 21,
  debitCardRate: 0.55,
  debitCardTopBasefeePerOrder: 2000,
  creditCardRateTmplId: 31,
  creditCardRate: 0.6,
  creditCardTopBasefeePerOrder: 0,
}

unmountAppsAfterEach()

// The form's slot 3 or 4: `four` puts the step in the other place, created anew, as the four-step switch does.
const host = reactive({ four: false })
/**
 * The exposed instance of the step mounted last. Tests call init on it, as the step is not asked
 * to load by being mounted here.
 */
let step: OnboardingStep | null = null
/**
 * Tab indexes the step has asked for, in the order it asked.
 */
const switched: number[] = []
/**
 * Registered under the application form's own route, so that navigation to and from the step works
 * without mounting the other steps.
 */
const Host = defineComponent({
  setup() {
    // backIndex is the tab that 上一步 asks for: 3 in the five-step form and 2 in the four-step one.
    const place = (backIndex: number) =>
      h(Fee, {
        backIndex,
        ref: (instance: unknown) => {
          // Vue calls a function ref with null when the instance goes away. Skipping that call
          // keeps the removed step from wiping out the reference to the new one when the slots are
          // swapped.
          if (instance) step = instance as OnboardingStep
        },
        onSwitchTab: (index: number) => switched.push(index),
      })
    // The two different keys make Vue remove one step and create another. With the same key it
    // would reuse the instance, and the subscription tests would prove nothing.
    return () =>
      h('div', [host.four ? h('div', { key: 'four' }, [place(2)]) : h('div', { key: 'five' }, [place(3)])])
  },
})

/**
 * What the server answers for a test. A periods value of "fail" is a reply carrying an error code,
 * not a broken connection, and the delays are in milliseconds.
 */
interface Serve {
  ext?: Partial<MchInfoExt>
  periods?: StlPeriodRow[] | 'fail'
  extDelay?: number
  periodsDelay?: number
  /** Leaves the delayed replies on their way. */
  hold?: boolean
}

/**
 * These replies stay in force for the whole test. A replyOnce set later is used first, for a
 * single request, after which these answer again.
 */
function serve(target: TestApp, { ext = FULL, periods = PERIODS, extDelay, periodsDelay }: Serve = {}) {
  const http = target.fake.control.http
  http.reply(EXT, { data: { code: 0, data: ext } }, { delay: extDelay })
  http.reply(
    PERIODS_PATH,
    periods === 'fail' ? { data: { code: 500, msg: '系统繁忙' } } : { data: { code: 0, data: periods } },
    { delay: periodsDelay },
  )
  http.reply(SAVE, { data: { code: 0, data: null } })
}

async function open(options: Serve = {}): Promise<TestApp> {
  host.four = false
  switched.length = 0
  const app = await startApp({ storage: { tokenName: 'T-1' }, pages: { '/pageWork/mch/apply/apply': Host } })
  // Must come before the step's init, whose requests need the replies in place.
  serve(app, options)
  await reLaunch({ url: `/pageWork/mch/apply/apply?mchId=${MCH}` })
  await app.settle()
  step!.init(MCH)
  // Waits for the slower of the two replies, so the step is fully loaded on return. With hold the
  // clock stands still, and the test itself decides when the late reply arrives.
  await app.advance(options.hold ? 0 : Math.max(options.extDelay ?? 0, options.periodsDelay ?? 0))
  return app
}

const field = (target: TestApp, name: string) =>
  (target.page().find(`[data-field="${name}"] input`).element as HTMLInputElement).value
/**
 * The order here is the order of the expected lists in the tests: period, WeChat rate, debit rate,
 * debit cap, credit rate.
 */
const shown = (target: TestApp) =>
  ['stlPeriod', 'wxpayRate', 'debitCardRate', 'debitCardTopBasefeePerOrder', 'creditCardRate'].map((name) =>
    field(target, name),
  )
const saved = (target: TestApp) => target.fake.control.http.requestsTo(SAVE).map((request) => request.form)

/**
 * Also runs through the pause of 1500 ms after a successful save, at whose end the completion page
 * opens.
 */
async function done(target: TestApp) {
  await target.tap('.done-button')
  await target.advance(1500)
}

/**
 * Builds the row that the fee chooser would send. Its cap is in yuan, unlike the merchant record,
 * where it is in cents.
 */
const pick = (row: Partial<FeePackageRow>): FeePackageRow => ({
  id: 1,
  payType: 'wxpay',
  baseRate: 0.38,
  topBasefeePerOrder: 0,
  baseRateDesc: '0.38%',
  topBasefeePerOrderDesc: '',
  ...row,
})

describe('fee step: what a load shows', () => {
  // Caps are stored in cents and shown in yuan: 2000 shows as 20 and 1999 as 19.99. A value of 0,
  // an empty text and the text "null" all mean that nothing is chosen.
  it.each<{ name: string; ext: Partial<MchInfoExt>; fields: string[] }>([
    {
      name: 'a private record without a period shows the D1 row and its rates and caps in yuan',
      ext: FULL,
      fields: ['D1，次日到账', '0.38', '0.55', '20', '0.6'],
    },
    {
      name: 'a stored period shows its row',
      ext: { ...FULL, stlPeriod: 'R0_1', stlTimeSpan: 'x' },
      fields: ['R0，9:00-21:00', '0.38', '0.55', '20', '0.6'],
    },
    {
      name: 'a corporate account shows T1 whatever it stored',
      ext: { ...FULL, settAccAttr: 1, stlPeriod: 'D0' },
      fields: ['T1，默认时间', '0.38', '0.55', '20', '0.6'],
    },
    {
      name: 'rates and caps of 0, empty or "null" show empty; 1999 cents show 19.99',
      ext: {
        mchId: MCH,
        wxpayRate: 0,
        debitCardRate: 'null',
        debitCardTopBasefeePerOrder: 1999,
        creditCardRate: '',
      },
      fields: ['D1，次日到账', '', '', '19.99', ''],
    },
  ])('$name', async ({ ext, fields }) => {
    const target = await open({ ext })
    expect(shown(target)).toEqual(fields)
  })

  it('the replies of an earlier load answered after a later one are dropped', async () => {
    const target = await open()
    const http = target.fake.control.http
    // Both slow replies are used up by the first init below, one for each of its requests. The
    // second init gets the normal replies at once, so the older pair arrives last and must be
    // ignored.
    http.replyOnce(EXT, { data: { code: 0, data: { ...FULL, wxpayRate: 0.6 } } }, { delay: 500 })
    http.replyOnce(
      PERIODS_PATH,
      { data: { code: 0, data: PERIODS.map((row) => ({ ...row, timeSpan: '旧' })) } },
      { delay: 500 },
    )
    step!.init(MCH)
    // Lets the first load send its requests, so that it and not the second takes the slow replies.
    await target.settle()
    step!.init(MCH)
    await target.advance(500)
    expect(shown(target)).toEqual(['D1，次日到账', '0.38', '0.55', '20', '0.6'])
  })

  it.each([
    { name: 'the record first', extDelay: 0, periodsDelay: 300 },
    { name: 'the list first', extDelay: 300, periodsDelay: 0 },
  ])('the period shown does not depend on which reply comes first: $name', async (delays) => {
    // One record has a period of its own and the other gets T1 because its account is corporate.
    // Both need the record and the list together, so either reply may be the one that completes
    // the text.
    for (const ext of [
      { ...FULL, stlPeriod: 'R0_2', stlTimeSpan: '全天' },
      { ...FULL, settAccAttr: 1 as const },
    ]) {
      const target = await open({ ext, ...delays })
      expect(field(target, 'stlPeriod')).toBe(ext.settAccAttr === 1 ? 'T1，默认时间' : 'R0，全天')
      // The loop opens a new app for each record, so the previous one has to go first.
      target.unmount()
    }
  })

  it('finds a period by its code in the list the server sent, the fixed row only for a code it lacks', async () => {
    // D0 stands at place 1 here and T1 at place 0, so a lookup by the usual places would show the
    // wrong row. R0_1 is left out on purpose.
    const reordered = [
      PERIODS[2],
      PERIODS[0],
      PERIODS[1],
      PERIODS[4],
      { code: 'R0_9', value: '新', timeSpan: '?' },
    ]
    let target = await open({ ext: { ...FULL, stlPeriod: 'D0' }, periods: reordered })
    expect(field(target, 'stlPeriod')).toBe('D0，实时到账')
    await done(target)
    // The time span is saved from the row that was found, so it matches the code whatever the
    // order of the list.
    expect(saved(target)[0]).toMatchObject({ stlPeriod: 'D0', stlTimeSpan: '实时到账' })
    target.unmount()
    // R0_1 is not in this list: its fixed row, 3, stands in
    target = await open({ ext: { ...FULL, stlPeriod: 'R0_1' }, periods: reordered })
    // Place 3 of this list holds the R0_2 row, hence 全天 where the usual list would give
    // 9:00-21:00.
    expect(field(target, 'stlPeriod')).toBe('R0，全天')
  })

  it('before the list arrives a private record shows its own period and time span', async () => {
    const ext = { ...FULL, stlPeriod: 'D0', stlTimeSpan: '实时' }
    // The record stores 实时 while the list says 实时到账, so the text shown tells which of the two it
    // came from.
    const target = await open({ ext, periodsDelay: 1000, hold: true })
    expect(field(target, 'stlPeriod')).toBe('D0，实时')
    await target.advance(1000)
    expect(field(target, 'stlPeriod')).toBe('D0，实时到账')
    target.unmount()
    const failed = await open({ ext, periods: 'fail' })
    // A failed list is no reason to blank the field: the record's own text stays.
    expect(field(failed, 'stlPeriod')).toBe('D0，实时')
  })
})

describe('fee step: the period picker', () => {
  it('picking R0_1 saves R0_1 with its time span', async () => {
    const target = await open()
    // Position 3 is the R0_1 row. R0_1 and R0_2 share the value R0, so only the code can tell them
    // apart when saving.
    target.fake.control.choosers.one.once({ ok: true, value: 3 })
    await target.tap('[data-field="stlPeriod"]')
    // The chooser opens at position 1, the D1 row, which is the default for a private record
    // without a period.
    expect(target.fake.control.choosers.one.calls.at(-1)).toEqual({
      items: ['D0，实时到账', 'D1，次日到账', 'T1，默认时间', 'R0，9:00-21:00', 'R0，全天'],
      value: 1,
    })
    expect(field(target, 'stlPeriod')).toBe('R0，9:00-21:00')
    await done(target)
    expect(saved(target)[0]).toMatchObject({ stlPeriod: 'R0_1', stlTimeSpan: '9:00-21:00' })
  })

  it('is locked for a corporate account, which saves T1 with the T1 time span', async () => {
    // The stored D0 and its time span must lose to T1 both on screen and in the saved form.
    const target = await open({ ext: { ...FULL, settAccAttr: 1, stlPeriod: 'D0', stlTimeSpan: '实时到账' } })
    await target.tap('[data-field="stlPeriod"]')
    expect(target.fake.control.choosers.one.calls).toEqual([])
    await done(target)
    expect(saved(target)[0]).toMatchObject({ stlPeriod: 'T1', stlTimeSpan: '默认时间' })
  })

  it('unlocks when the account has turned private, and a picked period survives a reload without one', async () => {
    const target = await open({ ext: { ...FULL, settAccAttr: 1 } })
    // Replaces the lasting reply, so this and the later load both see a private account without a
    // period.
    target.fake.control.http.reply(EXT, { data: { code: 0, data: FULL } })
    step!.init(MCH)
    await target.settle()
    target.fake.control.choosers.one.once({ ok: true, value: 0 })
    await target.tap('[data-field="stlPeriod"]')
    expect(target.fake.control.choosers.one.calls).toHaveLength(1)
    // This record brings no period. The reload must keep the D0 picked above and not fall back to
    // the default D1.
    step!.init(MCH)
    await target.settle()
    expect(field(target, 'stlPeriod')).toBe('D0，实时到账')
  })

  it('without the list, a record without a period stops at "请选择结算周期"', async () => {
    const target = await open({ periods: 'fail' })
    await target.tap('[data-field="stlPeriod"]')
    await target.tap('.done-button')
    // Three facts in one comparison: no chooser opens without rows to offer, the message appears
    // and nothing is sent.
    expect([target.fake.control.choosers.one.calls, target.toasts().at(-1), saved(target)]).toEqual([
      [],
      '请选择结算周期',
      [],
    ])
  })
})

describe('fee step: packages picked', () => {
  it('a WeChat package fills WeChat, Alipay and UnionPay with its id and rate', async () => {
    // The record holds only the merchant id, so every rate, cap and id saved below comes from the
    // packages or from the default period.
    const target = await open({ ext: { mchId: MCH } })
    emitAppEvent('selectFee', pick({ id: 77, payType: 'wxpay', baseRate: 0.25 }))
    emitAppEvent(
      'selectFee',
      pick({ id: 78, payType: 'debitcard', baseRate: 0.5, topBasefeePerOrder: 19.99 }),
    )
    emitAppEvent('selectFee', pick({ id: 79, payType: 'creditcard', baseRate: 0.6, topBasefeePerOrder: 0 }))
    await target.settle()
    // The first entry is the period, which packages do not touch.
    expect(shown(target).slice(1)).toEqual(['0.25', '0.5', '19.99', '0.6'])
    await done(target)
    // The cap of 19.99 yuan is saved as 1999 cents. The WeChat package's id 77 and rate 0.25
    // appear three times, once for each wallet, and a credit cap of 0 is saved as "0".
    expect(saved(target)[0]).toEqual({
      mchId: MCH,
      stlPeriod: 'D1',
      stlTimeSpan: '次日到账',
      wxpayRateTmplId: '77',
      alipayRateTmplId: '77',
      unionpayRateTmplId: '77',
      wxpayRate: '0.25',
      alipayRate: '0.25',
      unionpayRate: '0.25',
      debitCardRateTmplId: '78',
      debitCardRate: '0.5',
      debitCardTopBasefeePerOrder: '1999',
      creditCardRateTmplId: '79',
      creditCardRate: '0.6',
      creditCardTopBasefeePerOrder: '0',
    })
  })

  it('a debit package without a cap leaves the cap empty and stops at "请选择借记卡标准封顶"', async () => {
    const target = await open()
    // FULL has a debit cap of 20 yuan. The package's cap of 0 must clear it, and an empty debit
    // cap is then refused, whereas the credit cap may be 0.
    emitAppEvent('selectFee', pick({ payType: 'debitcard', topBasefeePerOrder: 0 }))
    await target.settle()
    expect(field(target, 'debitCardTopBasefeePerOrder')).toBe('')
    await target.tap('.done-button')
    expect(target.toasts().at(-1)).toBe('请选择借记卡标准封顶')
  })

  it('opens the chooser of each kind from its rows', async () => {
    const target = await open()
    // Answers the search of the chooser page, which is really opened by the taps below.
    target.fake.control.http.reply('/metadata/feepkg/searchByKeyword', {
      data: { code: 0, data: [], count: 0 },
    })
    const opened: string[] = []
    for (const row of ['wxpayRate', 'debitCardRate', 'debitCardTopBasefeePerOrder', 'creditCardRate']) {
      await target.tap(`[data-field="${row}"]`)
      // Has to be read before going back, while the chooser is still the current page. Both debit
      // rows lead to the same chooser, so debitcard is expected twice.
      opened.push(target.fake.control.history.current)
      navigateBack()
      await target.settle()
    }
    expect(opened).toEqual(
      ['wxpay', 'debitcard', 'debitcard', 'creditcard'].map(
        (type) => `/pageWork/mch/apply/feeSelector?type=${type}`,
      ),
    )
  })
})

describe('fee step: "完成"', () => {
  // Listed in the order in which the step checks them; the test below depends on that order.
  const rules: [string, Partial<MchInfoExt>, string][] = [
    ['no WeChat rate', { wxpayRate: '' }, '请选择微信标准费率'],
    ['no Alipay rate', { alipayRate: 0 }, '请选择支付宝标准费率'],
    ['no debit rate', { debitCardRate: 'null' }, '请选择借记卡标准费率'],
    ['no debit cap', { debitCardTopBasefeePerOrder: 0 }, '请选择借记卡标准封顶'],
    ['no credit rate', { creditCardRate: undefined }, '请选择贷记卡标准费率'],
  ]
  it.each(rules)('%s: "%2$s" and nothing sent', async (_name, gap, message) => {
    // every later rule fails too, so the message names the first failing one
    const names = rules.map(([, fields]) => Object.keys(fields)[0])
    // Finds the case's place among the rules. For the missing debit rate it is 2, so the debit
    // rate, the debit cap and the credit rate are emptied while the WeChat and Alipay rates stay
    // filled.
    const from = names.indexOf(Object.keys(gap)[0])
    const ext = { ...FULL, ...Object.fromEntries(names.slice(from).map((name) => [name, ''])) }
    const target = await open({ ext })
    await target.tap('.done-button')
    expect([target.toasts(), saved(target)]).toEqual([[message], []])
  })

  it('needs no UnionPay rate nor credit cap, sends an empty credit cap as 0, and leaves out ids never read', async () => {
    // Takes three keys out of the record, so they are absent and not merely empty. The underscored
    // names only serve to leave them out of the rest.
    const { unionpayRate: _u, unionpayRateTmplId: _t, creditCardRateTmplId: _c, ...ext } = FULL
    const target = await open({ ext: { ...ext, creditCardTopBasefeePerOrder: undefined } })
    await done(target)
    const form = saved(target)[0]!
    // The two gaps are treated differently: a missing UnionPay rate is sent as an empty text, a
    // missing credit cap as 0.
    expect([form.unionpayRate, form.creditCardTopBasefeePerOrder]).toEqual(['', '0'])
    // Looks at the keys themselves, since a key present with an empty or undefined value would
    // also count as sent.
    expect(Object.keys(form)).not.toContain('unionpayRateTmplId')
    expect(Object.keys(form)).not.toContain('creditCardRateTmplId')
  })

  it('saves once while the save and its pause run, then opens the completion page', async () => {
    const target = await open()
    // With the reply 400 ms away, the second tap falls into the request. The third comes after the
    // reply but within the pause before the page changes, so the guard has to last through both.
    target.fake.control.http.reply(SAVE, { data: { code: 0, data: null } }, { delay: 400 })
    await target.tap('.done-button')
    await target.tap('.done-button')
    await target.advance(400)
    await target.tap('.done-button')
    expect(target.toasts()).toEqual(['保存成功'])
    await target.advance(1500)
    expect([saved(target).length, target.route(), target.fake.control.history.current]).toEqual([
      1,
      '/pageWork/mch/apply/applySuccess',
      `/pageWork/mch/apply/applySuccess?mchId=${MCH}`,
    ])
  })

  it('a failed save stays on the step and may be tried again', async () => {
    const target = await open()
    // Only the first save fails; the second gets the lasting successful reply. Two saves in the
    // end show that the failure released the button.
    target.fake.control.http.replyOnce(SAVE, { data: { code: 500, msg: '保存失败' } })
    await done(target)
    expect(target.route()).toBe('/pageWork/mch/apply/apply')
    await done(target)
    expect([saved(target).length, target.route()]).toEqual([2, '/pageWork/mch/apply/applySuccess'])
  })

  it('"上一步" asks for the step before at once and saves nothing', async () => {
    const target = await open()
    await target.tap('.back-button')
    // Swaps the slot, so the second tap reaches a newly created step with backIndex 2. The
    // recorded tabs are therefore 3 and then 2.
    host.four = true
    await target.settle()
    await target.tap('.back-button')
    expect([switched, saved(target)]).toEqual([[3, 2], []])
  })
})

describe('fee step: the selectFee subscription', () => {
  it('one per mounted step: the step recreated in the other slot takes a pick once, the removed one none', async () => {
    const target = await open({ ext: { mchId: MCH } })
    expect(subscriberCount('selectFee')).toBe(1)
    host.four = true
    await target.settle()
    // Still one: the new step has subscribed and the removed one has let go. A count of 2 would
    // mean that a pick is handled twice.
    expect(subscriberCount('selectFee')).toBe(1)
    // The ref now points to the step in the other slot, so this loads the new instance before the
    // pick is sent to it.
    step!.init(MCH)
    await target.settle()
    emitAppEvent('selectFee', pick({ id: 5, payType: 'debitcard', baseRate: 0.5, topBasefeePerOrder: 20 }))
    await target.settle()
    expect([field(target, 'debitCardRate'), field(target, 'debitCardTopBasefeePerOrder')]).toEqual([
      '0.5',
      '20',
    ])
    target.unmount()
    expect(subscriberCount('selectFee')).toBe(0)
  })
})
