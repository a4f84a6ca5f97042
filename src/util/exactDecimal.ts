// Exact decimal arithmetic on whole numbers (BigInt), for the few operations the start-up code needs: money
// shown from cents and the helper set's product and quotient. Pages that need more load decimalMath.

/** A number, or the text of a decimal number with "." as the point (an amount as typed or as received). */
export type DecimalInput = number | string | null | undefined

/** `units` × 10^-`scale`, exactly; `scale` is never negative. */
interface Exact {
  units: bigint
  scale: number
}

const decimalText = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

function pow10(exponent: number): bigint {
  return 10n ** BigInt(exponent)
}

/**
 * Reads a value exactly. Numbers are taken by their shortest decimal text, so 0.29 is 0.29 and not the nearest
 * binary fraction. An absent value or an empty text is 0. What is not finite comes back as a number (NaN or
 * ±Infinity): a text that is no number is NaN rather than an exception.
 */
export function readExact(value: DecimalInput): Exact | number {
  if (value === null || value === undefined) return { units: 0n, scale: 0 }
  if (typeof value === 'number' && !Number.isFinite(value)) return value
  const text = String(value).trim()
  if (text === '') return { units: 0n, scale: 0 }
  if (/^[+-]?Infinity$/.test(text)) return text.startsWith('-') ? -Infinity : Infinity
  const match = decimalText.exec(text)
  if (!match || (match[2] === '' && !match[3])) return NaN
  const [, sign, integer, fraction = '', exponent = '0'] = match
  let units = BigInt((integer || '0') + fraction)
  let scale = fraction.length - Number(exponent)
  if (!Number.isSafeInteger(scale) || Math.abs(scale) > 10000) return NaN
  if (scale < 0) {
    units *= pow10(-scale)
    scale = 0
  }
  return { units: sign === '-' ? -units : units, scale }
}

/** The plain text of an exact value: no exponent, no trailing zeros after the point. */
function plainText({ units, scale }: Exact): string {
  const negative = units < 0n
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0')
  const integer = digits.slice(0, digits.length - scale)
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '')
  return (negative ? '-' : '') + integer + (fraction ? '.' + fraction : '')
}

function toNumber(value: Exact | number): number {
  return typeof value === 'number' ? value : Number(plainText(value))
}

/** Rounds half away from zero to `places` decimals (as money is rounded). */
function roundTo(value: Exact, places: number): Exact {
  if (value.scale <= places) return { units: value.units * pow10(places - value.scale), scale: places }
  const divisor = pow10(value.scale - places)
  const negative = value.units < 0n
  const magnitude = negative ? -value.units : value.units
  let units = magnitude / divisor
  if ((magnitude % divisor) * 2n >= divisor) units += 1n
  return { units: negative ? -units : units, scale: places }
}

/** The shortest plain decimal text of a number, never in exponent form (1e-7 gives 0.0000001). */
export function plainNumberText(value: number): string {
  const exact = readExact(value)
  return typeof exact === 'number' ? String(exact) : plainText(exact)
}

/**
 * `value` × 10^-`shift` as a text with exactly `places` decimals, rounded half away from zero; undefined when
 * the value cannot be read. Cents to yuan: `shiftedFixed(123456789, 2, 2)` is "1234567.89".
 */
export function shiftedFixed(value: DecimalInput, shift: number, places: number): string | undefined {
  const exact = readExact(value)
  if (typeof exact === 'number') return undefined
  const { units, scale } = roundTo({ units: exact.units, scale: exact.scale + shift }, places)
  const negative = units < 0n
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0')
  const integer = digits.slice(0, digits.length - scale)
  return (negative ? '-' : '') + integer + (scale > 0 ? '.' + digits.slice(digits.length - scale) : '')
}

/** The exact product, made a number only at the end: exactProduct('0.29', 100) is 29. */
export function exactProduct(a: DecimalInput, b: DecimalInput): number {
  const x = readExact(a)
  const y = readExact(b)
  if (typeof x === 'number' || typeof y === 'number') return toNumber(x) * toNumber(y)
  return Number(plainText({ units: x.units * y.units, scale: x.scale + y.scale }))
}

// As many significant digits as a quotient is worked out to before it becomes a number (far beyond a double's).
const QUOTIENT_DIGITS = 40

/** The decimal quotient to 40 significant digits, made a number only at the end: exactQuotient(1999, 100) is 19.99. */
export function exactQuotient(a: DecimalInput, b: DecimalInput): number {
  const x = readExact(a)
  const y = readExact(b)
  if (typeof x === 'number' || typeof y === 'number') return toNumber(x) / toNumber(y)
  if (y.units === 0n) return Number(x.units) / 0
  // x / y = (x.units × 10^y.scale) / (y.units × 10^x.scale)
  let numerator = x.units * pow10(y.scale)
  let denominator = y.units * pow10(x.scale)
  if (denominator < 0n) {
    numerator = -numerator
    denominator = -denominator
  }
  const negative = numerator < 0n
  const magnitude = negative ? -numerator : numerator
  const shift = Math.max(0, QUOTIENT_DIGITS - (magnitude.toString().length - denominator.toString().length))
  const scaled = magnitude * pow10(shift)
  let units = scaled / denominator
  if ((scaled % denominator) * 2n >= denominator) units += 1n
  return Number(plainText({ units: negative ? -units : units, scale: shift }))
}
