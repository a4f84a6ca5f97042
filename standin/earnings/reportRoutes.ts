/*
 * Answers the earnings report operations, from trade share and locked customers to pending income
 * and deductions. Most handlers read a period from the request, take that period's day records
 * through days, add them up and convert the stored units to yuan where the reply needs it. Records
 * point to merchants and parties by their index in the state's pools, which is resolved when rows
 * are built. Handlers read the state without changing it, and sorting or reversing is done on
 * fresh arrays. An unreadable field leads to a refusal, not an exception.
 */
import dayjs from 'dayjs'
import type {
  DeductionEntry,
  LockCustomerMerchant,
  LockFigure,
  LockShareMerchant,
  LockShareRecord,
  PendingDayEntry,
  PendingRewardEntry,
  RecommendRebateRow,
  TargetRewardRow,
  TradeShareItem,
  TradeShareMerchant,
  TradeShareRecord,
} from '../../src/api/earnings.ts'
import { ok, refuse, text, type ApiContext, type Refusal, type Reply } from '../api.ts'
import { pageOf, readPaging, BAD_PAGING } from '../paging.ts'
import type { Route } from '../routes.ts'
import type { AwardType, DayRecords, PayCategory, Wallet } from './reportSeed.ts'
import {
  PENDING_DAYS,
  UNCONFIRMED_DAYS,
  paidOut,
  readDayOrMonth,
  readPeriod,
  recordsIn,
  yuanOfCents,
  yuanOfTenths,
  type ReportPeriod,
} from './reports.ts'
import { entryAt } from '../listAt.ts'

const PERIOD_REFUSAL = '日期参数错误'

function today(context: ApiContext): string {
  return dayjs(context.state.now()).format('YYYY-MM-DD')
}

/**
 * The reports and the lists get their records through here, so that figures for one period come
 * from the same days and can agree with each other.
 */
function days(context: ApiContext, period: ReportPeriod): DayRecords[] {
  return recordsIn(context.state.earningsReports, context.state.earnings, period, today(context))
}

/** The period of a report's `type` (or `dateType`) and `month`. */
function periodField(context: ApiContext, typeField = 'type'): ReportPeriod | undefined {
  return readPeriod(text(context, typeField), text(context, 'month'))
}

/** The text a ranked row gives for its period. */
function periodLabel(period: ReportPeriod): string {
  // A month period gives '2026-02'. The other two kinds both carry a day, so an 'upTo' period is
  // labelled with its last day.
  return period.kind === 'month' ? period.month : period.day
}

/**
 * Runs `handle` for a readable period, else refuses. `R` is the reply of the route's operation, taken from
 * where the handler goes, so that what `handle` answers is held to that operation's contract.
 */
function withPeriod<R extends Reply>(
  typeField: string,
  handle: (context: ApiContext, period: ReportPeriod) => NoInfer<R> | Refusal,
): (context: ApiContext) => R | Refusal {
  // The period is checked before `handle` runs, so a handler can rely on it, and a bad period is
  // refused ahead of faults in the handler's other fields.
  return (context) => {
    const period = periodField(context, typeField)
    return period ? handle(context, period) : refuse(PERIOD_REFUSAL)
  }
}

/**
 * Running sums for one merchant, category or report. `benefit` stays in the stored unit that
 * yuanOfTenths converts; converting once at the end avoids adding up rounded fractions.
 */
interface Tally {
  benefit: number
  received: number
  refunds: number
}

/**
 * A function rather than a shared constant, because add changes the object it is given and each
 * key needs its own.
 */
const tally = (): Tally => ({ benefit: 0, received: 0, refunds: 0 })

/**
 * A record raises exactly one of the two counters, so received plus refunds is the number of
 * records: four records with one refund give 3 and 1.
 */
function add(into: Tally, benefit: number, refunded: boolean): void {
  into.benefit += benefit
  if (refunded) into.refunds += 1
  else into.received += 1
}

/** Merchants ranked by a figure, highest first, with the rows a route makes of them. */
function ranked<T>(tallies: Map<number, T>, figure: (value: T) => number) {
  // Equal figures fall back to the lower pool index, which keeps the order the same from page to
  // page. Figures of 500 for index 4, 500 for index 2 and 900 for index 7 come out as 7, 2, 4.
  return [...tallies.entries()].sort((a, b) => figure(b[1]) - figure(a[1]) || a[0] - b[0])
}

/**
 * Sets the row order of the trade share report and the keys its tallies start with. A category
 * left out here would pass the compiler, yet its first record would fail on a missing tally.
 */
const CATEGORIES: readonly PayCategory[] = [
  'wxpay',
  'alipay',
  'unionpay',
  'creditcard',
  'debitcard',
  'bankcard',
]
/**
 * Used alone as the type of a lock share record, and with '小计' added as the name of a wallet's
 * subtotal.
 */
const WALLET_LABELS: Record<Wallet, string> = { wxpay: '微信', alipay: '支付宝', unionpay: '云闪付' }

/** The records of one merchant in a day or month, newest first, from the fields `day` and `mchId`. */
function merchantRecords<R extends { day: string; time: string; merchant: number }>(
  context: ApiContext,
  pickRecords: (day: DayRecords) => R[],
): { period: ReportPeriod; records: R[]; merchant: { mchId: string; name: string } | undefined } | undefined {
  // `day` may be a whole month here, such as '2026-02', which is what a monthly ranking hands on.
  // Undefined as the result means that this field was unreadable, not that nothing was found.
  const period = readDayOrMonth(text(context, 'day'))
  if (!period) return undefined
  const pool = context.state.earningsReports.pools.merchants
  // Records hold the merchant's pool index, so the public id is translated first. An unknown id
  // gives -1, which leads to an empty record list and an undefined merchant rather than a refusal.
  const index = pool.findIndex((merchant) => merchant.mchId === text(context, 'mchId'))
  // Day and time are joined and compared as text, so both must be zero-padded. Comparing b with a
  // puts the newest first, and the filter has already made a new array, so the in-place sort
  // leaves the state alone.
  const records =
    index < 0
      ? []
      : days(context, period)
          .flatMap(pickRecords)
          .filter((record) => record.merchant === index)
          .sort((a, b) => (b.day + b.time).localeCompare(a.day + a.time))
  return { period, records, merchant: pool[index] }
}

/** The unconfirmed rewards and the pending days of the last weeks. */
function pendingDays(context: ApiContext): DayRecords[] {
  // Subtracting one day less than the window length counts today as part of it: a window of 3 on 3
  // March starts on 1 March.
  const first = dayjs(context.state.now())
    .subtract(PENDING_DAYS - 1, 'day')
    .format('YYYY-MM-DD')
  // The filter also returns a new array, which lets waitAudit reverse the result in place.
  return days(context, { kind: 'upTo', day: today(context) }).filter((day) => day.day >= first)
}

function unconfirmed(context: ApiContext, day: string): boolean {
  // Strictly later than N days ago is the same as the window in pendingRewards, which starts N - 1
  // days ago. With N = 7 on 3 March, 24 February is confirmed and 25 February isn't. Change both
  // together, or the reward pages and the pending list will disagree.
  return day > dayjs(context.state.now()).subtract(UNCONFIRMED_DAYS, 'day').format('YYYY-MM-DD')
}

const AWARD_TYPES: readonly AwardType[] = [1, 2, 3]

function awardType(context: ApiContext): AwardType | undefined {
  // An empty field becomes 0 and other text NaN; neither is an award type, so both end as
  // undefined.
  const value = Number(text(context, 'type'))
  return AWARD_TYPES.find((type) => type === value)
}

/** Each merchant's benefit, trades and refunds over the given days, from one kind of record. */
function tallyByMerchant<R extends { merchant: number; benefit: number; refunded: boolean }>(
  periodDays: readonly DayRecords[],
  records: (day: DayRecords) => readonly R[],
): Map<number, Tally> {
  // The keys are pool indexes, not merchant ids. A merchant without records in the period gets no
  // entry and therefore no row in a ranking.
  const byMerchant = new Map<number, Tally>()
  for (const day of periodDays)
    for (const record of records(day)) {
      const figures = byMerchant.get(record.merchant) ?? tally()
      add(figures, record.benefit, record.refunded)
      byMerchant.set(record.merchant, figures)
    }
  return byMerchant
}

export const earningsReportRoutes: readonly Route[] = [
  {
    operation: 'dealProfit',
    required: { type: '类型', month: '日期' },
    handle: withPeriod('type', (context, period) => {
      const total = tally()
      // Starting with a zero tally per category gives a category without trades its own row and
      // makes the non-null lookups below hold.
      const byCategory = new Map(CATEGORIES.map((category) => [category, tally()]))
      for (const day of days(context, period))
        for (const record of day.share) {
          // Each record goes into the total and into one category, so the category rows add up to
          // '合计' by construction.
          add(total, record.benefit, record.refunded)
          add(byCategory.get(record.category)!, record.benefit, record.refunded)
        }
      const item = (payTypeCategory: string, figures: Tally): TradeShareItem => ({
        payTypeCategory,
        benefit: yuanOfTenths(figures.benefit),
        tradeNum: figures.received,
        refund_count: figures.refunds,
      })
      return ok({
        provideStatus: paidOut(period, today(context)) ? 1 : 0,
        Items: [
          item('合计', total),
          ...CATEGORIES.map((category) => item(category, byCategory.get(category)!)),
        ],
      })
    }),
  },
  {
    operation: 'profitList',
    required: { type: '类型', month: '日期' },
    handle: withPeriod('type', (context, period) => {
      const byMerchant = tallyByMerchant(days(context, period), (day) => day.share)
      const pool = context.state.earningsReports.pools.merchants
      // The whole ranking is built before paging, because a merchant's rank depends on the figures
      // of the others.
      const rows = ranked(byMerchant, (figures) => figures.benefit).map(
        ([index, figures]): TradeShareMerchant => ({
          MchId: entryAt(pool, index).mchId,
          MchShortName: entryAt(pool, index).name,
          sumBenefit: yuanOfTenths(figures.benefit),
          totalCount: figures.received,
          refund_count: figures.refunds,
          orderTime: periodLabel(period),
        }),
      )
      return pageOf(rows, context.fields)
    }),
  },
  {
    operation: 'dalyProfit',
    required: { day: '日期', mchId: '商户编号' },
    handle(context) {
      const found = merchantRecords(context, (day) => day.share)
      // Only an unreadable day is refused. An unknown merchant has no records, so it gets an empty
      // page, and the '' fallbacks below never reach a row.
      if (!found) return refuse(PERIOD_REFUSAL)
      const rows = found.records.map((record): TradeShareRecord => ({
        mchTradeOrderCreateTime: `${record.day} ${record.time}`,
        productType: record.refunded ? '退款' : CATEGORY_LABELS[record.category],
        mchTradeOrderId: record.orderId,
        benefit: yuanOfTenths(record.refunded ? -record.benefit : record.benefit),
        mchid: found.merchant?.mchId ?? '',
        mchName: found.merchant?.name ?? '',
      }))
      return pageOf(rows, context.fields)
    },
  },
  {
    operation: 'lockProfit',
    required: { type: '类型', month: '日期' },
    handle: withPeriod('type', (context, period) => {
      const total = tally()
      // Seeded with the three wallets so that the lookup in the loop finds a number and wallets
      // without trades still show a zero subtotal.
      const byWallet = new Map<Wallet, number>([
        ['wxpay', 0],
        ['alipay', 0],
        ['unionpay', 0],
      ])
      const customers = new Set<string>()
      for (const day of days(context, period))
        for (const record of day.lock) {
          add(total, record.benefit, record.refunded)
          byWallet.set(record.wallet, byWallet.get(record.wallet)! + record.benefit)
          // Customers are counted per merchant: customer 5 at merchants 1 and 2 gives '1:5' and
          // '2:5', so two. The colon keeps merchant 1 with customer 25 apart from merchant 12 with
          // customer 5. Repeat trades of one pair count once.
          customers.add(`${record.merchant}:${record.customer}`)
        }
      // Unlike the other figures, this one runs from the first day on record to the end of the
      // period.
      const locked = lockedUpTo(context, period)
      const figure = (desc: string, quantityOrAnount: number): LockFigure => ({ desc, quantityOrAnount })
      // '交易笔数' covers trades and refunds alike, while '分润合计' is the sum that the three wallet
      // subtotals split up.
      return ok({
        provideStatus: paidOut(period, today(context)) ? 1 : 0,
        Items: [
          figure('累计锁客数', locked),
          figure('交易人数', customers.size),
          figure('交易笔数', total.received + total.refunds),
          figure('分润合计', yuanOfTenths(total.benefit)),
          ...(['wxpay', 'alipay', 'unionpay'] as const).map((wallet) =>
            figure(WALLET_LABELS[wallet] + '小计', yuanOfTenths(byWallet.get(wallet)!)),
          ),
        ],
      })
    }),
  },
  {
    operation: 'lockprofitList',
    required: { type: '类型', month: '日期' },
    handle: withPeriod('type', (context, period) => {
      // Same tally and order as the trade share ranking, but taken from the lock records and
      // answered under this operation's own column names.
      const byMerchant = tallyByMerchant(days(context, period), (day) => day.lock)
      const pool = context.state.earningsReports.pools.merchants
      const rows = ranked(byMerchant, (figures) => figures.benefit).map(
        ([index, figures]): LockShareMerchant => ({
          id: entryAt(pool, index).mchId,
          name: entryAt(pool, index).name,
          quantityOrAmount: yuanOfTenths(figures.benefit),
          total: figures.received,
          refundCount: figures.refunds,
          monthOrDate: periodLabel(period),
        }),
      )
      return pageOf(rows, context.fields)
    }),
  },
  {
    operation: 'detailList',
    required: { day: '日期', mchId: '商户编号' },
    handle(context) {
      const found = merchantRecords(context, (day) => day.lock)
      // The same rule as for trade share records: a bad day is refused, an unknown merchant gives
      // an empty page.
      if (!found) return refuse(PERIOD_REFUSAL)
      const rows = found.records.map((record): LockShareRecord => ({
        date: `${record.day} ${record.time}`,
        type: record.refunded ? '退款' : WALLET_LABELS[record.wallet],
        tradeNo: record.tradeNo,
        mount: yuanOfTenths(record.refunded ? -record.benefit : record.benefit),
        id: found.merchant?.mchId ?? '',
        name: found.merchant?.name ?? '',
      }))
      return pageOf(rows, context.fields)
    },
  },
  {
    operation: 'lockCustomer',
    required: { type: '类型', month: '日期' },
    handle: withPeriod('type', (context, period) => {
      const gains = days(context, period).flatMap((day) => day.gains)
      const count = (wallet: Wallet) => gains.filter((gain) => gain.wallet === wallet).length
      const figure = (desc: string, quantityOrAnount: number): LockFigure => ({ desc, quantityOrAnount })
      // The first four figures concern the period alone: two WeChat gains and one Alipay gain give
      // 3, 2, 1 and 0. The last is cumulative, so for an 'upTo' period it equals the first.
      return ok([
        figure('新增锁客', gains.length),
        figure('微信新增', count('wxpay')),
        figure('支付宝新增', count('alipay')),
        figure('云闪付新增', count('unionpay')),
        figure('累计新增', lockedUpTo(context, period)),
      ])
    }),
  },
  {
    operation: 'lockList',
    required: { type: '类型', month: '日期' },
    handle: withPeriod('type', (context, period) => {
      const byMerchant = new Map<number, Record<Wallet, number>>()
      for (const gain of days(context, period).flatMap((day) => day.gains)) {
        // A fresh object per merchant; a shared default would mix the counts of different
        // merchants, because the next line changes it in place.
        const counts = byMerchant.get(gain.merchant) ?? { wxpay: 0, alipay: 0, unionpay: 0 }
        counts[gain.wallet] += 1
        byMerchant.set(gain.merchant, counts)
      }
      const pool = context.state.earningsReports.pools.merchants
      const sum = (counts: Record<Wallet, number>) => counts.wxpay + counts.alipay + counts.unionpay
      // Ranked by the sum over the wallets; spreading the counts then adds one column per wallet,
      // so the columns add up to quantityOrAmount.
      const rows = ranked(byMerchant, sum).map(([index, counts]): LockCustomerMerchant => ({
        id: entryAt(pool, index).mchId,
        name: entryAt(pool, index).name,
        quantityOrAmount: sum(counts),
        ...counts,
      }))
      return pageOf(rows, context.fields)
    }),
  },
  {
    operation: 'override',
    required: { dateType: '日期类型', month: '日期', type: '奖励类型' },
    handle: withPeriod('dateType', (context, period) => {
      // The award type is only checked here. The sums below cover all three types whichever one
      // was sent.
      if (!awardType(context)) return refuse('奖励类型错误')
      const sums: Record<AwardType, number> = { 1: 0, 2: 0, 3: 0 }
      for (const reward of days(context, period).flatMap((day) => day.rewards))
        sums[reward.awardType] += reward.cents
      // The order isn't numeric: type 2 feeds activationReward, type 1 collectionCodeReward and
      // type 3 terminalReward. The figures stay in cents.
      return ok({ activationReward: sums[2], collectionCodeReward: sums[1], terminalReward: sums[3] })
    }),
  },
  {
    operation: 'overridePage',
    required: { dateType: '日期类型', month: '日期', type: '奖励类型' },
    handle: withPeriod('dateType', (context, period) => {
      const type = awardType(context)
      if (!type) return refuse('奖励类型错误')
      const paging = readPaging(context.fields)
      if (!paging) return refuse(BAD_PAGING)
      // Reversing gives newest first only because the days arrive oldest first. It works on the
      // array made by flatMap and filter, not on the state.
      const rewards = days(context, period)
        .flatMap((day) => day.rewards)
        .filter((reward) => reward.awardType === type)
        // newest first
        .reverse()
      // Pages count from 1: page 3 with a limit of 10 starts at index 20. A page past the end
      // yields an empty list with the total unchanged.
      const start = (paging.page - 1) * paging.limit
      const list = rewards.slice(start, start + paging.limit).map((reward): TargetRewardRow => ({
        date: reward.day,
        storeNo: reward.terminal.storeNo,
        storeName: reward.terminal.storeName,
        terminalModel: reward.terminal.terminalModel,
        terminalSn: reward.terminal.terminalSn,
        cycle: reward.cycle,
        totalCycle: reward.totalCycle,
        rewardAmount: reward.cents,
        confirmStatus: unconfirmed(context, reward.day) ? 2 : 1,
        policyNo: reward.policyNo,
      }))
      // The total is taken before slicing, so the caller can work out how many pages there are.
      return ok({ total: rewards.length, list })
    }),
  },
  {
    operation: 'recommendStatistics',
    required: { type: '类型', month: '日期' },
    handle: withPeriod('type', (context, period) => {
      const parties = context.state.earningsReports.pools.parties
      const byParty = new Map<number, { fee: number; trades: number; refunds: number }>()
      for (const record of days(context, period).flatMap((day) => day.recommend)) {
        // One party may have many records in the period; they are merged here, so dataList holds
        // one row per party.
        const figures = byParty.get(record.party) ?? { fee: 0, trades: 0, refunds: 0 }
        figures.fee += record.fee
        figures.trades += record.trades
        figures.refunds += record.refunds
        byParty.set(record.party, figures)
      }
      const rows = ranked(byParty, (figures) => figures.fee)
      // Turns pool indexes into a count of one level, so the same helper serves the parties with
      // records and the full pool.
      const levelCount = (level: number, indexes: number[]) =>
        indexes.filter((index) => entryAt(parties, index).level === level).length
      // Holds just the parties with records in the period, so the Trace counts depend on the
      // period while the plain counts below don't.
      const traded = rows.map(([index]) => index)
      const all = parties.map((_, index) => index)
      // The three totals are added from the same merged rows that dataList shows, and the list is
      // sent whole, without paging.
      return ok({
        totalAmount: yuanOfTenths(rows.reduce((sum, [, figures]) => sum + figures.fee, 0)),
        incomeCount: rows.reduce((sum, [, figures]) => sum + figures.trades, 0),
        refundCount: rows.reduce((sum, [, figures]) => sum + figures.refunds, 0),
        isvTraceCount: levelCount(1, traded),
        agentTraceCount: levelCount(2, traded),
        armyTraceCount: levelCount(3, traded),
        isvCount: levelCount(1, all),
        agentCount: levelCount(2, all),
        armyCount: levelCount(3, all),
        inAccount: paidOut(period, today(context)),
        dataList: rows.map(([index, figures]): RecommendRebateRow => ({
          belongInfoId: entryAt(parties, index).id,
          belongInfoName: entryAt(parties, index).name,
          settleFeeSum: yuanOfTenths(figures.fee),
          tradeCount: figures.trades,
          refundCount: figures.refunds,
        })),
      })
    }),
  },
  {
    operation: 'waitAuditAmounts',
    handle(context) {
      const pending = pendingDays(context)
      // Adds in stored units over the pending window and converts once at the end, so the four
      // callers only pick their figure for a day.
      const sum = (pickTenths: (day: DayRecords) => number) =>
        yuanOfTenths(pending.reduce((total, day) => total + pickTenths(day), 0))
      const first = dayjs(context.state.now())
        .subtract(PENDING_DAYS - 1, 'day')
        .format('YYYY-MM-DD')
      // This income is read from the daily earnings figures instead of from records, so the window
      // has to be applied by hand, with today included.
      let ecological = 0
      for (const [day, figures] of context.state.earnings.days)
        if (day >= first && day <= today(context)) ecological += figures.生态收入
      // Target rewards follow their own window, the unconfirmed days, and are stored in cents; the
      // other kinds use the pending days and the finer unit. Mixing the two converters would shift
      // an amount by a factor.
      return ok({
        shareBenefitAmount: sum((day) => day.share.reduce((total, record) => total + record.benefit, 0)),
        privateBenefitAmount: sum((day) => day.lock.reduce((total, record) => total + record.benefit, 0)),
        recommendBenefitAmount: sum((day) => day.recommend.reduce((total, record) => total + record.fee, 0)),
        achievementAwardAmount: yuanOfCents(
          pendingRewards(context).reduce((total, reward) => total + reward.cents, 0),
        ),
        ecologicalBenefitAmount: yuanOfTenths(ecological),
      })
    },
  },
  {
    operation: 'waitAudit',
    required: { type: '类型' },
    handle(context) {
      const type = Number(text(context, 'type'))
      // An empty or non-numeric type becomes 0 or NaN and is refused here, which leaves 3 as the
      // only case for the last branch further down.
      if (![1, 2, 3, 4].includes(type)) return refuse('类型错误')
      const paging = readPaging(context.fields)
      if (!paging) return refuse(BAD_PAGING)
      const start = (paging.page - 1) * paging.limit
      // Rewards are listed one by one, with the amount in cents, whereas types 1 to 3 are summed
      // up per day.
      if (type === 4) {
        const rewards = pendingRewards(context)
        const list = rewards.slice(start, start + paging.limit).map((reward): PendingRewardEntry => ({
          end_date: reward.day,
          store_no: reward.terminal.storeNo,
          store_name: reward.terminal.storeName,
          terminal_model: reward.terminal.terminalModel,
          terminal_sn: reward.terminal.terminalSn,
          reward_amount: reward.cents,
          policy_no: reward.policyNo,
        }))
        return ok({ total: rewards.length, list })
      }
      // Days are turned to newest first, then those without a record of the chosen kind are
      // dropped, so gaps in the dates are normal.
      const rows = pendingDays(context)
        .reverse()
        .map((day) => {
          // Brings the kinds to one shape. Recommendation records get a trade amount of 40 times
          // the fee here: a fee of 25 gives 1000.
          const records: { benefit: number; tradeAmount: number }[] =
            type === 1
              ? day.share
              : type === 2
                ? day.lock
                : day.recommend.map((record) => ({ benefit: record.fee, tradeAmount: record.fee * 40 }))
          // `count` is the number of records of the day, and sumAmount is passed on in its stored
          // unit while benefit becomes yuan.
          return {
            date: day.day,
            sumAmount: records.reduce((total, record) => total + record.tradeAmount, 0),
            count: records.length,
            benefit: yuanOfTenths(records.reduce((total, record) => total + record.benefit, 0)),
          } satisfies PendingDayEntry
        })
        .filter((row) => row.count > 0)
      // Both the total and the slice come after empty days are dropped, so a page isn't short
      // merely because some day had no records.
      return ok({ total: rows.length, list: rows.slice(start, start + paging.limit) })
    },
  },
  {
    operation: 'getAuditedAmounts',
    handle(context) {
      // OTHER is stored as a finished number, while the other two are lists of entries to add up.
      // All three are answered in cents, unlike the entry lists, which give yuan.
      const { RECOMMEND, MCH_SHARE, OTHER } = context.state.earningsReports.deductions
      const sum = (entries: { cents: number }[]) => entries.reduce((total, entry) => total + entry.cents, 0)
      return ok({ RECOMMEND: sum(RECOMMEND), MCH_SHARE: sum(MCH_SHARE), OTHER })
    },
  },
  {
    operation: 'deductAmountList',
    required: { journalTypeEnum: '扣出类型' },
    handle(context) {
      const kind = text(context, 'journalTypeEnum')
      if (kind !== 'RECOMMEND' && kind !== 'MCH_SHARE' && kind !== 'OTHER') return refuse('扣出类型错误')
      const paging = readPaging(context.fields, { limit: 20, maxLimit: 100 })
      if (!paging) return refuse(BAD_PAGING)
      // OTHER is a valid kind without entries, so it answers a total of 0 and an empty map. The
      // earlier check on `kind` is what allows it to index the deductions.
      const entries = kind === 'OTHER' ? [] : context.state.earningsReports.deductions[kind]
      const start = (paging.page - 1) * paging.limit
      // one key per date of this page's entries, newest first
      const map: Record<string, DeductionEntry[]> = {}
      // Slicing happens before grouping, so a date whose entries cross a page border appears on
      // both pages. Object keys that aren't integers keep insertion order, which carries the
      // entries' order over to the dates.
      for (const entry of entries.slice(start, start + paging.limit))
        (map[entry.day] ??= []).push({
          refId: entry.refId,
          acctNo: entry.acctNo,
          acctName: entry.acctName,
          sum: yuanOfCents(entry.cents),
        })
      // Counts entries, not dates, in line with the slice above.
      return ok({ total: entries.length, map })
    },
  },
  {
    operation: 'dayListDetail',
    required: { journalTypeEnum: '扣出类型', refId: '单号' },
    handle(context) {
      const kind = text(context, 'journalTypeEnum')
      // OTHER is refused here although deductAmountList accepts it, since there is no entry whose
      // detail could be shown.
      if (kind !== 'RECOMMEND' && kind !== 'MCH_SHARE') return refuse('扣出类型错误')
      const entry = context.state.earningsReports.deductions[kind].find(
        (candidate) => candidate.refId === text(context, 'refId'),
      )
      if (!entry) return refuse('记录不存在')
      // Both kinds use the same entry and detail structure but answer in different shapes. For
      // rebates the entry's `day` is sent as `month`, and the benefit is the deducted sum itself.
      if (kind === 'RECOMMEND')
        return ok({
          obj: { recommendMonthlyId: entry.refId, month: entry.day, benefit: yuanOfCents(entry.cents) },
          list: entry.detail.map((row) => ({
            belongInfoId: row.id,
            belongInfoName: row.name,
            agentRank: row.level,
            settleFeeSum: yuanOfCents(row.cents),
            tradeCount: row.count,
          })),
        })
      // sumTradeAmount adds up the trades behind the deduction, so it isn't the entry's own sum
      // from the list.
      return ok({
        obj: {
          mchShareBenefitDailyId: entry.refId,
          orderDay: entry.day,
          sumTradeAmount: yuanOfCents(entry.detail.reduce((total, row) => total + row.tradeCents, 0)),
        },
        list: entry.detail.map((row) => ({
          mchId: row.id,
          mchShortName: row.name,
          sumTradeAmount: yuanOfCents(row.tradeCents),
          countTrade: row.count,
        })),
      })
    },
  },
]

/**
 * Declared after the routes that use it. That works because handlers read it when a request comes
 * in, by which time the module has finished loading; reading it while the route array is being
 * built would throw.
 */
const CATEGORY_LABELS: Record<PayCategory, string> = {
  wxpay: '微信',
  alipay: '支付宝',
  unionpay: '云闪付',
  creditcard: '信用卡',
  debitcard: '借记卡',
  bankcard: '银行卡',
}

/** Customers locked up to the end of the period. */
function lockedUpTo(context: ApiContext, period: ReportPeriod): number {
  // A month is stretched to its last day: '2026-02' becomes '2026-02-28'. The other kinds already
  // name the day to stop at.
  const end =
    period.kind === 'month'
      ? dayjs(period.month + '-01')
          .endOf('month')
          .format('YYYY-MM-DD')
      : period.day
  // Counts gains from the first day on record, so the result doesn't depend on where the period
  // starts.
  return days(context, { kind: 'upTo', day: end }).reduce((total, day) => total + day.gains.length, 0)
}

/** The target rewards not confirmed yet, newest first. */
function pendingRewards(context: ApiContext) {
  // Starts N - 1 days back so that today is included, matching the limit in unconfirmed.
  const first = dayjs(context.state.now())
    .subtract(UNCONFIRMED_DAYS - 1, 'day')
    .format('YYYY-MM-DD')
  // Both the pending total and the type 4 list use this result, which keeps them equal. The
  // reversal also turns round the rewards within a day, and it acts on the array flatMap has just
  // made.
  return days(context, { kind: 'upTo', day: today(context) })
    .filter((day) => day.day >= first)
    .flatMap((day) => day.rewards)
    .reverse()
}
