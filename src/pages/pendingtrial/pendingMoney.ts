import { DecimalMath } from '@/util/decimalMath'
import { formatMonenyNumber } from '@/util/tool'

type Figure = unknown

const amount = (value: Figure) => (typeof value === 'number' || typeof value === 'string' ? value : undefined)

/** A tab's total as received, two fraction digits at most: 1234.567 gives "1,234.56", 0 gives "0". */
export function pendingTotal(value: Figure): string {
  return String(formatMonenyNumber(amount(value)))
}

/** Cents as yuan, formatted; "" for 0 or absent (the place stays empty): 123456 gives "1,234.56". */
export function pendingCents(cents: Figure): string {
  const value = amount(cents)
  if (value === undefined || value === '' || Number(value) === 0) return ''
  return String(formatMonenyNumber(DecimalMath.division(value, 100)))
}

/** The day's pending income: "+" before a figure above 0, then the figure formatted (0 stays "0"). */
export function pendingBenefit(benefit: Figure): string {
  const value = amount(benefit)
  const positive = value !== undefined && value !== '' && Number(value) > 0
  return (positive ? '+' : '') + String(formatMonenyNumber(value))
}
