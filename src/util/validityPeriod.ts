/**
 * The validity period of a document (ID card, business licence) in its four forms:
 * - stored, as the onboarding data holds it: "YYYY-MM-DD_YYYY-MM-DD", or the start and "_0" when unlimited;
 * - shown: "YYYY.MM.DD~YYYY.MM.DD", or the start and "~长期";
 * - recognised, as the upload's recognition reads it: "YYYYMMDD-YYYYMMDD", or the start and "-长期";
 * - picker: the start and end of the date-range picker, "YYYY-MM-DD" each, the end possibly "长期".
 */

export const LONG_TERM = '长期'
/** The stored end of an unlimited period. */
const STORED_LONG_TERM = '0'

/** The start and end as the date-range picker takes and gives them. */
export interface PeriodPair {
  start: string
  end: string
}

const EIGHT_DIGITS = /^\d{8}$/

/** Whether a stored or shown value counts as set: not absent, not empty and not the text "null". */
function present(text: unknown): text is string {
  return typeof text === 'string' && text.trim() !== '' && text !== 'null'
}

/**
 * Stored to shown: every "-" becomes ".", the "_" becomes "~", an end "0" becomes "长期"; "" when none is
 * stored or the text is no start and end joined by "_".
 */
export function storedToShown(stored: unknown): string {
  if (!present(stored)) return ''
  const at = stored.indexOf('_')
  if (at <= 0 || at === stored.length - 1) return ''
  const start = stored.slice(0, at)
  const end = stored.slice(at + 1)
  return start.replace(/-/g, '.') + '~' + (end === STORED_LONG_TERM ? LONG_TERM : end.replace(/-/g, '.'))
}

/** Shown to picker: split at "~", every "." becomes "-"; "长期" (and a stored "0") stay unlimited. */
export function shownToPicker(shown: string): PeriodPair | undefined {
  if (!present(shown)) return undefined
  const at = shown.indexOf('~')
  if (at < 0) return undefined
  const start = shown.slice(0, at).replace(/\./g, '-')
  const endPart = shown.slice(at + 1)
  const end = endPart === LONG_TERM || endPart === STORED_LONG_TERM ? LONG_TERM : endPart.replace(/\./g, '-')
  return { start, end }
}

/** Stored to picker, through the shown form. */
export function storedToPicker(stored: unknown): PeriodPair | undefined {
  return shownToPicker(storedToShown(stored))
}

/** "YYYYMMDD" to "YYYY" + sep + "MM" + sep + "DD". */
function splitDigits(date: string, separator: string): string {
  return [date.slice(0, 4), date.slice(4, 6), date.slice(6)].join(separator)
}

/**
 * Recognised to picker: split at the first "-"; each eight-digit date gets its hyphens; an end "长期" stays.
 * A text that is not two such dates (or a date and "长期") gives nothing, so a misread period changes nothing.
 */
export function recognisedToPicker(recognised: unknown): PeriodPair | undefined {
  if (typeof recognised !== 'string') return undefined
  const at = recognised.indexOf('-')
  if (at < 0) return undefined
  const start = recognised.slice(0, at).trim()
  const end = recognised.slice(at + 1).trim()
  if (!EIGHT_DIGITS.test(start) || !(EIGHT_DIGITS.test(end) || end === LONG_TERM)) return undefined
  return { start: splitDigits(start, '-'), end: end === LONG_TERM ? LONG_TERM : splitDigits(end, '-') }
}

/** Recognised to shown: the same dates with "." after the year and the month, joined by "~". */
export function recognisedToShown(recognised: unknown): string {
  const pair = recognisedToPicker(recognised)
  return pair ? pickerToShown(pair) : ''
}

/** Picker to shown: start, "~" and end, every "-" turned into "." ("长期" is unchanged). */
export function pickerToShown(pair: PeriodPair): string {
  return (pair.start + '~' + pair.end).replace(/-/g, '.')
}

/** Picker to stored: start, "_" and end, or "0" for an end "长期"; any "." becomes "-". */
export function pickerToStored(pair: PeriodPair): string {
  const end = pair.end === LONG_TERM ? STORED_LONG_TERM : pair.end
  return (pair.start + '_' + end).replace(/\./g, '-')
}

/**
 * The end to open a picker on, taken again from the shown text: "长期" when its end part is "长期" or "0",
 * else the end date with hyphens; undefined when the text holds no end.
 */
export function endFromShown(shown: string): string | undefined {
  return shownToPicker(shown)?.end
}
