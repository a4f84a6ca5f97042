// Serving and reading the paged lists of the list kit's pages.
import type { RecordedCall } from '@/platform/fake'
import { pullDown, reachBottom, topPage } from '@/runtime/navigation'
import type { TestApp } from './harness'
import { ok } from './replies'

export interface PagedServe {
  /** Fake-clock ms before each reply. */
  delay?: number
  /** How many calls it answers; without it, every matching call. */
  times?: number
  /** Rows a page; 10 by default. */
  size?: number
  /** Where the page number travels: the query (default) or the form-encoded body. */
  pageIn?: 'query' | 'form'
}

/** Scripts `path` to serve `count` rows a page at a time; `row(n, call)` makes the n-th row of all, from 1. */
export function servePages(
  target: TestApp,
  path: string,
  count: number,
  row: (n: number, call: RecordedCall) => unknown,
  options: PagedServe = {},
): void {
  const size = options.size ?? 10
  target.fake.control.http.reply(
    path,
    (call) => {
      const fields = options.pageIn === 'form' ? (call as { form?: Record<string, string> }).form : call.query
      const from = (Number(fields?.page) - 1) * size
      const rows = Array.from({ length: Math.max(0, Math.min(size, count - from)) }, (_, i) =>
        row(from + i + 1, call),
      )
      return ok(rows, count)
    },
    { delay: options.delay, times: options.times },
  )
}

/** Serving options of one reply, with a tag that marks the rows' names as this reply's. */
export interface TaggedServe extends PagedServe {
  tag?: string
}

/**
 * The `serve(target, count, options)` of one list at `path`: `row(n, tag, call)` makes the n-th row, its
 * names marked with `tag` when the test gives one; `fixed` holds what every reply of the list shares.
 */
export const pagedServer =
  (
    path: string,
    row: (n: number, tag: string | undefined, call: RecordedCall) => unknown,
    fixed: PagedServe = {},
  ) =>
  (target: TestApp, count: number, options: TaggedServe = {}): void =>
    servePages(target, path, count, (n, call) => row(n, options.tag, call), { ...fixed, ...options })

/** The text of the line under the list. */
export const listFooter = (target: TestApp): string => target.page().find('.list-footer').text()

/** The decoded query of each request to `path`. */
export const queriesTo = (target: TestApp, path: string): Record<string, string>[] =>
  target.fake.control.http.requestsTo(path).map((request) => request.query)

/** The decoded form body of each request to `path`. */
export const formsTo = (target: TestApp, path: string): (Record<string, string> | undefined)[] =>
  target.fake.control.http.requestsTo(path).map((request) => request.form)

/** Each element at `selector` of the top page as the texts of its `parts`, joined with "|". */
export const joinedParts = (target: TestApp, selector: string, parts: string): string[] =>
  target
    .page()
    .findAll(selector)
    .map((element) =>
      element
        .findAll(parts)
        .map((part) => part.text())
        .join('|'),
    )

/** Pulls the top page down, as a drag would, and settles. */
export async function pullListDown(target: TestApp): Promise<void> {
  pullDown(topPage()!)
  await target.settle()
}

/** Reaches the bottom of the top page, as a scroll would, and settles. */
export async function reachListBottom(target: TestApp): Promise<void> {
  reachBottom(topPage()!)
  await target.settle()
}

/**
 * A list of ten a page holding 0, 10 and 11 rows: its row count and footer on opening and after two reaches
 * of the bottom, and the pages it asks.
 */
export const TEN_A_PAGE_CASES = [
  {
    count: 0,
    shown: [
      [0, '没有更多数据了'],
      [0, '没有更多数据了'],
    ],
    pages: ['1'],
  },
  {
    count: 10,
    shown: [
      [10, '没有更多数据了'],
      [10, '没有更多数据了'],
    ],
    pages: ['1'],
  },
  {
    count: 11,
    shown: [
      [10, '上拉加载更多'],
      [11, '没有更多数据了'],
    ],
    pages: ['1', '2'],
  },
]

/** The number of `rows` and the footer on opening, then after reaching the bottom twice. */
export async function shownOverTwoBottoms(
  target: TestApp,
  rows: (target: TestApp) => string[],
): Promise<[number, string][]> {
  const first: [number, string] = [rows(target).length, listFooter(target)]
  await reachListBottom(target)
  await reachListBottom(target)
  return [first, [rows(target).length, listFooter(target)]]
}
