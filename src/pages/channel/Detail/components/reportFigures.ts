import { toDecimal, type DecimalInput } from '@/util/decimalMath'
import { doubleToThousands } from '@/util/moneyFormat'

// Pinned to zh-CN whatever the phone's locale: groups of three by ",", at most three decimals.
const ZH_CN = new Intl.NumberFormat('zh-CN', { maximumFractionDigits: 3 })

/**
 * A figure of a report's totals or rows as the server sent it: a non-zero number in the zh-CN number form, a
 * text as it comes, zero or absent as "0".
 */
export function reportFigure(value: unknown): string {
  if (typeof value === 'string') return value === '' ? '0' : value
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return ZH_CN.format(value)
  return '0'
}

/** Figures that may come as text, added as numbers: 12 and "3" give 15. */
export function figureSum(...values: unknown[]): number {
  let sum = toDecimal(0)
  for (const value of values) {
    if (value === undefined || value === null || value === '') continue
    if (typeof value !== 'number' && typeof value !== 'string') return NaN
    sum = sum.plus(toDecimal(value))
  }
  return sum.toNumber()
}

/** Cents as yuan in plain decimal text without fixed decimals (150 gives "1.5"); undefined when unreadable. */
export function centsToYuanText(cents: DecimalInput): string | undefined {
  const yuan = toDecimal(cents).dividedBy(100)
  return yuan.isFinite() ? yuan.toFixed() : undefined
}

/** A target-reward total: cents as yuan with thousands commas (123456 gives "1,234.56"); 0 when none. */
export function targetRewardTotal(cents: unknown): string {
  const yuan = typeof cents === 'number' || typeof cents === 'string' ? centsToYuanText(cents) : undefined
  return doubleToThousands(yuan) ?? '0'
}

/** A target reward of one row: cents as yuan without grouping (150 gives "1.5"); "0" when unreadable. */
export function rewardAmount(cents: unknown): string {
  const yuan = typeof cents === 'number' || typeof cents === 'string' ? centsToYuanText(cents) : undefined
  return yuan ?? '0'
}

/** The recommendation total as received, grouped: 1234567 gives "1,234,567", "1234.5" gives "1,234.5". */
export function recommendTotal(value: unknown): string {
  return (
    (typeof value === 'number' || typeof value === 'string' ? doubleToThousands(value) : undefined) ?? '0'
  )
}
