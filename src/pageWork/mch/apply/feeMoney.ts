/*
 * Fee packages in the two forms the onboarding form uses: caps travel in whole cents and are held and shown in
 * yuan. Every conversion is decimal, so 1999 cents is 19.99 yuan and 19.99 yuan is 1999 cents again.
 */
import type { FeePackage, FeePackageRow } from '@/api/merchants'
import type { Numeric } from '@/api/types'
import { toDecimal } from '@/util/decimalMath'
import { displayText } from '@/util/replyReaders'

/** A cap in cents as yuan (a plain number: 2000 gives 20, 150 gives 1.5); what is no number gives 0. */
export function centsToCap(cents: Numeric | null | undefined): number {
  const yuan = toDecimal(cents).dividedBy(100)
  return yuan.isFinite() ? yuan.toNumber() : 0
}

/** A cap in yuan as whole cents, rounded to the nearest cent; an empty cap (or no number) is 0. */
export function capToCents(yuan: Numeric | null | undefined): number {
  const cents = toDecimal(yuan).times(100).toDecimalPlaces(0)
  return cents.isFinite() ? cents.toNumber() : 0
}

/** The row the fee package chooser shows and hands back. */
export function toFeePackageRow(pkg: FeePackage): FeePackageRow {
  const capCents = Number(pkg.topBasefeePerOrder)
  const cap = centsToCap(pkg.topBasefeePerOrder)
  return {
    ...pkg,
    topBasefeePerOrder: cap,
    baseRateDesc: displayText(pkg.baseRate) + '%',
    topBasefeePerOrderDesc: capCents > 0 && cap > 0 ? '，' + String(cap) + '元封顶' : '',
  }
}
