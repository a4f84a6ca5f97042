/*
 * Checks that fee caps convert between cents and yuan without binary rounding errors, and that a
 * package's chooser row shows its cap in yuan or no text when the cap is 0.
 */
import { describe, expect, it } from 'vitest'
import { capToCents, centsToCap, toFeePackageRow } from './feeMoney'

describe('caps between cents and yuan', () => {
  it.each([
    [2000, 20],
    [1999, 19.99],
    [150, 1.5],
    [1, 0.01],
    ['2500', 25],
    [0, 0],
  ])('%s cents are %s yuan', (cents, yuan) => expect(centsToCap(cents)).toBe(yuan))

  // 1.005 times 100 is slightly under 100.5 in floating point and would round to 100; decimal
  // arithmetic gives exactly 100.5, hence 101.
  it.each([
    [19.99, 1999],
    ['19.99', 1999],
    [0.29, 29],
    [1.005, 101],
    [20, 2000],
    ['', 0],
    ['abc', 0],
  ])('%s yuan are %s cents, to the nearest cent', (yuan, cents) => expect(capToCents(yuan)).toBe(cents))
})

describe('the chooser row of a fee package', () => {
  it.each([
    [2000, 20, '，20元封顶'],
    [1999, 19.99, '，19.99元封顶'],
    [150, 1.5, '，1.5元封顶'],
    [0, 0, ''],
  ])('a cap of %s cents: %s yuan, "%s"', (cents, yuan, desc) => {
    const row = toFeePackageRow({
      id: 7,
      payType: 'debitcard',
      baseRate: 0.38,
      topBasefeePerOrder: cents,
      openRate: 0.1,
    })
    expect(row).toEqual({
      id: 7,
      payType: 'debitcard',
      baseRate: 0.38,
      openRate: 0.1,
      topBasefeePerOrder: yuan,
      baseRateDesc: '0.38%',
      topBasefeePerOrderDesc: desc,
    })
  })
})
