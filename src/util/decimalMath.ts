import Decimal from 'decimal.js'
import type { DecimalInput } from './exactDecimal'

export type { DecimalInput } from './exactDecimal'
export { plainNumberText } from './exactDecimal'

// A private constructor, so that nothing here depends on (or changes) the global decimal.js settings.
const Exact = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP })

/**
 * Reads a value as an exact decimal. Numbers are taken by their shortest decimal text, so 0.29 is 0.29 and not
 * the nearest binary fraction. An absent value or an empty text (a field not filled yet) is 0; a text that is
 * no number is NaN rather than an exception, so a page shows NaN instead of breaking.
 */
export function toDecimal(value: DecimalInput): Decimal {
  if (value === null || value === undefined) return new Exact(0)
  if (typeof value === 'number') return new Exact(value)
  const text = String(value).trim()
  if (text === '') return new Exact(0)
  try {
    return new Exact(text)
  } catch {
    return new Exact(NaN)
  }
}

/** Exact decimal arithmetic for money: every result is computed in decimal and only then made a number. */
export const DecimalMath = {
  add(a: DecimalInput, b: DecimalInput): number {
    return toDecimal(a).plus(toDecimal(b)).toNumber()
  },
  sub(a: DecimalInput, b: DecimalInput): number {
    return toDecimal(a).minus(toDecimal(b)).toNumber()
  },
  mul(a: DecimalInput, b: DecimalInput): number {
    return toDecimal(a).times(toDecimal(b)).toNumber()
  },
  /** Division by 0 gives Infinity (or NaN for 0 / 0), as with numbers. */
  div(a: DecimalInput, b: DecimalInput): number {
    return toDecimal(a).dividedBy(toDecimal(b)).toNumber()
  },
  /** The name the pages use for turning cents into yuan: `division(cents, 100)`. */
  division(a: DecimalInput, b: DecimalInput): number {
    return toDecimal(a).dividedBy(toDecimal(b)).toNumber()
  },
  /** The exact quotient as a text with `places` decimals (half-up): `divisionFixed(123456789, 100, 2)`. */
  divisionFixed(a: DecimalInput, b: DecimalInput, places: number): string {
    return toDecimal(a).dividedBy(toDecimal(b)).toFixed(places)
  },
}

export type DecimalMathApi = typeof DecimalMath

export default DecimalMath
