import dayjs, { type Dayjs } from 'dayjs'
import { platform } from '@/platform'
import { exactProduct, exactQuotient, plainNumberText, type DecimalInput } from './exactDecimal'
import { groupThousands, isEmptyAmount, type AmountValue } from './moneyFormat'

/** Date texts are local calendar dates; callers split them at "-" and compare them as texts. */
const DATE_FORMAT = 'YYYY-MM-DD'

/** A date range of the report pages, with the milliseconds at the start of `start` and the end of `end`. */
export interface DateRange {
  start: string
  end: string
  startTimestamp: number
  endTimestamp: number
}

function today(): Dayjs {
  return dayjs(platform().clock.now())
}

function dateRange(start: Dayjs, end: Dayjs): DateRange {
  return {
    start: start.format(DATE_FORMAT),
    end: end.format(DATE_FORMAT),
    startTimestamp: start.startOf('day').valueOf(),
    endTimestamp: end.endOf('day').valueOf(),
  }
}

/** From the 1st of this month to today (includeToday, or on the 1st itself) or else to yesterday. */
export function getCurrentMonth(includeToday = false): DateRange {
  const now = today()
  const end = includeToday || now.date() === 1 ? now : now.subtract(1, 'day')
  return dateRange(now.startOf('month'), end)
}

/** The whole previous calendar month (December of last year when now is January). */
export function getLastMonth(): DateRange {
  const first = today().startOf('month').subtract(1, 'month')
  return dateRange(first, first.endOf('month'))
}

export function getCurrentMonthFirst(): string {
  return today().startOf('month').format(DATE_FORMAT)
}

export function getCurrentMonthLast(): string {
  return today().endOf('month').format(DATE_FORMAT)
}

/** One calendar year after today; from 29 February this is 28 February of the next year. */
export function getOneYearLater(): string {
  return today().add(1, 'year').format(DATE_FORMAT)
}

export function getFullDate(): string {
  return today().format(DATE_FORMAT)
}

/** Copies the value's text to the clipboard and confirms with "已复制"; a failure is only logged. */
export async function setClipboardData(value: unknown): Promise<void> {
  const data = value === null || value === undefined ? '' : String(value)
  const port = platform()
  try {
    const result = await port.clipboard.setClipboardData({ data })
    if (result.ok) {
      await port.feedback.showToast({ title: '已复制', icon: 'none', duration: 2000 })
    } else {
      // The copied text itself stays out of the log: it may be an account number.
      port.console.error('setClipboardData failed:', result.reason)
    }
  } catch (err) {
    port.console.error('setClipboardData failed:', err)
  }
}

/**
 * Cleans an amount while it is typed. The steps run in this order on purpose: the leading zeros are judged on
 * the text as typed, and a point at the very start is dropped before runs of points are merged.
 */
export function NumberCheck(
  value: string | number | null | undefined,
  allowDot?: boolean,
  maxIntDigits?: number,
  decimals?: number,
): string {
  let text = value === null || value === undefined ? '' : String(value)
  text = text.replace(/^0+(?=0\.|[1-9])/, '')
  text = text.replace(/[^\d.]/g, '')
  text = text.replace(/^\./, '')
  text = allowDot ? text.replace(/\.{2,}/g, '.') : text.replace(/\./g, '')
  const firstPoint = text.indexOf('.')
  if (firstPoint >= 0) {
    text = text.slice(0, firstPoint + 1) + text.slice(firstPoint + 1).replace(/\./g, '')
    text = text.slice(0, firstPoint + 1 + (decimals === 4 ? 4 : 2))
  }
  if (maxIntDigits !== undefined && maxIntDigits !== null) {
    const point = text.indexOf('.')
    text =
      point < 0
        ? text.slice(0, maxIntDigits)
        : text.slice(0, point).slice(0, maxIntDigits) + text.slice(point)
  }
  return text
}

/** The exact decimal product: FloatMul('0.29', 100) is 29 and FloatMul('19.99', 100) is 1999. */
export function FloatMul(a: DecimalInput, b: DecimalInput): number {
  return exactProduct(a, b)
}

/** The exact decimal quotient, e.g. cents to yuan: FloatDiv(1999, 100) is 19.99. */
export function FloatDiv(a: DecimalInput, b: DecimalInput): number {
  return exactQuotient(a, b)
}

/**
 * Thousands commas with the fraction cut (never rounded, never padded) to `decimals` digits. The number 0 for
 * 0, the empty text, absent or NaN.
 */
export function formatMonenyNumber(value: AmountValue, decimals = 2): string | 0 {
  if (isEmptyAmount(value)) return 0
  const text = typeof value === 'number' ? plainNumberText(value) : value
  const point = text.indexOf('.')
  if (point < 0) return groupThousands(text)
  const fraction = text.slice(point + 1, point + 1 + Math.max(0, decimals))
  return groupThousands(text.slice(0, point)) + (fraction ? '.' + fraction : '')
}

// The shown-text reader is kept with the other reply readers; some pages still take it from here.
export { displayText } from './replyReaders'

/** The helpers of the helper set; `util/util` exports the same functions. */
const helpers = {
  getCurrentMonth,
  getLastMonth,
  getCurrentMonthFirst,
  getCurrentMonthLast,
  getOneYearLater,
  getFullDate,
  setClipboardData,
  NumberCheck,
  FloatMul,
  FloatDiv,
  formatMonenyNumber,
}

type Helpers = typeof helpers

/** The helper set every page reaches as `$tool`; one shared object, so a value written here is seen by all. */
export interface Tool extends Helpers {
  /** The app's version text; the settings page replaces it with the installed version. */
  version: string
}

export const tool: Tool = { version: 'v2.1.17', ...helpers }

export default tool
