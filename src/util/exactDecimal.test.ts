/*
 * Compares the BigInt helpers with decimal.js set to 40 digits and half-up rounding, next to fixed
 * expected values. Inputs that decimal text cannot express, and divisions by zero, are checked
 * against fixed results alone.
 */
import { describe, expect, it } from 'vitest'
import Decimal from 'decimal.js'
import { exactProduct, exactQuotient, plainNumberText, shiftedFixed, type DecimalInput } from './exactDecimal'

// decimal.js, which the pages' DecimalMath uses, is the yardstick: the light helpers must agree with it.
const Reference = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP })
/**
 * Follows the input rules of `readExact`: absent values become 0, text is trimmed, and a blank
 * text falls through `||` to 0.
 */
const reference = (value: DecimalInput) =>
  new Reference(value === null || value === undefined ? 0 : String(value).trim() || 0)

describe('shiftedFixed', () => {
  it.each([
    [123456789, 2, 2, '1234567.89'],
    ['9007199254740993', 2, 2, '90071992547409.93'],
    [5, 2, 2, '0.05'],
    [-5, 2, 2, '-0.05'],
    [100000, 2, 2, '1000.00'],
    [1234.5, 2, 2, '12.35'],
    [-1234.5, 2, 2, '-12.35'],
    ['0.004', 0, 2, '0.00'],
    ['1e3', 2, 2, '10.00'],
    [' 150 ', 2, 2, '1.50'],
    ['', 2, 2, '0.00'],
    [undefined, 2, 2, '0.00'],
    [12, 0, 0, '12'],
  ] as const)('%j shifted by %i to %i places is %j', (value, shift, places, expected) => {
    // 1234.5 is read as 12345 with scale 1, and the shift makes that scale 3. Cutting to 2 places
    // divides by 10, giving 1234 remainder 5; twice 5 reaches 10, so it rounds up to 12.35. The
    // negative case rounds the magnitude the same way and ends at -12.35.
    expect(shiftedFixed(value, shift, places)).toBe(expected)
    expect(
      reference(value)
        .dividedBy(10 ** shift)
        .toFixed(places),
    ).toBe(expected)
  })

  it.each(['12a', '0x1F', '.', '-', '1e', Number.NaN, Infinity])('cannot read %j', (value) => {
    expect(shiftedFixed(value, 2, 2)).toBeUndefined()
  })
})

describe('exactProduct and exactQuotient agree with decimal.js', () => {
  const pairs: [DecimalInput, DecimalInput][] = [
    ['19.99', 100],
    ['0.29', 100],
    [0.1, 3],
    [1.1, 1.1],
    ['12.', 100],
    ['', 100],
    [-0.07, 100],
    [1999, 100],
    [0.3, 0.1],
    [1, 3],
    [2, -3],
    ['123456789012345678901234567890', '0.0007'],
    [1e-7, 1e21],
    [5e-324, 10],
  ]
  it.each(pairs)('%j and %j', (a, b) => {
    // Both sides become a number only at the end, so they must land on the same double, even for 1
    // / 3, which is cut after 40 digits.
    expect(exactProduct(a, b)).toBe(reference(a).times(reference(b)).toNumber())
    expect(exactQuotient(a, b)).toBe(reference(a).dividedBy(reference(b)).toNumber())
  })

  it.each([
    [1, 0, Infinity],
    [-1, 0, -Infinity],
    [0, 0, Number.NaN],
    ['abc', 100, Number.NaN],
    [Infinity, 2, Infinity],
  ])('%j / %j is %j, as with numbers', (a, b, expected) => {
    // The sign of the dividend decides between the infinities, and `toBe` treats NaN as equal to
    // itself.
    expect(exactQuotient(a, b)).toBe(expected)
  })

  it('gives NaN for a product with a text that is no number', () => {
    expect(exactProduct('abc', 100)).toBeNaN()
  })
})

describe('plainNumberText', () => {
  it.each([
    [1e-7, '0.0000001'],
    [1e21, '1000000000000000000000'],
    [-1.5e-10, '-0.00000000015'],
    [0.1, '0.1'],
    [1234.5, '1234.5'],
    [Number.NaN, 'NaN'],
  ])('%j is written %j', (value, expected) => {
    // -1.5e-10 is read as 15 units with scale 11, so the digits are padded with zeros to 12 before
    // the point is placed.
    expect(plainNumberText(value)).toBe(expected)
  })
})
