import { plainNumberText, shiftedFixed, type DecimalInput } from './exactDecimal'

/** An amount as pages hold it: a number or its decimal text. */
export type AmountValue = number | string | null | undefined

/**
 * Puts "," between groups of three digits of the integer part, counted from the right. A leading minus stays in
 * front and is no digit, so -123 gets no comma after the sign. Whatever follows the first "." is left as it is.
 */
export function groupThousands(text: string): string {
  const sign = text.startsWith('-') ? '-' : ''
  const body = sign ? text.slice(1) : text
  const point = body.indexOf('.')
  const integer = point < 0 ? body : body.slice(0, point)
  const rest = point < 0 ? '' : body.slice(point)
  return sign + integer.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + rest
}

/** True for the values the money filters treat as "no amount": 0, the empty text, absent and NaN. */
export function isEmptyAmount(value: AmountValue): value is 0 | '' | null | undefined {
  return value === 0 || value === '' || value === null || value === undefined || Number.isNaN(value)
}

function amountText(value: number | string): string {
  return typeof value === 'number' ? plainNumberText(value) : value
}

/**
 * Cents as yuan with exactly two decimals and no commas, worked out exactly: 123456789 gives 1234567.89. Cents
 * that cannot be read show as 0.00, so a broken field never puts "NaN" on screen.
 */
export function yuanText(cents: DecimalInput): string {
  return shiftedFixed(cents, 2, 2) ?? '0.00'
}

/** Cents as yuan split at the point: 123456 gives ['1234', '56'], -2000 gives ['-20', '00']. */
export function decimal(cents: DecimalInput): [string, string] {
  const [integer = '', fraction = ''] = yuanText(cents).split('.')
  return [integer, fraction]
}

/** Thousands commas in a whole number (0 when absent): 1234567 gives 1,234,567, -1234 gives -1,234. */
export function toThousands(value: AmountValue): string {
  if (value === null || value === undefined || value === '') return '0'
  return groupThousands(amountText(value))
}

/** Cents as yuan with two decimals and thousands commas: 123456789 gives 1,234,567.89. */
export function money(cents: DecimalInput): string {
  return groupThousands(yuanText(cents))
}

/**
 * Thousands commas with the fraction unchanged: 1234 gives 1,234, "1234.50" gives 1,234.50, "12." keeps its
 * point. Nothing for 0, the empty text, absent or NaN; the callers then show 0.
 */
export function doubleToThousands(value: AmountValue): string | undefined {
  if (isEmptyAmount(value)) return undefined
  return groupThousands(amountText(value))
}

export default { decimal, toThousands, money, doubleToThousands, yuanText }
