import type { DeductionEntry } from '@/api/earnings'
import { DecimalMath } from '@/util/decimalMath'
import { formatMonenyNumber } from '@/util/tool'
import { isRecord, rowsOf } from '@/util/replyReaders'

/** A deducted total: cents as yuan with up to ten fraction digits, "-" before anything but 0. */
export function deductionTotal(cents: unknown): string {
  const value = typeof cents === 'number' || typeof cents === 'string' ? cents : undefined
  const formatted = String(formatMonenyNumber(DecimalMath.division(value, 100), 10))
  return formatted === '0' ? formatted : '-' + formatted
}

/** One date of the deduction list with its entries. */
export interface DeductionGroup {
  date: string
  entries: Partial<DeductionEntry>[]
}

/**
 * The date groups of a reply's `map`, in the object's own key order: keys made of digits only first, rising,
 * then the others as they stand in the reply.
 */
export function deductionGroups(map: unknown): DeductionGroup[] {
  if (!isRecord(map)) return []
  return Object.keys(map).map((date) => ({ date, entries: rowsOf<Partial<DeductionEntry>>(map[date]) }))
}
