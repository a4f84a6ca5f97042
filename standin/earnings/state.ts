import dayjs from 'dayjs'
import { entryAt } from '../listAt.ts'
import { pick, randomInt, seededRandom } from '../random.ts'

/** The kinds of earning the overview reports, with their `desc` texts. */
export const EARNING_KINDS = ['分润收入', '锁客数量', '锁客分润', '生态收入', '达标奖励', '推荐分润'] as const
export type EarningKind = (typeof EARNING_KINDS)[number]

/** One day's earnings in tenths of a cent (the server's trade share carries fractions of a cent); a count for 锁客数量. */
export type DayEarnings = Record<EarningKind, number>

export interface JournalRow {
  at: number
  type: string
  /** Signed cents. */
  amount: number
  refId: string
  memo: string
}

export interface TransitRow {
  activeDate: number
  journalType: string
  amount: number
}

export interface BankAccount {
  bankId: number
  bankCodeName: string
  bankName: string
  bankAcctName: string
  bankAcctNo: string
}

export interface WithdrawalRecord {
  id: number
  applyNo: string
  status: number
  /** Absent on a few old records. */
  createTime?: number
  amount: number
  actualPaidAmount: number
  auditMemo: string
  feeRatio: number
  fee: number
  invoiceType: 0 | 1 | 2
  taxRatio: number
  tax: number
  type: 1 | 2 | 3
  bankAcctType: 'PRI' | 'PUB'
  payUserName: string
  bankAcctName: string
  bankCodeName: string
  bankName: string
  bankAcctNo: string
  invoiceNo: string
  invoiceImg: string
}

export interface EarningsState {
  /** Cents. */
  availableBalance: number
  totalUnCheck: number
  withdrawalTotal: number
  deductionAmount: number
  /** Earnings by day "YYYY-MM-DD", from the agent's start to today. */
  days: Map<string, DayEarnings>
  journal: JournalRow[]
  transit: TransitRow[]
  alipay?: { userId: string; userName: string }
  bank?: BankAccount
  /** What the test controls set: the quote and the application then refuse with these texts. */
  withDrawError?: { title: string; msg: string }
  /** One accepted SMS check allows one application, per session token, until it expires. */
  verified: Map<string, number>
  records: WithdrawalRecord[]
  nextRecordId: number
  /** Keys handed out for binding an Alipay payee. */
  userKeys: Set<string>
}

/** Fee ratio (0.02 %) and the no-invoice deduction ratio (7 %), as fractions. */
export const FEE_RATIO = 0.0002
export const TAX_RATIO = 0.07
/** The deduction ratio as a whole number of per cent, for exact arithmetic on cents. */
const TAX_PERCENT = 7n

/** The fee of an amount in cents: 0.02 % up to the next cent, at least 2 yuan. */
export function feeOf(amountCents: number): number {
  return Math.max(200, Math.ceil(amountCents / 5000))
}

/** The no-invoice deduction of an amount in cents: 7 %, rounded half away from zero to the cent. */
export function taxOf(amountCents: number): number {
  const product = BigInt(amountCents) * TAX_PERCENT
  const negative = product < 0n
  const magnitude = negative ? -product : product
  let cents = magnitude / 100n
  if ((magnitude % 100n) * 2n >= 100n) cents += 1n
  return Number(negative ? -cents : cents)
}

/** What an application of `amountCents` pays out with the invoice type chosen. */
export function quoteOf(amountCents: number, invoiceType: number) {
  const fee = feeOf(amountCents)
  const tax = invoiceType === 0 ? taxOf(amountCents) : 0
  return { fee, tax, actualPaidAmount: amountCents - fee - tax }
}

export const SAMPLE_BANK: BankAccount = {
  bankId: 88012,
  bankCodeName: '招商银行',
  bankName: '招商银行股份有限公司杭州分行营业部',
  bankAcctName: '陈志远',
  bankAcctNo: '6225880112345678',
}

export const SAMPLE_ALIPAY = { userId: '2088102147483647', userName: '陈志远' }

const JOURNAL_TYPES = ['分润收入', '锁客分润', '推荐分润', '达标奖励', '生态收入'] as const
const TRANSIT_TYPES = ['ROYALTY', 'PRI_SPH', 'COMMISSION', 'WITHDRAWAL', 'ROYALTY', 'REFUND'] as const
const AUDIT_MEMOS = ['请按开票要求上传发票', '发票抬头有误，请重新开具', '', '金额核对无误']

function dayFigures(day: string): DayEarnings {
  const random = seededRandom('earnings:' + day)
  return {
    分润收入: randomInt(random, 20_000, 900_000),
    锁客数量: randomInt(random, 0, 6),
    锁客分润: randomInt(random, 0, 120_000),
    // some days have none, so a report can show the kind empty
    生态收入: random() < 0.3 ? 0 : randomInt(random, 0, 50_000),
    达标奖励: random() < 0.8 ? 0 : randomInt(random, 1, 20) * 100_000,
    推荐分润: randomInt(random, 0, 60_000),
  }
}

function digits(random: () => number, count: number): string {
  return Array.from({ length: count }, () => randomInt(random, 0, 9)).join('')
}

function seedRecords(now: number, random: () => number): WithdrawalRecord[] {
  const today = dayjs(now).startOf('day')
  // Every status (7 a closed one), bank and Alipay, each invoice type; one old record lies beyond 90 days.
  const samples: { daysAgo: number; status: number; type: 1 | 3; invoiceType: 0 | 1 | 2; amount: number }[] =
    [
      { daysAgo: 2, status: 2, type: 1, invoiceType: 1, amount: 320_000 },
      { daysAgo: 5, status: 4, type: 1, invoiceType: 2, amount: 458_050 },
      { daysAgo: 9, status: 3, type: 1, invoiceType: 2, amount: 260_000 },
      { daysAgo: 12, status: 1, type: 1, invoiceType: 0, amount: 500_000 },
      { daysAgo: 15, status: 5, type: 3, invoiceType: 0, amount: 150_000 },
      { daysAgo: 20, status: 6, type: 3, invoiceType: 0, amount: 88_800 },
      { daysAgo: 26, status: 6, type: 1, invoiceType: 1, amount: 1_234_567 },
      { daysAgo: 33, status: 7, type: 3, invoiceType: 0, amount: 50_000 },
      { daysAgo: 40, status: 6, type: 3, invoiceType: 0, amount: 199_900 },
      { daysAgo: 47, status: 6, type: 1, invoiceType: 0, amount: 300_000 },
      { daysAgo: 55, status: 6, type: 3, invoiceType: 0, amount: 1_000 },
      { daysAgo: 61, status: 6, type: 1, invoiceType: 2, amount: 276_543 },
      { daysAgo: 68, status: 6, type: 3, invoiceType: 0, amount: 120_000 },
      { daysAgo: 74, status: 6, type: 3, invoiceType: 0, amount: 66_600 },
      { daysAgo: 80, status: 6, type: 1, invoiceType: 1, amount: 410_000 },
      { daysAgo: 86, status: 6, type: 3, invoiceType: 0, amount: 20_000 },
      { daysAgo: 120, status: 6, type: 3, invoiceType: 0, amount: 30_000 },
    ]
  return samples.map((sample, index) => {
    const at = today
      .subtract(sample.daysAgo, 'day')
      .add(randomInt(random, 9, 18), 'hour')
      .add(randomInt(random, 0, 59), 'minute')
    const quote = quoteOf(sample.amount, sample.invoiceType)
    const bank = sample.type === 1
    return {
      id: 5000 + index,
      applyNo: 'TX' + at.format('YYYYMMDD') + digits(random, 6),
      status: sample.status,
      // the record of 47 days ago is an old one without a creation time
      createTime: sample.daysAgo === 47 ? undefined : at.valueOf(),
      amount: sample.amount,
      actualPaidAmount: quote.actualPaidAmount,
      auditMemo:
        sample.status === 2 || sample.status === 4
          ? entryAt(AUDIT_MEMOS, index % 2)
          : pick(random, AUDIT_MEMOS),
      feeRatio: FEE_RATIO,
      fee: quote.fee,
      invoiceType: sample.invoiceType,
      taxRatio: TAX_RATIO,
      tax: quote.tax,
      type: sample.type,
      bankAcctType: 'PRI',
      payUserName: bank ? '' : SAMPLE_ALIPAY.userName,
      bankAcctName: bank ? SAMPLE_BANK.bankAcctName : '',
      bankCodeName: bank ? SAMPLE_BANK.bankCodeName : '',
      bankName: bank ? SAMPLE_BANK.bankName : '',
      bankAcctNo: bank ? SAMPLE_BANK.bankAcctNo : '',
      invoiceNo: sample.status === 3 ? '04412345678' : '',
      invoiceImg: '',
    }
  })
}

export function createEarningsState(now: () => number): EarningsState {
  const today = dayjs(now()).startOf('day')
  const days = new Map<string, DayEarnings>()
  // Two years of earnings, so "历史" finds figures in any recent month.
  for (let day = today.subtract(730, 'day'); !day.isAfter(today); day = day.add(1, 'day')) {
    const key = day.format('YYYY-MM-DD')
    days.set(key, dayFigures(key))
  }

  const random = seededRandom('earnings:journal')
  const journal: JournalRow[] = []
  // A few hundred entries over the last 120 days (the journal shows the last 90), newest first.
  for (let daysAgo = 0; daysAgo < 120; daysAgo++) {
    const entries = randomInt(random, 2, 4)
    for (let i = 0; i < entries; i++) {
      // always in the past, so an entry booked now is the newest
      const at = dayjs(now()).subtract(daysAgo * 86_400 + randomInt(random, 60, 86_399), 'second')
      const type = pick(random, JOURNAL_TYPES)
      journal.push({
        at: at.valueOf(),
        type,
        amount: randomInt(random, 1, 80_000),
        refId: random() < 0.7 ? 'JR' + at.format('YYYYMMDDHHmmss') + digits(random, 4) : '',
        memo: type + '入账',
      })
    }
  }
  journal.sort((a, b) => b.at - a.at)

  const transit: TransitRow[] = Array.from({ length: 23 }, (_, index) => ({
    activeDate: today
      .add(index + 1, 'day')
      .add(2, 'hour')
      .valueOf(),
    journalType: entryAt(TRANSIT_TYPES, index % TRANSIT_TYPES.length),
    amount: (index % 6 === 3 ? -1 : 1) * randomInt(random, 100, 250_000),
  }))

  return {
    availableBalance: 1_286_450,
    totalUnCheck: 345_678,
    withdrawalTotal: 4_560_000,
    deductionAmount: 12_345,
    days,
    journal,
    transit,
    alipay: { ...SAMPLE_ALIPAY },
    bank: { ...SAMPLE_BANK },
    verified: new Map(),
    records: seedRecords(now(), seededRandom('earnings:records')),
    nextRecordId: 6000,
    userKeys: new Set(),
  }
}
