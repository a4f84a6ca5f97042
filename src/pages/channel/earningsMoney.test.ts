/*
 * Runs each money form of the earnings pages against a table of amounts in cents. The pages share
 * one unit but not one style, so the same amount is expected to look different from table to
 * table: floored or rounded, grouped or not, signed or not. The last two tables cover the ratio
 * text and the fee threshold.
 */
import { describe, expect, it } from 'vitest'
import {
  belowMinimumFee,
  channelMoney,
  incomeMoney,
  journalMoney,
  percentText,
  plainYuan,
  recordMoney,
  transitMoney,
  walletMoney,
} from './earningsMoney'

describe('the money forms of the earnings pages', () => {
  // 1250 keeps the single digit "5", since trailing zeros go before the split. Unreadable input
  // counts as 0.
  it.each([
    [1_234_567, ['12,345', '67']],
    [1250, ['12', '5']],
    [1200, ['12', '00']],
    [-123_456, ['-1,234', '56']],
    [123.9, ['1', '23']],
    [0, ['0', '00']],
    [undefined, ['0', '00']],
    ['abc', ['0', '00']],
  ])('channel tab: %s cents show %j', (cents, shown) => expect(channelMoney(cents)).toEqual(shown))

  // 1234567.5 cents are 12345.675 yuan, and the half rounds up to .68.
  it.each([
    [1_234_500, ['12,345', '']],
    [1_234_550, ['12,345', '50']],
    [1_234_567.5, ['12,345', '68']],
    [-2000, ['-20', '']],
    [0, ['0', '']],
  ])('wallet: %s cents show %j', (cents, shown) => expect(walletMoney(cents)).toEqual(shown))

  it.each([
    [15_000, '+150.00'],
    [-2000, '-20.00'],
    [0, '+0.00'],
    [123_456_789, '+1234567.89'],
  ])('journal: %s cents show %s', (cents, shown) => expect(journalMoney(cents)).toBe(shown))

  it.each([
    [123_456_789, '+1,234,567.89'],
    [-150_000, '-1,500.00'],
    [0, '+0.00'],
  ])('in transit: %s cents show %s', (cents, shown) => expect(transitMoney(cents)).toBe(shown))

  // Flooring goes towards minus infinity: -129.9 becomes -130 cents, so "-1.3" and not "-1.29".
  it.each([
    [120, '+1.2'],
    [-129.9, '-1.3'],
    [0, '+0'],
    [100_000, '+1000'],
  ])('income details: %s cents show %s', (cents, shown) => expect(incomeMoney(cents)).toBe(shown))

  it.each([
    [123_456, '1,234.56'],
    [5, '0.05'],
    [100_000_000, '1,000,000.00'],
  ])('records: %s cents show %s', (cents, shown) => expect(recordMoney(cents)).toBe(shown))

  it.each([
    [150_000, '1500'],
    [247, '2.47'],
    [19_950, '199.5'],
  ])('detail: %s cents show %s yuan', (cents, shown) => expect(plainYuan(cents)).toBe(shown))

  it.each([
    [0.07, '7'],
    [0.0002, '0.02'],
    [0.0675, '6.75'],
  ])('ratio %s shows %s per cent, never a binary remainder', (ratio, shown) =>
    expect(percentText(ratio)).toBe(shown),
  )

  // 1000000 × 0.0002 / 100 is exactly 2, which is not below the minimum.
  it.each([
    [999_999, 0.0002, true],
    [1_000_000, 0.0002, false],
    [5_000_000, 0.0002, false],
  ])('an amount of %s cents at ratio %s is below the 2-yuan minimum: %s', (amount, ratio, below) =>
    expect(belowMinimumFee(amount, ratio)).toBe(below),
  )
})
