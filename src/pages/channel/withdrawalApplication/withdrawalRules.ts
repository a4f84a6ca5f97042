import type Decimal from 'decimal.js'
import type { PayType } from '@/api/earnings'
import { toDecimal } from '@/util/decimalMath'
import { FormChecker, type FormRule } from '@/util/formChecker'
import { NumberCheck } from '@/util/tool'
import { percentText, flooredYuan } from '../earningsMoney'

/** The least amount in yuan one Alipay withdrawal may take. */
export const ALIPAY_MIN = 10
/** The most one Alipay withdrawal may take, in yuan; a larger amount goes to the bank card. */
export const ALIPAY_MAX = 2000
/** The least a bank-card withdrawal may take, in yuan. */
export const BANK_MIN = 2000
/** The amount field holds at most this many whole-yuan digits and this many decimals. */
export const AMOUNT_DIGITS = 8
export const AMOUNT_DECIMALS = 2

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

/** The amount field's text as typed, cleaned: digits and one point, at most 8 whole digits and 2 decimals. */
export function cleanAmount(typed: string): string {
  return NumberCheck(typed, true, AMOUNT_DIGITS, AMOUNT_DECIMALS)
}

/** An amount above the Alipay limit can only go to the bank card. */
export function bankOnly(yuan: Decimal): boolean {
  return yuan.greaterThan(ALIPAY_MAX)
}

export const BANK_RULES: readonly FormRule[] = [
  { name: 'accountName', checkType: 'notnull', checkRule: '2, 50', errorMsg: '持卡人限2-50个字符' },
  { name: 'bankCardNo', checkType: 'reg', checkRule: '^[\\d\\s]{6,30}$', errorMsg: '银行卡号限6-30位数字' },
  { name: 'bankOfDeposit', checkType: 'notnull', errorMsg: '请选择开户银行' },
]

/** What 提现 finds when tapped. */
export interface SubmitState {
  /** The amount typed, in yuan. */
  amount: Decimal
  /** The balance, in cents. */
  balance: unknown
  payType: PayType
  /** The Alipay payee bound, "" when none. */
  aliPayUserId: string
  /** Whether a quote is held: without one the payee is unknown rather than unbound. */
  quoted: boolean
  bank: { accountName: string; bankCardNo: string; bankOfDeposit: string }
  /** 0 while the invoice type is "请选择". */
  invoiceTypeIndex: number
}

/**
 * What a tap of 提现 leads to, checked in this order: a refusal in a dialog or a toast, the quote asked again,
 * the Alipay binding reminder, or the SMS code.
 */
export type SubmitStep =
  | { step: 'dialog'; message: string }
  | { step: 'toast'; message: string }
  | { step: 'askQuote' }
  | { step: 'bind' }
  | { step: 'code' }

export function submitStep(state: SubmitState): SubmitStep {
  const typed = state.amount
  if (typed.greaterThan(toDecimal(Number(state.balance) || 0).dividedBy(100)))
    return { step: 'dialog', message: '可提现余额不足' }
  if (state.payType === 2 || state.payType === 3) {
    if (typed.lessThan(ALIPAY_MIN) || typed.greaterThan(ALIPAY_MAX))
      return { step: 'dialog', message: '单笔最低限额为10元，最高限额为2000元' }
    if (state.payType === 3 && state.aliPayUserId === '') return { step: state.quoted ? 'bind' : 'askQuote' }
    return { step: 'code' }
  }
  if (typed.lessThan(BANK_MIN)) return { step: 'dialog', message: '提现金额需大于等于2000元' }
  const checker = new FormChecker()
  const { accountName, bankCardNo, bankOfDeposit } = state.bank
  if (!checker.check({ accountName, bankCardNo, bankOfDeposit }, BANK_RULES))
    return { step: 'toast', message: checker.error }
  if (state.invoiceTypeIndex === 0) return { step: 'toast', message: '请选择发票类型' }
  return { step: 'code' }
}
