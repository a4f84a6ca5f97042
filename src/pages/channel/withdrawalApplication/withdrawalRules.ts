import type Decimal from 'decimal.js'
import { toDecimal } from '@/util/decimalMath'
import { percentText, flooredYuan } from '../earningsMoney'

/** What a row shows while no quote gives the ratios it needs. */
export const NO_QUOTE = '--'

/** The ratios the local rule takes from the quote held. */
export interface Ratios {
  feeRatio: unknown
  taxRatio: unknown
}

export interface BillRows {
  withdrawalFee: string
  automaticWithholdingTax: string
  paymentAmount: string
}

function amountOf(yuan: unknown): Decimal {
  const read = toDecimal(typeof yuan === 'number' || typeof yuan === 'string' ? yuan : undefined)
  return read.isFinite() ? read : toDecimal(0)
}

const HALF_AWAY = 4

/** The fee in yuan: 0.02 % of the amount taken up to the next cent, at least 2 yuan. */
export function localFee(yuan: unknown): Decimal {
  const cents = amountOf(yuan).times('0.02').ceil()
  return (cents.greaterThan(200) ? cents : toDecimal(200)).dividedBy(100)
}

/** The no-invoice deduction in yuan: the exact product rounded half away from zero to the cent. */
export function localTax(yuan: unknown, taxRatio: unknown): Decimal {
  return amountOf(yuan).times(amountOf(taxRatio)).toDecimalPlaces(2, HALF_AWAY)
}

/** An invoice of either kind spares the no-invoice deduction. */
function withInvoice(invoiceType: number): boolean {
  return invoiceType === 1 || invoiceType === 2
}

/**
 * The deduction and payment rows by the local rule for an amount typed in yuan; without ratios the rows that
 * need them show "--".
 */
export function localTaxRows(yuan: unknown, ratios: Ratios | undefined, invoiceType: number) {
  const fee = localFee(yuan)
  if (withInvoice(invoiceType))
    return { automaticWithholdingTax: '0.00', paymentAmount: amountOf(yuan).minus(fee).toFixed(2, HALF_AWAY) }
  if (!ratios) return { automaticWithholdingTax: NO_QUOTE, paymentAmount: NO_QUOTE }
  const tax = localTax(yuan, ratios.taxRatio)
  return {
    automaticWithholdingTax: `-${percentText(ratios.taxRatio)}%(￥${tax.toFixed(2)})`,
    paymentAmount: amountOf(yuan).minus(tax).minus(fee).toFixed(2, HALF_AWAY),
  }
}

/** All three rows by the local rule, as typing recomputes them. */
export function localRows(yuan: unknown, ratios: Ratios | undefined, invoiceType: number): BillRows {
  const withdrawalFee = ratios ? `-${percentText(ratios.feeRatio)}%(￥${localFee(yuan).toFixed()})` : NO_QUOTE
  return { withdrawalFee, ...localTaxRows(yuan, ratios, invoiceType) }
}

/** The rows as the first quote gives them: its own fee, deduction and payment. */
export function quoteRows(quote: {
  feeRatio: unknown
  fee: unknown
  taxRatio: unknown
  tax: unknown
  actualPaidAmount: unknown
}): BillRows {
  const cents = (value: unknown) => amountOf(value).dividedBy(100).toFixed(2, HALF_AWAY)
  return {
    withdrawalFee: `-${percentText(quote.feeRatio)}%(￥${cents(quote.fee)})`,
    automaticWithholdingTax: `-${percentText(quote.taxRatio)}%(￥${cents(quote.tax)})`,
    paymentAmount: flooredYuan(quote.actualPaidAmount),
  }
}
