import type { PerformanceOrder } from '@/api/partners'
import { getCurrentMonthFirst, getCurrentMonthLast } from '@/util/tool'

/** A report's date range, two "YYYY-MM-DD" texts. */
export interface ReportRange {
  start: string
  end: string
}

/** The bounds every report gives its date picker. */
export const PICKER_BOUNDS = { startDate: '2000-05-02', endDate: '2100-09-20' } as const

/** The sort choices of both TOP lists, by position; both start at 1. */
export const SORT_CHOICES: readonly { label: string; orderBy: PerformanceOrder }[] = [
  { label: '按商户入网数', orderBy: 'newMchCnt' },
  { label: '按终端激活数量', orderBy: 'activeTerminalCnt' },
  { label: '按交易总额', orderBy: 'totalAmt' },
]

/** The current month, from its first to its last day (which may lie ahead). */
export function currentMonth(): ReportRange {
  return { start: getCurrentMonthFirst(), end: getCurrentMonthLast() }
}

/** "2026.03.01~2026.03.31". */
export function rangeText(range: ReportRange): string {
  return `${range.start.replace(/-/g, '.')}~${range.end.replace(/-/g, '.')}`
}

/** The range as the reports take it: eight digits each. */
export function sentRange(range: ReportRange): { startDate: string; endDate: string } {
  const digits = (date: string) => date.replace(/[-.]/g, '')
  return { startDate: digits(range.start), endDate: digits(range.end) }
}
