import type { ListPage } from '@/composables/useList'
import { countOf, recordOf, recordsOf } from '@/util/replyReaders'

// The report pages take these readers from here too.
export { recordOf, recordsOf }

/** A page whose rows stand in `data` and whose count in `count`. */
export function plainPage<T>(reply: { data?: unknown; count?: unknown }): ListPage<T> {
  return { rows: recordsOf(reply.data) as T[], count: countOf(reply.count) }
}

/** A page whose rows stand in `data.list` and whose count in `data.total`. */
export function totalPage<T>(reply: { data?: unknown }): ListPage<T> {
  const data = recordOf(reply.data)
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
