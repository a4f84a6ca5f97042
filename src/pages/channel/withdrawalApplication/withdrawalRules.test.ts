/*
 * Pins the withdrawal arithmetic and the cleaning of typed amounts with worked figures. The local
 * rule takes yuan as typed, while a quote carries its amounts in cents, so the two groups of row
 * checks start from different units.
 */
import { describe, expect, it } from 'vitest'
import { NumberCheck } from '@/util/tool'
import { localFee, localRows, localTax, quoteRows } from './withdrawalRules'

const RATIOS = { feeRatio: 0.0002, taxRatio: 0.07 }

describe('the local withdrawal rule', () => {
  // 10000.01 yuan times 0.02 gives 200.0002 cents, taken up to 201, hence 2.01 yuan. 10 yuan and
  // an empty amount both land on the 2 yuan minimum.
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

  it('shows the three rows for an amount without invoice, with one and without a quote', () => {
    expect(localRows('5000', RATIOS, 0)).toEqual({
      withdrawalFee: '-0.02%(￥2)',
      automaticWithholdingTax: '-7%(￥350.00)',
      paymentAmount: '4648.00',
    })
    expect(localRows('5000', RATIOS, 2)).toEqual({
      withdrawalFee: '-0.02%(￥2)',
      automaticWithholdingTax: '0.00',
      paymentAmount: '4998.00',
    })
    expect(localRows('5000', undefined, 0)).toEqual({
      withdrawalFee: '--',
      automaticWithholdingTax: '--',
      paymentAmount: '--',
    })
    // With an invoice the payment needs no ratio: 5000 less the 2 yuan minimum fee is 4998.00.
    expect(localRows('5000', undefined, 1)).toMatchObject({
      automaticWithholdingTax: '0.00',
      paymentAmount: '4998.00',
    })
  })

  it('fills the rows from the quote, the payment floored to the cent', () => {
    // 139300.7 cents are 1393.007 yuan; the floor drops the 0.7 cent and the row shows no empty
    // decimals.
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
  // At most 8 whole digits and 2 decimals survive, and surplus decimals are cut, not rounded:
  // 12.345 becomes 12.34.
  it.each([
    ['00012.345', '12.34'],
    ['123456789', '12345678'],
    ['12.3.4', '12.34'],
    ['1a2b', '12'],
    ['.5', '5'],
    ['0.5', '0.5'],
  ])('%s is cleaned to %s', (typed, cleaned) => expect(NumberCheck(typed, true, 8, 2)).toBe(cleaned))
})
