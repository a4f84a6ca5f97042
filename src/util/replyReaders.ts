// Readers for values whose shape nobody promises: reply bodies, stored records, JSON handed between pages.
// Each says what counts and what stands in for anything else. Where pages have always differed (whether a
// list counts as an object, whether the text "null" is empty) there are two readers, not one.

type Row = Record<string, unknown>

/** Any object, a list included; not null. The row check of the lists, which read fields and nothing more. */
export function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null
}

/** An object that is not a list. */
export function isRecord(value: unknown): value is Row {
  return isObject(value) && !Array.isArray(value)
}

/** The record; anything else (a list too) reads as an empty one. */
export function recordOf(value: unknown): Row {
  return isRecord(value) ? value : {}
}

/** The record; anything else (a list too) is undefined. */
export function asRecord(value: unknown): Row | undefined {
  return isRecord(value) ? value : undefined
}

/** The list as it came, its items unchecked; anything that is no list reads as an empty one. */
export function listOf<T>(value: readonly T[] | null | undefined): T[]
export function listOf(value: unknown): unknown[]
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : []
}

/**
 * The objects of a list, lists among them, as rows of `T`; items that are no object are left out and
 * anything that is no list has no rows. `T` is what the caller's contract says a row is.
 */
export function rowsOf<T extends object>(value: readonly T[] | null | undefined): T[]
export function rowsOf<T extends object = object>(value: unknown): T[]
export function rowsOf(value: unknown): object[] {
  return listOf(value).filter(isObject)
}

/** The records of a list; items that are no record (lists too) are left out, anything that is no list is []. */
export function recordsOf(value: unknown): Row[] {
  return listOf(value).filter(isRecord)
}

/**
 * A JSON text handed between pages, read as the record it holds; no text, text that is no JSON and JSON that
 * is no record (a list, a plain value) are undefined. `T` is what the handing page's contract says it is.
 */
export function parseRecord<T extends object = Row>(text: string | undefined): T | undefined {
  if (!text) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? (value as T) : undefined
  } catch {
    return undefined
  }
}

/**
 * A field as the text a page shows: a text as it is, a number as its digits, anything else (absent, null, a
 * flag, a record, a list, a number that is not finite) as "" rather than "undefined" or "[object Object]".
 */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'bigint') return String(value)
  return ''
}

/**
 * A field of the onboarding replies as the text of a form field: as `displayText`, but the text "null" (which
 * those replies send for an empty field) is empty too, and so is a bigint.
 */
export function replyText(value: unknown): string {
  if (typeof value === 'string') return value === 'null' ? '' : value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return ''
}

/** A text field as it is; anything else, a number too, is "". */
export function onlyText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A row count that may come as text or be absent: a positive number, else 0. */
export function countOf(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) && number > 0 ? number : 0
}
