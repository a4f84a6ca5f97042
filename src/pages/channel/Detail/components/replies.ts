import type { ListPage } from '@/composables/useList'

type Row = Record<string, unknown>

/** The records of a reply's list; anything that is no list is empty, anything that is no record is left out. */
export function recordsOf(value: unknown): Row[] {
  return Array.isArray(value)
    ? value.filter((row): row is Row => typeof row === 'object' && row !== null && !Array.isArray(row))
    : []
}

/** A row count that may come as text or be absent. */
export function countOf(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) && number > 0 ? number : 0
}

/** A page whose rows stand in `data` and whose count in `count`. */
export function plainPage<T>(reply: { data?: unknown; count?: unknown }): ListPage<T> {
  return { rows: recordsOf(reply.data) as T[], count: countOf(reply.count) }
}

/** A page whose rows stand in `data.list` and whose count in `data.total`. */
export function totalPage<T>(reply: { data?: unknown }): ListPage<T> {
  const data = (typeof reply.data === 'object' && reply.data !== null ? reply.data : {}) as Row
  return { rows: recordsOf(data.list) as T[], count: countOf(data.total) }
}

/** The labelled figures of a reply ({`desc`, `quantityOrAnount`}) under the keys kept; a missing key is 0. */
export function labelledFigures(items: unknown, keys: readonly string[]): Record<string, unknown> {
  const figures: Record<string, unknown> = Object.fromEntries(keys.map((key) => [key, 0]))
  for (const item of recordsOf(items)) {
    if (typeof item.desc === 'string' && keys.includes(item.desc)) figures[item.desc] = item.quantityOrAnount
  }
  return figures
}

/** `provideStatus` of a totals reply: paid out when it is a non-zero number. */
export function paidOut(value: unknown): boolean {
  const number = Number(value ?? 0)
  return Number.isFinite(number) && number !== 0
}

/** A record field of a reply that may be anything. */
export function recordOf(value: unknown): Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Row) : {}
}
