/*
 * Answers the report requests for a range of days: totals, rankings of employees and sub-agents,
 * activations by terminal model and trades by merchant. `report` wraps each handler and refuses a
 * bad range before the handler runs. The merchant reports build their terminals with `terminalsOf`
 * and add up the daily trades, while the sub-agent reports draw their figures from name and day
 * alone. Nothing is stored between requests; figures repeat because the seeds do, so the seed
 * texts and the order of the random draws must stay as they are. Amounts are summed as whole
 * cents.
 */
import dayjs, { type Dayjs } from 'dayjs'
import type {
  MerchantTradeSummary,
  ModelActivation,
  PerformanceOrder,
  PerformanceRankRow,
  TerminalActiveOverview,
} from '../../src/api/partners.ts'
import { ok, refuse, text, type ApiContext, type Refusal, type Reply } from '../api.ts'
import type { MerchantRecord } from '../merchants/state.ts'
import { hashText, pick, randomInt, seededRandom } from '../random.ts'
import type { Route } from '../routes.ts'
import type { StandinState } from '../state.ts'
import { isEnabled } from './state.ts'

// The business figures are worked out from the merchants on each request, so a merchant added or handed to
// a salesman counts at once; the terminals and their daily trades follow from fixed seeds.

const MODELS = ['新大陆N910', '拉卡拉A8', '联迪P990', '收款码牌', '云音箱Y1'] as const

/** The sub-agents whose figures the sub-agent report ranks. */
export const REPORT_SUB_AGENTS = [
  '杭州鼎盛支付服务有限公司',
  '宁波海通商务信息咨询有限公司',
  '温州瓯信科技有限公司',
  '嘉兴禾润网络科技有限公司',
  '湖州云溪电子商务有限公司',
  '绍兴兰亭信息技术有限公司',
  '金华聚宝商贸有限公司',
  '台州东海数字科技有限公司',
  '丽水青瓷网络服务有限公司',
  '衢州智联科技有限公司',
  '舟山海岛商务服务有限公司',
  '义乌小商品支付服务部',
] as const

/** How far back the sub-agents' figures go. */
const SUB_AGENT_DAYS = 730

/**
 * Holds the merchant record itself, not a copy: the reports group and compare terminals by that
 * reference.
 */
interface ReportTerminal {
  merchant: MerchantRecord
  terminalModel: string
  /**
   * "QR" for a 收款码牌 and "SN" for other models, then the merchant's id and a two-digit position
   * such as "02". It also seeds the daily trades, so a new format would change every amount.
   */
  terminalSn: string
  /** The day it was activated, "YYYYMMDD". */
  activated: string
}

/**
 * Plain numbers throughout, so they can be added; the routes whose reply needs text convert at the
 * very end.
 */
interface Figures {
  newMchCnt: number
  /**
   * Terminals activated within the range, not those that merely traded in it.
   */
  activeTerminalCnt: number
  totalAmt: number
  totalCnt: number
}

/**
 * Both days belong to the range, each at local midnight, and `readRange` makes sure that `end` is
 * not before `start`.
 */
interface Range {
  start: Dayjs
  end: Dayjs
}

/**
 * Spread into a new object before counting; adding to this one directly would carry sums over into
 * later requests.
 */
const EMPTY: Figures = { newMchCnt: 0, activeTerminalCnt: 0, totalAmt: 0, totalCnt: 0 }

/**
 * With a fixed width and the year first, comparing two such texts gives the same order as
 * comparing the days.
 */
function dayText(day: Dayjs): string {
  return day.format('YYYYMMDD')
}

/** "YYYYMMDD" as a local day; undefined when it is no date of the calendar. */
function parseDay(value: string): Dayjs | undefined {
  if (!/^\d{8}$/.test(value)) return undefined
  // `Date` counts months from 0 and rolls impossible days over, so 30 February turns into a day in
  // March. Writing the result back as text and comparing it with the input is what exposes this.
  const day = dayjs(
    new Date(Number(value.slice(0, 4)), Number(value.slice(4, 6)) - 1, Number(value.slice(6))),
  )
  return day.isValid() && dayText(day) === value ? day : undefined
}

/** The onboarded merchants' terminals: one to three each, activated within a month of the merchant's start (those due later are not active yet). */
function terminalsOf(state: StandinState): ReportTerminal[] {
  const today = dayText(dayjs(state.now()))
  return state.merchants.merchants
    .filter((merchant) => merchant.mchEntryStatus === 2)
    .flatMap((merchant) => {
      // Seeded by the merchant's id, so a merchant keeps its terminals from one request to the
      // next. The draws run in a fixed order: the number of terminals, then model and activation
      // delay for each.
      const random = seededRandom(`terminals:${merchant.mchId}`)
      const opened = dayjs(merchant.createTime).startOf('day')
      return Array.from({ length: randomInt(random, 1, 3) }, (_, i) => {
        const terminalModel = pick(random, MODELS)
        return {
          merchant,
          terminalModel,
          terminalSn: `${terminalModel === '收款码牌' ? 'QR' : 'SN'}${merchant.mchId}${String(i + 1).padStart(2, '0')}`,
          activated: dayText(opened.add(randomInt(random, 0, 30), 'day')),
        }
      })
    })
    .filter((terminal) => terminal.activated <= today)
}

/** A terminal's trades on one day: none before its activation, on some days none at all. */
function tradesOn(terminal: ReportTerminal, day: string): { count: number; cents: number } {
  if (day < terminal.activated) return { count: 0, cents: 0 }
  // Each day has its own seed, so its trades do not depend on the range asked for, and two
  // adjoining ranges add up to the figures of the whole.
  const random = seededRandom(hashText(`${terminal.terminalSn}:${day}`))
  // About three days in ten stay without trades.
  if (random() < 0.3) return { count: 0, cents: 0 }
  const count = randomInt(random, 1, 12)
  let cents = 0
  // One trade is between 1.50 and 680.00, in cents.
  for (let i = 0; i < count; i++) cents += randomInt(random, 150, 68_000)
  return { count, cents }
}

/** The days of the range up to today, each as "YYYYMMDD". */
function daysOf(range: Range, today: Dayjs, from?: Dayjs): string[] {
  // Cuts the range at both ends: with days 1 to 10 asked for, today the 7th and `from` the 4th,
  // the result is 4, 5, 6 and 7. A range that starts after today gives an empty list.
  const last = range.end.isAfter(today) ? today : range.end
  let day = from && from.isAfter(range.start) ? from : range.start
  const days: string[] = []
  while (!day.isAfter(last)) {
    days.push(dayText(day))
    // Day.js objects do not change in place; `add` returns a new one, so `range.start` stays
    // untouched.
    day = day.add(1, 'day')
  }
  return days
}

function terminalTrade(
  terminal: ReportTerminal,
  range: Range,
  today: Dayjs,
): { count: number; cents: number } {
  const total = { count: 0, cents: 0 }
  // Starting at the activation day skips days for which `tradesOn` would answer zero anyway.
  for (const day of daysOf(range, today, parseDay(terminal.activated))) {
    const trade = tradesOn(terminal, day)
    total.count += trade.count
    total.cents += trade.cents
  }
  return total
}

function inRange(day: string, range: Range): boolean {
  return day >= dayText(range.start) && day <= dayText(range.end)
}

function figuresOf(
  merchants: readonly MerchantRecord[],
  terminals: readonly ReportTerminal[],
  range: Range,
  today: Dayjs,
): Figures {
  const figures = { ...EMPTY }
  // Counts merchants by creation day whatever their entry status, whereas `terminalsOf` takes only
  // those with status 2. A merchant still being onboarded is therefore new but adds no terminals
  // or trades.
  figures.newMchCnt = merchants.filter((merchant) =>
    inRange(dayText(dayjs(merchant.createTime)), range),
  ).length
  for (const terminal of terminals) {
    // Activation counts only inside the range, but the trades of a terminal activated earlier are
    // added all the same.
    if (inRange(terminal.activated, range)) figures.activeTerminalCnt += 1
    const trade = terminalTrade(terminal, range, today)
    figures.totalCnt += trade.count
    figures.totalAmt += trade.cents
  }
  return figures
}

function subAgentFigures(name: string, range: Range, today: Dayjs): Figures {
  const figures = { ...EMPTY }
  // Gives each name a lasting size. A remainder of 3 makes the scale 4: on a day with business, an
  // 80% chance of a new merchant, up to 4 terminals and up to 80 trades.
  const scale = 1 + (hashText(name) % 5)
  // The lower bound also limits the work, since a range reaching back decades still walks about
  // two years of days.
  for (const day of daysOf(range, today, today.subtract(SUB_AGENT_DAYS, 'day'))) {
    // The total and the ranking both draw from this seed, so they agree for the same range.
    const random = seededRandom(hashText(`${name}:${day}`))
    if (random() < 0.25) continue
    figures.newMchCnt += random() < 0.2 * scale ? 1 : 0
    figures.activeTerminalCnt += randomInt(random, 0, scale)
    const count = randomInt(random, 0, 20 * scale)
    figures.totalCnt += count
    for (let i = 0; i < count; i++) figures.totalAmt += randomInt(random, 300, 50_000)
  }
  return figures
}

/**
 * `totalCnt` is missing on purpose of the rows: a ranking row does not carry it, so it cannot be
 * sorted by.
 */
const ORDERS: readonly PerformanceOrder[] = ['newMchCnt', 'activeTerminalCnt', 'totalAmt']

/**
 * Returns the refusal text in place of a range, which callers tell apart by `typeof`. Start and
 * end may be the same day.
 */
function readRange(context: ApiContext): Range | string {
  const start = parseDay(text(context, 'startDate').trim())
  const end = parseDay(text(context, 'endDate').trim())
  if (!start || !end) return '日期格式错误'
  if (end.isBefore(start)) return '结束日期不能早于开始日期'
  return { start, end }
}

/** The ranking fields: a limit from 1 to 100 and one of the three orders. */
function readRanking(context: ApiContext): { limit: number; orderBy: PerformanceOrder } | string {
  // A blank limit means 10. The text "0" is not blank, so it reaches the check below and is
  // refused.
  const limit = Number(text(context, 'limit') || 10)
  // The cast proves nothing by itself; the `includes` check below is what makes the type true.
  const orderBy = text(context, 'orderBy') as PerformanceOrder
  if (!Number.isInteger(limit) || limit < 1 || limit > 100) return '分页参数错误'
  if (!ORDERS.includes(orderBy)) return '排序参数错误'
  return { limit, orderBy }
}

/**
 * Largest value first, with equal values left in their original order. The cut to `limit` has to
 * follow the sort, or high rows further down would be lost.
 */
function ranked<T extends PerformanceRankRow>(rows: T[], orderBy: PerformanceOrder, limit: number): T[] {
  return rows
    .map((row, position) => ({ row, position }))
    .sort((a, b) => Number(b.row[orderBy]) - Number(a.row[orderBy]) || a.position - b.position)
    .slice(0, limit)
    .map(({ row }) => row)
}

/**
 * Taken from the state's clock and set to the start of the day, so it compares evenly with the
 * midnight days of a range.
 */
function today(context: ApiContext): Dayjs {
  return dayjs(context.state.now()).startOf('day')
}

/**
 * A report route: its range read and checked first. `R` is the reply of the route's operation, taken from
 * where the handler goes, so that what `handle` answers is held to that operation's contract.
 */
function report<R extends Reply>(
  handle: (context: ApiContext, range: Range) => NoInfer<R> | Refusal,
): (context: ApiContext) => R | Refusal {
  // The range is read anew for each request, inside the returned function; `report` itself runs
  // only once per route.
  return (context) => {
    const range = readRange(context)
    return typeof range === 'string' ? refuse(range) : handle(context, range)
  }
}

const RANGE_FIELDS = { startDate: '开始日期', endDate: '结束日期' }

/**
 * The result follows the order of `MODELS`, not that of the terminals, and leaves out models that
 * have none.
 */
function modelCounts(terminals: readonly ReportTerminal[]): ModelActivation[] {
  const counts = new Map<string, number>()
  for (const terminal of terminals)
    counts.set(terminal.terminalModel, (counts.get(terminal.terminalModel) ?? 0) + 1)
  return MODELS.filter((model) => counts.has(model)).map((model) => ({
    terminalModel: model,
    activeQuantity: counts.get(model) ?? 0,
  }))
}

export const reportRoutes: readonly Route[] = [
  {
    operation: 'perfomance',
    required: RANGE_FIELDS,
    handle: report((context, range) =>
      ok(figuresOf(context.state.merchants.merchants, terminalsOf(context.state), range, today(context))),
    ),
  },
  {
    operation: 'perfomanceList',
    required: { ...RANGE_FIELDS, orderBy: '排序' },
    handle: report((context, range) => {
      const ranking = readRanking(context)
      if (typeof ranking === 'string') return refuse(ranking)
      // Built once for all employees. `own.includes` below compares record references, which works
      // because both lists hold the merchants of the same state.
      const terminals = terminalsOf(context.state)
      const rows = context.state.partners.employees.filter(isEnabled).map((employee): PerformanceRankRow => {
        // A merchant whose `bizMan` is no enabled employee appears in no row, so the rows can add
        // up to less than the overall figures.
        const own = context.state.merchants.merchants.filter(
          (merchant) => merchant.bizMan === employee.userId,
        )
        const { newMchCnt, activeTerminalCnt, totalAmt } = figuresOf(
          own,
          terminals.filter((terminal) => own.includes(terminal.merchant)),
          range,
          today(context),
        )
        return { engineerDeveloper: employee.nickName, newMchCnt, activeTerminalCnt, totalAmt }
      })
      return ok(ranked(rows, ranking.orderBy, ranking.limit))
    }),
  },
  {
    // The counts come as numeric text, as the platform sends them.
    operation: 'subAgentPerformance',
    required: RANGE_FIELDS,
    handle: report((context, range) => {
      const total = { ...EMPTY }
      for (const name of REPORT_SUB_AGENTS) {
        const figures = subAgentFigures(name, range, today(context))
        // Added as numbers and turned into text only in the reply; with text, `+` would join the
        // digits.
        for (const key of Object.keys(total) as (keyof Figures)[]) total[key] += figures[key]
      }
      return ok({
        ...total,
        newMchCnt: String(total.newMchCnt),
        activeTerminalCnt: String(total.activeTerminalCnt),
      })
    }),
  },
  {
    operation: 'subAgentPerformanceList',
    required: { ...RANGE_FIELDS, orderBy: '排序' },
    handle: report((context, range) => {
      const ranking = readRanking(context)
      if (typeof ranking === 'string') return refuse(ranking)
      const wanted = text(context, 'mchName').trim()
      // A blank name keeps every sub-agent, because each string contains the empty one.
      const rows = REPORT_SUB_AGENTS.filter((name) => name.includes(wanted)).map(
        (agentName): PerformanceRankRow => {
          const { newMchCnt, activeTerminalCnt, totalAmt } = subAgentFigures(agentName, range, today(context))
          return { agentName, newMchCnt, activeTerminalCnt, totalAmt }
        },
      )
      return ok(ranked(rows, ranking.orderBy, ranking.limit))
    }),
  },
  {
    operation: 'activeOverview',
    required: RANGE_FIELDS,
    handle: report((context, range) => {
      const activated = terminalsOf(context.state).filter((terminal) => inRange(terminal.activated, range))
      // The set reduces a merchant with several activated terminals to one entry, in the order of
      // first appearance.
      const merchants = [...new Set(activated.map((terminal) => terminal.merchant))]
      const data: TerminalActiveOverview = {
        overview: modelCounts(activated),
        details: merchants.map((merchant) => ({
          mchName: merchant.mchName,
          mchId: merchant.mchId,
          terminalOverview: modelCounts(activated.filter((terminal) => terminal.merchant === merchant)),
        })),
      }
      return ok(data)
    }),
  },
  {
    // The amount comes as numeric text, as the platform sends it.
    operation: 'overview',
    required: RANGE_FIELDS,
    handle: report((context, range) => {
      // An empty merchant list is enough, since it only feeds the count of new merchants, which
      // this reply leaves out.
      const { totalAmt, totalCnt } = figuresOf([], terminalsOf(context.state), range, today(context))
      return ok({ totalAmt: String(totalAmt), totalCnt })
    }),
  },
  {
    operation: 'groubyMch',
    required: RANGE_FIELDS,
    handle: report((context, range) => {
      const wanted = text(context, 'mchName').trim()
      const byMerchant = new Map<MerchantRecord, MerchantTradeSummary>()
      for (const terminal of terminalsOf(context.state)) {
        if (!terminal.merchant.mchName.includes(wanted)) continue
        const trade = terminalTrade(terminal, range, today(context))
        // Terminals without trades in the range are skipped, so a merchant whose terminals were
        // all idle gets no row.
        if (trade.count === 0) continue
        const { merchant } = terminal
        // The first terminal with trades creates the merchant's row and later ones add to it, so
        // the row's totals equal the sum of its `details`.
        const row = byMerchant.get(merchant) ?? {
          mchName: merchant.mchName,
          mchId: merchant.mchId,
          totalCnt: 0,
          totalAmt: 0,
          details: [],
        }
        row.totalCnt = Number(row.totalCnt) + trade.count
        row.totalAmt += trade.cents
        row.details.push({
          terminalModel: terminal.terminalModel,
          terminalSn: terminal.terminalSn,
          totalAmt: trade.cents,
          totalCnt: trade.count,
        })
        byMerchant.set(merchant, row)
      }
      // Highest amount first; merchants with equal amounts stay in the order in which their
      // terminals were found.
      return ok([...byMerchant.values()].sort((a, b) => b.totalAmt - a.totalAmt))
    }),
  },
]
