import { ok, refuse, type Reply } from './api.ts'

export interface PageRule {
  /** The limit when the request leaves it empty. */
  limit: number
  /** The largest limit a request may ask for. */
  maxLimit: number
}

export const DEFAULT_PAGE_RULE: PageRule = { limit: 10, maxLimit: 100 }

export const BAD_PAGING = '分页参数错误'

/** A whole number from 1; an absent or empty field takes the fallback. */
function wholeFromOne(value: unknown, fallback: number): number | undefined {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === ''))
    return fallback
  const number = typeof value === 'number' ? value : /^\d+$/.test(String(value)) ? Number(value) : NaN
  return Number.isSafeInteger(number) && number >= 1 ? number : undefined
}

/** Page (from 1) and limit of a request; undefined when either is no whole number from 1 or the limit is over the cap. */
export function readPaging(
  fields: Record<string, unknown>,
  rule: PageRule = DEFAULT_PAGE_RULE,
): { page: number; limit: number } | undefined {
  const page = wholeFromOne(fields.page, 1)
  const limit = wholeFromOne(fields.limit, rule.limit)
  if (page === undefined || limit === undefined || limit > rule.maxLimit) return undefined
  return { page, limit }
}

/** One page of the rows with the count of all of them, or the refusal of bad paging fields. */
export function pageOf<T>(
  rows: readonly T[],
  fields: Record<string, unknown>,
  rule: PageRule = DEFAULT_PAGE_RULE,
): Reply<T[]> {
  const paging = readPaging(fields, rule)
  if (!paging) return refuse(BAD_PAGING)
  const start = (paging.page - 1) * paging.limit
  return ok(rows.slice(start, start + paging.limit), { count: rows.length })
}
