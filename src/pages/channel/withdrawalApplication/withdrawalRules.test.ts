/*
 * Checks the withdrawal rules as plain functions, without a page: the local fee and tax, the three
 * bill rows, the cleaning of the amount field and the step a submission leads to. Typed amounts
 * are in yuan, while balances and quote figures are in cents. Most cases sit on a limit or one
 * cent beside it, so a changed comparison or rounding shows up at once.
 */
import { describe, expect, it } from 'vitest'
import { NumberCheck } from '@/util/tool'
import type { PayType } from '@/api/earnings'
import { toDecimal } from '@/util/decimalMath'
import {
  ALIPAY_MAX,
  ALIPAY_MIN,
  AMOUNT_DIGITS,
  BANK_MIN,
  bankOnly,
  cleanAmount,
  localFee,
  localRows,
  localTax,
  quoteRows,
  submitStep,
  type SubmitState,
} from './withdrawalRules'

const RATIOS = { feeRatio: 0.0002, taxRatio: 0.07 }

describe('the local withdrawal rule', () => {
  // The fee is counted in whole cents and taken up: 10000.01 yuan gives 200.0002 cents, so 201. Up
  // to 10000 yuan the minimum of 2 yuan holds, also for an empty amount.
  it.each([
    ['10000', '2'],
    ['10000.01', '2.01'],
    ['10050', '2.01'],
    ['12345.67', '2.47'],
    ['50000', '10'],
    ['10', '2'],
    ['', '2'],
  ])('the fee of %s yuan is %s yuan', (amount, fee) => expect(localFee(amount).toFixed()).toBe(fee))

  it.each([
    ['1.50', '0.11'], // 0.105 exactly: half away from zero
    ['0.50', '0.04'], // 0.035
    ['12345.67', '864.20'], // 864.1969
  ])('the deduction of %s yuan at 7 %% is %s', (amount, tax) =>
    expect(localTax(amount, 0.07).toFixed(2)).toBe(tax),
  )

  // For 5000 yuan, 0.02 % is only 1 yuan, so the minimum fee of 2 applies; 7 % is 350, and 5000 -
  // 350 - 2 = 4648. The local fee is written without padding, as 2 rather than 2.00.
  it.each([
    [
      'without invoice',
      RATIOS,
      0,
      { withdrawalFee: '-0.02%(￥2)', automaticWithholdingTax: '-7%(￥350.00)', paymentAmount: '4648.00' },
    ],
    [
      'with an invoice',
      RATIOS,
      2,
      { withdrawalFee: '-0.02%(￥2)', automaticWithholdingTax: '0.00', paymentAmount: '4998.00' },
    ],
    [
      'without a quote',
      undefined,
      0,
      { withdrawalFee: '--', automaticWithholdingTax: '--', paymentAmount: '--' },
    ],
  ] as const)('shows the three rows for an amount %s', (_, ratios, invoiceType, rows) => {
    expect(localRows('5000', ratios, invoiceType)).toEqual(rows)
  })

  it('takes no tax off an amount with an invoice, even before the quote', () => {
    expect(localRows('5000', undefined, 1)).toMatchObject({
      automaticWithholdingTax: '0.00',
      paymentAmount: '4998.00',
    })
  })

  // The payment of 139_300.7 cents is 1393.007 yuan and loses the part below a cent, while fee and
  // tax keep two decimals.
  it('fills the rows from the quote, the payment floored to the cent', () => {
    expect(
      quoteRows({ feeRatio: 0.0002, fee: 200, taxRatio: 0.07, tax: 10_500, actualPaidAmount: 139_300.7 }),
    ).toEqual({
      withdrawalFee: '-0.02%(￥2.00)',
      automaticWithholdingTax: '-7%(￥105.00)',
      paymentAmount: '1393',
    })
  })
})

describe('the amount field', () => {
  // A second point is dropped and its digits join the decimals, and a point with no digit before
  // it is lost, so .5 becomes 5.
  it.each([
    ['00012.345', '12.34'],
    ['123456789', '12345678'],
    ['12.3.4', '12.34'],
    ['1a2b', '12'],
    ['.5', '5'],
    ['0.5', '0.5'],
  ])('%s is cleaned to %s', (typed, cleaned) => expect(NumberCheck(typed, true, 8, 2)).toBe(cleaned))
})

describe('the amount limits', () => {
  it('are the ones the page tells', () => {
    expect([ALIPAY_MIN, ALIPAY_MAX, BANK_MIN, AMOUNT_DIGITS]).toEqual([10, 2000, 2000, 8])
  })

  // Surplus whole digits are cut from the end without touching the decimals: 100000000.5 loses one
  // zero and keeps its .5.
  it.each([
    ['99999999.99', '99999999.99'],
    ['999999999', '99999999'],
    ['100000000.5', '10000000.5'],
    ['12345678.999', '12345678.99'],
  ])('the field keeps at most 8 whole digits: %s is %s', (typed, cleaned) =>
    expect(cleanAmount(typed)).toBe(cleaned),
  )

  it.each([
    ['2000', false],
    ['2000.01', true],
  ])('%s yuan goes only to the bank card: %s', (yuan, only) => expect(bankOnly(toDecimal(yuan))).toBe(only))
})

describe('what 提现 leads to', () => {
  const BANK = { accountName: '陈志远', bankCardNo: '6225880112345678', bankOfDeposit: '招商银行' }
  // Builds a state that passes unless overridden, given a fitting amount: a balance of 3000 yuan,
  // a bound payee, a valid bank form and a chosen invoice type. Each case then breaks one thing.
  function state(amount: string, payType: PayType, overrides: Partial<SubmitState> = {}): SubmitState {
    return {
      amount: toDecimal(amount),
      balance: 300_000,
      payType,
      aliPayUserId: '2088001',
      quoted: true,
      bank: BANK,
      invoiceTypeIndex: 1,
      ...overrides,
    }
  }

  // The order of the checks matters as much as the limits, so the last case breaks several at once
  // and expects the balance message. A balance that cannot be read counts as 0, and only pay type
  // 3 needs a bound payee.
  it.each<[string, SubmitState, ReturnType<typeof submitStep>]>([
    ['more than the balance', state('3000.01', 1), { step: 'dialog', message: '可提现余额不足' }],
    ['the whole balance', state('3000', 1), { step: 'code' }],
    [
      'a balance that is no number',
      state('1', 3, { balance: 'x' }),
      { step: 'dialog', message: '可提现余额不足' },
    ],
    [
      'Alipay under 10',
      state('9.99', 3),
      { step: 'dialog', message: '单笔最低限额为10元，最高限额为2000元' },
    ],
    ['Alipay at 10', state('10', 3), { step: 'code' }],
    ['Alipay at 2000', state('2000', 3), { step: 'code' }],
    [
      'Alipay over 2000',
      state('2000.01', 3),
      { step: 'dialog', message: '单笔最低限额为10元，最高限额为2000元' },
    ],
    [
      'pay type 2 over 2000',
      state('2001', 2),
      { step: 'dialog', message: '单笔最低限额为10元，最高限额为2000元' },
    ],
    ['pay type 2 unbound', state('100', 2, { aliPayUserId: '' }), { step: 'code' }],
    ['Alipay unbound', state('100', 3, { aliPayUserId: '' }), { step: 'bind' }],
    ['Alipay without a quote', state('100', 3, { aliPayUserId: '', quoted: false }), { step: 'askQuote' }],
    ['the bank under 2000', state('1999.99', 1), { step: 'dialog', message: '提现金额需大于等于2000元' }],
    ['the bank at 2000', state('2000', 1), { step: 'code' }],
    [
      'a short holder',
      state('2000', 1, { bank: { ...BANK, accountName: '陈' } }),
      { step: 'toast', message: '持卡人限2-50个字符' },
    ],
    [
      'a card number of letters',
      state('2000', 1, { bank: { ...BANK, bankCardNo: '62258a' } }),
      { step: 'toast', message: '银行卡号限6-30位数字' },
    ],
    [
      'no bank',
      state('2000', 1, { bank: { ...BANK, bankOfDeposit: '' } }),
      { step: 'toast', message: '请选择开户银行' },
    ],
    [
      'no invoice type',
      state('2000', 1, { invoiceTypeIndex: 0 }),
      { step: 'toast', message: '请选择发票类型' },
    ],
    [
      'the balance before the bank fields',
      state('3001', 1, { bank: { ...BANK, accountName: '' }, invoiceTypeIndex: 0 }),
      { step: 'dialog', message: '可提现余额不足' },
    ],
  ])('%s', (_, given, step) => expect(submitStep(given)).toEqual(step))
})
