// The money forms of the earnings pages. Each page shows cents in a fixed form of its own; every one of them
// is worked out in decimal, so no binary fraction ever shows (0.07 × 100 is 7, not 7.000000000000001).
import type Decimal from 'decimal.js'
import { toDecimal, plainNumberText, type DecimalInput } from '@/util/decimalMath'
import { groupThousands } from '@/util/moneyFormat'

/** A value as received, read exactly; what cannot be read counts as 0 so no page shows NaN. */
function exact(value: unknown): Decimal {
  const read = toDecimal(typeof value === 'number' || typeof value === 'string' ? value : undefined)
  return read.isFinite() ? read : toDecimal(0)
}

/** Cents floored to whole cents, as yuan without trailing zeros: 123.9 gives "1.23", 1200 gives "12". */
export function flooredYuan(cents: unknown): string {
  return exact(cents).floor().dividedBy(100).toFixed()
}

/** Cents as yuan rounded half away from zero to two decimals: 1234550 gives "12345.50". */
export function roundedYuan(cents: unknown): string {
  return exact(cents).dividedBy(100).toFixed(2, 4 /* ROUND_HALF_UP: away from zero */)
}

function split(text: string): [string, string] {
  const point = text.indexOf('.')
  return point < 0 ? [text, ''] : [text.slice(0, point), text.slice(point + 1)]
}

/**
 * The channel tab's figure: floored to the cent, the integer grouped, the fraction as it comes ("00" when
 * none): 1250 cents give ["12", "5"], 1200 give ["12", "00"], -123456 give ["-1,234", "56"].
 */
export function channelMoney(cents: unknown): [string, string] {
  const [integer, fraction] = split(flooredYuan(cents))
  return [groupThousands(integer), fraction || '00']
}

/** The wallet's figure: two decimals, the fraction dropped when it is "00": 1234500 gives ["12,345", ""]. */
export function walletMoney(cents: unknown): [string, string] {
  const [integer, fraction] = split(roundedYuan(cents))
  return [groupThousands(integer), fraction === '00' ? '' : fraction]
}

/** A journal amount: signed, two decimals, no grouping: 15000 gives "+150.00", -2000 gives "-20.00". */
export function journalMoney(cents: unknown): string {
  const yuan = roundedYuan(cents)
  return (exact(cents).isNegative() && !exact(cents).isZero() ? '' : '+') + yuan
}

/** An in-transit amount: signed, two decimals, grouped: 123456789 gives "+1,234,567.89". */
export function transitMoney(cents: unknown): string {
  const yuan = groupThousands(roundedYuan(cents))
  return (yuan.startsWith('-') ? '' : '+') + yuan
}

/** An income-details amount: floored to the cent, no trailing zeros, signed: 120 gives "+1.2". */
export function incomeMoney(cents: unknown): string {
  const yuan = flooredYuan(cents)
  return (yuan.startsWith('-') ? '' : '+') + yuan
}

/** A withdrawal record's amount: two decimals, the whole part grouped: 123456 gives "1,234.56". */
export function recordMoney(cents: unknown): string {
  return groupThousands(roundedYuan(cents))
}

/** Cents as yuan in plain form (shortest text, no fixed decimals): 150000 gives "1500", 247 gives "2.47". */
export function plainYuan(cents: unknown): string {
  return exact(cents).dividedBy(100).toFixed()
}

/** A ratio as a percentage in plain form: 0.07 gives "7", 0.0002 gives "0.02". */
export function percentText(ratio: unknown): string {
  return exact(ratio).times(100).toFixed()
}

/** A number as the shortest text of its value, never in exponent form. */
export function plainText(value: DecimalInput): string {
  return typeof value === 'number' ? plainNumberText(value) : exact(value).toFixed()
}

/** True when a record's real fee (amount × ratio / 100, in yuan) stays below the 2-yuan minimum. */
export function belowMinimumFee(amountCents: unknown, feeRatio: unknown): boolean {
  return exact(amountCents).times(exact(feeRatio)).dividedBy(100).lessThan(2)
}
