import { getCurrentMonth } from '@/util/tool'

/** The channel tab's period: 0 "累计", 1 "本月", 2 "今日", 3 "历史" (a chosen month). */
export type PeriodTab = 0 | 1 | 2 | 3

/** "all": cumulative up to the day in `month`; "to": the day or month in `month`. */
export type PeriodType = 'all' | 'to'

/** What a report holds of its period and sends for it. */
export interface ReportPeriod {
  tab: PeriodTab
  /** The date text kept, e.g. "截止 2000年-05月-17日" or "2000年-05月". */
  date: string
  /** What the period header shows: the date text without its hyphens. */
  shown: string
  /** The chooser a tap on the date opens; none on 本月 and 今日. */
  picker: 'day' | 'month' | undefined
  type: PeriodType
  /** "YYYY-MM-DD" or "YYYY-MM". */
  month: string
}

/** The `index` of the query, compared by value with 0 to 3; undefined for anything else. */
export function periodTabOf(index: unknown): PeriodTab | undefined {
  if (typeof index !== 'string' && typeof index !== 'number') return undefined
  const value = typeof index === 'string' && index.trim() === '' ? NaN : Number(index)
  return value === 0 || value === 1 || value === 2 || value === 3 ? value : undefined
}

/** "2000-05-17" as "2000年-05月-17日", "2000-05" as "2000年-05月". */
export function chineseDate(dashed: string): string {
  const [year, month, day] = dashed.split('-')
  return day === undefined ? `${year}年-${month}月` : `${year}年-${month}月-${day}日`
}

/** The date text without 截, 止, blanks, 年, 月 and 日: "2000-05-17" or "2000-05". */
export function strippedDate(date: string): string {
  return date.replace(/[截止\s年月日]/g, '')
}

const DAY_TEXT = /^\d{4}年-\d{2}月-\d{2}日$/
const MONTH_TEXT = /^\d{4}年-\d{2}月$/

/** The previous calendar month of a day "YYYY-MM-DD", as "YYYY-MM". */
function previousMonth(day: string): string {
  const [yearText, monthText] = day.split('-')
  const year = Number(yearText)
  const month = Number(monthText)
  return month === 1 ? `${year - 1}-12` : `${year}-${String(month - 1).padStart(2, '0')}`
}

/** The period of a date text on a tab, with what is shown and sent for it. */
export function periodOf(tab: PeriodTab, date: string): ReportPeriod {
  const shown = date.replace(/-/g, '')
  const stripped = strippedDate(date)
  if (tab === 1) {
    // from the first day of this month to today: the month of the first day is sent
    return { tab, date, shown, picker: undefined, type: 'to', month: stripped.slice(0, 7) }
  }
  return {
    tab,
    date,
    shown,
    picker: tab === 0 ? 'day' : tab === 3 ? 'month' : undefined,
    type: tab === 0 ? 'all' : 'to',
    month: stripped,
  }
}

/**
 * The period a report opens with, from the query. 累计 and 本月 come from today; 今日 and 历史 take the channel
 * tab's `time` as it is, unless it is not of their form (then today, or last month).
 */
export function openingPeriod(tab: PeriodTab, time: string): ReportPeriod {
  const { start, end } = getCurrentMonth(true)
  if (tab === 0) return periodOf(0, '截止 ' + chineseDate(end))
  if (tab === 1) return periodOf(1, `${chineseDate(start)}~${chineseDate(end)}`)
  if (tab === 2) return periodOf(2, DAY_TEXT.test(time) ? time : chineseDate(end))
  return periodOf(3, MONTH_TEXT.test(time) ? time : chineseDate(previousMonth(end)))
}

/** The period after a pick of the chooser: a day "YYYY-MM-DD" on 累计, a month "YYYY-MM" on 历史. */
export function pickedPeriod(tab: PeriodTab, picked: string): ReportPeriod {
  return tab === 0 ? periodOf(0, '截止 ' + chineseDate(picked)) : periodOf(tab, chineseDate(picked))
}
