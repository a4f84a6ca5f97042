/*
 * Pins the cents-to-yuan conversion and the exactness of `DecimalMath`, together with what it
 * makes of blank and unreadable input.
 */
import { describe, expect, it } from 'vitest'
import { DecimalMath, toDecimal } from './decimalMath'

describe('DecimalMath', () => {
  it.each([
    [123456, '1234.56'],
    [123456789, '1234567.89'],
    [1999, '19.99'],
    [2000, '20.00'],
    ['150', '1.50'],
    [-2000, '-20.00'],
  ] as const)('division turns %j cents into %j yuan', (cents, yuan) => {
    expect(DecimalMath.division(cents, 100).toFixed(2)).toBe(yuan)
  })

  it.each([
    ['add', 0.1, 0.2, 0.3],
    ['sub', 0.3, 0.1, 0.2],
    ['mul', 1.1, 1.1, 1.21],
    ['mul', '0.29', 100, 29],
    ['div', 0.3, 0.1, 3],
    ['division', 1999, 100, 19.99],
    ['div', 1, 0, Infinity],
  ] as const)('%s(%j, %j) is exactly %j', (op, a, b, expected) => {
    // `toBe` allows no tolerance: plain binary 0.1 + 0.2 gives 0.30000000000000004 and would fail
    // against 0.3.
    expect(DecimalMath[op](a, b)).toBe(expected)
  })

  it('reads an empty or absent value as 0 and garbage as NaN', () => {
    expect(DecimalMath.add('', undefined)).toBe(0)
    expect(toDecimal(' 12.5 ').toNumber()).toBe(12.5)
    // "12a" is read as NaN, which the division carries through instead of throwing.
    expect(DecimalMath.division('12a', 100)).toBeNaN()
  })
})
