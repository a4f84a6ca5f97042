import dayjs from 'dayjs'
import type { MerchantRecord } from '../merchants/state.ts'
import { SAMPLE_RECOMMENDED } from '../partners/agentSeed.ts'
import type { BindingRecord } from '../terminals/state.ts'
import {
  dayRecords,
  seedDeductions,
  type DayRecords,
  type DeductionSeed,
  type ReportPools,
} from './reportSeed.ts'
import type { EarningsState } from './state.ts'

/** The earnings reports: the single records behind the days' figures (made on first use) and the deductions. */
export interface EarningsReportsState {
  pools: ReportPools
  /** The records of each day, by "YYYY-MM-DD", made when a report first needs them. */
  days: Map<string, DayRecords>
  deductions: DeductionSeed
}

/** The days for which income waits for confirmation, today included. */
export const PENDING_DAYS = 40
/** Target rewards of the last days are not confirmed yet. */
export const UNCONFIRMED_DAYS = 10

export function createEarningsReportsState(
  now: () => number,
  merchants: readonly MerchantRecord[],
  bindings: readonly BindingRecord[],
): EarningsReportsState {
  const terminal = (binding: BindingRecord) => {
    const merchant = merchants.find((candidate) => candidate.mchId === binding.mchId)
    return {
      storeNo: binding.mchId,
      storeName: merchant?.mchShortName ?? '',
      terminalModel: binding.terminalModel,
      terminalSn: binding.terminalSn,
    }
  }
  const pools: ReportPools = {
    merchants: merchants
      .slice(0, 160)
      .map((merchant) => ({ mchId: merchant.mchId, name: merchant.mchShortName })),
    plates: bindings.filter((binding) => binding.kind === 'qrcode').map(terminal),
    machines: bindings.filter((binding) => binding.kind === 'pos').map(terminal),
    parties: SAMPLE_RECOMMENDED.map((party) => ({
      id: party.recommendId,
      name: party.recommendName,
      level: party.recommendLevel,
    })),
  }
  return { pools, days: new Map(), deductions: seedDeductions(now(), pools) }
}

/** A period of the reports: cumulative up to a day, one day, or one month. */
export type ReportPeriod =
  { kind: 'upTo'; day: string } | { kind: 'day'; day: string } | { kind: 'month'; month: string }

const DAY = /^\d{4}-\d{2}-\d{2}$/
const MONTH = /^\d{4}-\d{2}$/

function realDay(text: string): boolean {
  return DAY.test(text) && dayjs(text).isValid() && dayjs(text).format('YYYY-MM-DD') === text
}

/** The period of `type` ("all" or "to") and `month`; undefined when they do not make one. */
export function readPeriod(type: string, month: string): ReportPeriod | undefined {
  if (type === 'all') return realDay(month) ? { kind: 'upTo', day: month } : undefined
  if (type !== 'to') return undefined
  if (realDay(month)) return { kind: 'day', day: month }
  if (MONTH.test(month) && Number(month.slice(5)) >= 1 && Number(month.slice(5)) <= 12)
    return { kind: 'month', month }
  return undefined
}

/** A day or a month "YYYY-MM-DD" / "YYYY-MM" as a period, for the merchant detail lists. */
export function readDayOrMonth(text: string): ReportPeriod | undefined {
  return readPeriod('to', text)
}

function inPeriod(period: ReportPeriod, day: string): boolean {
  if (period.kind === 'upTo') return day <= period.day
  if (period.kind === 'day') return day === period.day
  return day.startsWith(period.month + '-')
}

/** The records of every day of the period up to today, oldest first. */
export function recordsIn(
  reports: EarningsReportsState,
  earnings: EarningsState,
  period: ReportPeriod,
  today: string,
): DayRecords[] {
  const found: DayRecords[] = []
  for (const [day, figures] of earnings.days) {
    if (day > today || !inPeriod(period, day)) continue
    let records = reports.days.get(day)
    if (!records) {
      records = dayRecords(day, figures, reports.pools)
      reports.days.set(day, records)
    }
    found.push(records)
  }
  return found
}

/** A month that has ended is paid out; the cumulative figures and this month's are not. */
export function paidOut(period: ReportPeriod, today: string): boolean {
  return period.kind === 'month' && period.month < today.slice(0, 7)
}

/** Tenths of a cent as yuan (the reports' figures): 123456 gives 123.456. */
export function yuanOfTenths(tenths: number): number {
  return tenths / 1000
}

/** Cents as yuan with two decimals at most. */
export function yuanOfCents(cents: number): number {
  return cents / 100
}
