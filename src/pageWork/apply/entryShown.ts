import Decimal from 'decimal.js'
import dayjs from 'dayjs'
import { displayText } from '@/util/replyReaders'

/** Label and colour of an entry application's state; the list and the detail show no label for others. */
export const ENTRY_STATUS: Readonly<Record<string, { label: string; color: string }>> = {
  '1': { label: '审核中', color: '#2382F2' },
  '2': { label: '提交失败', color: '#E02D24' },
  '10': { label: '审核通过', color: '#36A53B' },
  '11': { label: '审核失败', color: '#E02D24' },
}

export function entryStatusOf(status: unknown): { label: string; color: string } | undefined {
  return typeof status === 'number' || typeof status === 'string' ? ENTRY_STATUS[String(status)] : undefined
}

/** "新增" for a new entry, "变更" for any other kind. */
export function entryTypeTag(entryType: unknown): string {
  return entryType === 'N' ? '新增' : '变更'
}

/** Milliseconds (or their digits) in local time; "" when absent or unreadable. */
export function entryTime(value: unknown): string {
  if (typeof value !== 'number' && !(typeof value === 'string' && /^\d+$/.test(value))) return ''
  const time = dayjs(Number(value))
  return time.isValid() ? time.format('YYYY-MM-DD HH:mm:ss') : ''
}

// Blanks and the usual group separators: a number typed in groups is masked like one typed whole.
const SEPARATORS = /[\s\-_.·/]/g

function maskMiddle(value: unknown, middle: string): string {
  const text = displayText(value)
  const compact = text.replace(SEPARATORS, '')
  if (compact.length < 8 || !/^\d*$/.test(compact.slice(3, -4))) return text
  return compact.slice(0, 3) + middle + compact.slice(-4)
}

/** A settlement account number: its first three and last four characters around "* **** **** ". */
export function maskAccountNo(value: unknown): string {
  return maskMiddle(value, '* **** **** ')
}

/** An ID number keeps its length: eleven asterisks between its first three and last four characters. */
export function maskIdNo(value: unknown): string {
  return maskMiddle(value, '***********')
}

/** The first run of seven or more digits (blanks and hyphens between them allowed) shows 3 + "****" + 4. */
export function maskPhone(value: unknown): string {
  const text = displayText(value)
  return text.replace(/\d(?:[\s-]*\d){6,}/, (run) => {
    const digits = run.replace(/[\s-]/g, '')
    return digits.slice(0, 3) + '****' + digits.slice(-4)
  })
}

function isZero(value: unknown): boolean {
  return value === 0 || (typeof value === 'string' && value.trim() !== '' && Number(value) === 0)
}

/** A card rate with its cap in cents: "0.6%，单笔封顶20.00元", "0.6%", or the rate alone when empty or 0. */
export function cardFee(rate: unknown, cap: unknown): string {
  const rateText = displayText(rate)
  const capText = displayText(cap).trim()
  if (capText !== '' && !isZero(capText)) {
    try {
      return `${rateText}%，单笔封顶${new Decimal(capText).div(100).toFixed(2)}元`
    } catch {
      // an unreadable cap counts as none
    }
  }
  if (rateText === '' || isZero(rate)) return rateText
  return `${rateText}%`
}

/** The R0 periods carry a surcharge row. */
export function isR0Period(stlPeriod: unknown): boolean {
  return stlPeriod === 'R0_1' || stlPeriod === 'R0_2'
}

/** Top-level fields holding the text "null" read as empty; nested records stay as they came. */
export function withoutNullTexts<T extends object>(record: T): T {
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => [key, value === 'null' ? '' : value]),
  ) as T
}
