/*
 * Pins the exact text the money filters give for numbers, decimal texts and absent values. Amounts
 * already in yuan go through `doubleToThousands` or `toThousands`, while amounts in cents go
 * through `money`, `decimal` and `yuanText`, which rest on one conversion and so are checked on
 * the same rows.
 */
import { describe, expect, it } from 'vitest'
import { DecimalMath } from './decimalMath'
import { decimal, doubleToThousands, money, toThousands, yuanText } from './moneyFormat'

describe('doubleToThousands', () => {
  it.each([
    [1234, '1,234'],
    ['1234.50', '1,234.50'],
    ['1234567', '1,234,567'],
    [123, '123'],
    [0.1, '0.1'],
    ['1234.', '1,234.'],
    [-1234567.5, '-1,234,567.5'],
    ['-123', '-123'],
    ['-123456', '-123,456'],
    [1e21, '1,000,000,000,000,000,000,000'],
  ] as const)('%j gives %j', (value, expected) => {
    expect(doubleToThousands(value)).toBe(expected)
  })

  it.each([0, '', null, undefined, Number.NaN])('gives nothing for %j', (value) => {
    expect(doubleToThousands(value)).toBeUndefined()
  })

  // Dividing first leaves no trailing zeros, so 100000 cents read 1,000 here, where `money` gives
  // two decimals.
  it.each([
    [123456, '1,234.56'],
    [100000, '1,000'],
    [10, '0.1'],
  ])('shows %j cents turned into yuan as %j', (cents, expected) => {
    expect(doubleToThousands(DecimalMath.division(cents, 100))).toBe(expected)
  })
})

describe('toThousands', () => {
  it.each([
    [1234567, '1,234,567'],
    [999, '999'],
    [-1234, '-1,234'],
    [-123, '-123'],
    ['1000', '1,000'],
    [undefined, '0'],
  ] as const)('%j gives %j', (value, expected) => {
    expect(toThousands(value)).toBe(expected)
  })
})

describe('cents filters', () => {
  // 1234.5 cents are 12.345 yuan and round up to 12.35. 9007199254740993 is 2^53 + 1, which a
  // number cannot hold exactly, so it comes as text and has to be shifted as text.
  it.each([
    [123456789, '1,234,567.89', ['1234567', '89']],
    [-200000, '-2,000.00', ['-2000', '00']],
    [29, '0.29', ['0', '29']],
    ['1999', '19.99', ['19', '99']],
    [1234.5, '12.35', ['12', '35']],
    [0, '0.00', ['0', '00']],
    [undefined, '0.00', ['0', '00']],
    ['abc', '0.00', ['0', '00']],
    ['9007199254740993', '90,071,992,547,409.93', ['90071992547409', '93']],
  ] as const)('%j cents: money %j, decimal %j', (cents, asMoney, parts) => {
    expect(money(cents)).toBe(asMoney)
    expect(decimal(cents)).toEqual(parts)
    expect(yuanText(cents)).toBe(parts.join('.'))
  })
})
