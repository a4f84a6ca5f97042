import { computed, getCurrentScope, onScopeDispose, readonly, ref, shallowRef, type Ref } from 'vue'
import type { ReplyEnvelope } from '@/api'
import { platform } from '@/platform'
import { countOf } from '@/util/replyReaders'
import { useLatest } from '@/composables/useLatest'
import { usePageLoading } from '@/composables/usePageLoading'
import type { TimerHandle } from '@/platform/types'
import { onPullDownRefresh, onReachBottom } from '@/runtime/hooks'
import { stopPullDownRefresh } from '@/runtime/navigation'

/** What the line under a list says: a page is on its way, more can be loaded, or nothing more is left. */
export type FooterState = 'loading' | 'more' | 'end'

export type FooterTexts = Record<FooterState, string>

/** The line under most lists of the app. */
export const LIST_FOOTER: Readonly<FooterTexts> = {
  loading: '加载中...',
  more: '上拉加载更多',
  end: '没有更多数据了',
}

/** One page as the list takes it: its rows and the row count of the whole query. */
export interface ListPage<T> {
  rows: T[]
  count: number
}

/** Figures shown above the list, asked for beside its first page. */
export interface ListTotals<R> {
  /** A rejection is a failed request (the request client has told the user); the figures stay as they are. */
  fetch: () => Promise<R>
  /** Applies the reply of the latest request. */
  apply: (reply: R) => void
  /** Asked with the first `refresh` only; they then stay while the page lives. */
  once?: boolean
}

export interface ListOptions<T, R = ReplyEnvelope<T[], unknown>, Q = unknown> {
  /**
   * Asks the server for one page of rows; a rejection is a failed request (the request client has told the
   * user). Undefined when there is nothing to ask for: the list is then empty at once.
   */
  fetch: (page: number, limit: number) => Promise<R> | undefined
  /**
   * Reads the rows and row count of the latest reply (an overtaken one is dropped unread); by default the
   * envelope's `data` and `count`.
   */
  read?: (reply: R) => ListPage<T>
  /** Rows per page; 10 when not given. */
  limit?: number
  /** Rows per page from the first pull-down on. */
  limitAfterPullDown?: number
  /** The texts of the line under the list, by state; without them the line is empty. */
  footer?: Partial<FooterTexts>
  /** The state of the line before the first load; null leaves it empty until then. `end` when not given. */
  initialFooter?: FooterState | null
  /** The line keeps what it says while a page is on its way, and says `more` as a further page is asked. */
  quietWhileLoading?: boolean
  /** A loading indicator shown while any page of the list is on its way. */
  loading?: { title: string; mask?: boolean }
  /** Binds the page's pull-down to `pullDown` and its reach-bottom to `loadMore` (default). Off for a list in a scroll box or a widget, whose host calls them. */
  pageHooks?: boolean
  /** Ends the pull-down this many ms after the pull, reply or not; by default the reply (or failure) ends it. */
  stopPullDownAfter?: number
  /** Empties the rows as soon as the list starts afresh, instead of when page 1 arrives. */
  clearOnRefresh?: boolean
  /**
   * The list stands in a scroll box with a refresher of its own, whose host calls `pullDown` and `loadMore`:
   * one pull at a time, `refreshing` while it runs; the line, quiet while loading, says `more` from a further
   * page asked until the lower edge finds nothing more or a pull starts, whatever the replies say.
   */
  refresher?: boolean
  /** Figures above the list, asked with each `refresh` (a pull-down leaves them as they are). */
  totals?: ListTotals<Q>
}

export interface List<T> {
  /** The rows shown, pages in order. */
  rows: Ref<T[]>
  /** The last page applied, from 1; a failed page does not count. */
  page: Readonly<Ref<number>>
  /** Rows per page of the requests from now on. */
  limit: Readonly<Ref<number>>
  /** The last reply's `count`; undefined before the first reply. */
  count: Readonly<Ref<number | undefined>>
  /** `count` divided by the page size it was read with, rounded up; undefined before the first reply. */
  pageCount: Readonly<Ref<number | undefined>>
  /** True: the request on its way (or the last one) appends its rows; false: they replace the list. */
  isPush: Readonly<Ref<boolean>>
  /** A request of the list is on its way. */
  loading: Readonly<Ref<boolean>>
  /** A refresher's pull is running (with `refresher`). */
  refreshing: Readonly<Ref<boolean>>
  footerState: Readonly<Ref<FooterState | null>>
  /** The text of the line under the list for its state. */
  footer: Readonly<Ref<string>>
  /**
   * Starts afresh: page 1, and its rows replace the list; the totals are asked too. Resolves true once
   * applied, false when failed or overtaken.
   */
  refresh(): Promise<boolean>
  /** What a pull-down does: page 1 afresh (at the page size after a pull-down), then the pull-down ends by the list's rule. */
  pullDown(): Promise<boolean>
  /**
   * What reaching the bottom does: asks a failed request again, else the next page while there is one.
   * Nothing while a request is on its way.
   */
  loadMore(): Promise<boolean>
}

/** Reads a reply's `count`, which may come as text or be absent. */
function envelopePage<T>(reply: ReplyEnvelope<T[], unknown>): ListPage<T> {
  return { rows: Array.isArray(reply.data) ? reply.data : [], count: countOf(reply.count) }
}

/**
 * One paged list: loads page by page, appends or replaces, keeps the line under the list, and wires pull-down
 * and reach-bottom. Only the reply of the latest request is applied, so a slow page 2 that lands after a
 * pull-down cannot mix into the fresh list; the same holds for the totals beside it.
 */
export function useList<T, Q = unknown>(options: ListOptions<T, ReplyEnvelope<T[], unknown>, Q>): List<T>
export function useList<T, R, Q = unknown>(
  options: ListOptions<T, R, Q> & { read: (reply: R) => ListPage<T> },
): List<T>
export function useList<T, R, Q>(options: ListOptions<T, R, Q>): List<T> {
  const { clock, console: log } = platform()
  const pageLoading = usePageLoading()
  const read = options.read ?? (envelopePage as unknown as (reply: R) => ListPage<T>)
  const texts = options.footer ?? {}
  const refresher = options.refresher === true
  const quiet = options.quietWhileLoading === true || refresher

  const rows = shallowRef<T[]>([])
  const page = ref(1)
  const limit = ref(options.limit ?? 10)
  const count = ref<number | undefined>()
  /** The page size `count` was read with. */
  const countLimit = ref(limit.value)
  const pageCount = computed(() =>
    count.value === undefined ? undefined : Math.ceil(count.value / countLimit.value),
  )
  const isPush = ref(false)
  const loading = ref(false)
  const refreshing = ref(false)
  const footerState = ref<FooterState | null>(
    options.initialFooter === undefined ? 'end' : options.initialFooter,
  )
  const footer = computed(() => (footerState.value === null ? '' : (texts[footerState.value] ?? '')))

  /** Only the latest request's reply is applied; the list going away drops it too. */
  const requests = useLatest()
  const totalsRequests = useLatest()
  let totalsAsked = false
  /** The request to ask again on the next reach-bottom, after it failed. */
  let failed: 'refresh' | 'next' | undefined
  /** A pull-down waits for the reply of its fresh page 1 to end. */
  let pulling = false
  let pullTimer: TimerHandle | undefined

  function endPull(): void {
    if (!pulling) return
    pulling = false
    stopPullDownRefresh()
  }

  async function askTotals(totals: ListTotals<Q>): Promise<void> {
    if (totals.once && totalsAsked) return
    totalsAsked = true
    const ticket = totalsRequests.take()
    try {
      const reply = await totals.fetch()
      if (ticket.isLatest()) totals.apply(reply)
    } catch {
      log.log('list totals not loaded')
    }
  }

  async function request(append: boolean): Promise<boolean> {
    const ticket = requests.take()
    const asked = append ? page.value + 1 : 1
    const asking = limit.value
    const footerBefore = footerState.value
    isPush.value = append
    loading.value = true
    if (!quiet) footerState.value = 'loading'
    if (options.loading) pageLoading.show({ ...options.loading })
    let reply: ListPage<T> | undefined
    try {
      const pending = options.fetch(asked, asking)
      const answer = pending && (await pending)
      if (!ticket.isLatest()) return false
      // nothing to ask for: an empty page at once
      reply = pending ? read(answer as R) : { rows: [], count: 0 }
    } catch {
      if (!ticket.isLatest()) return false
      reply = undefined
    }
    loading.value = false
    if (options.loading) pageLoading.hide()
    if (options.stopPullDownAfter === undefined) endPull()
    if (!reply) {
      failed = append ? 'next' : 'refresh'
      footerState.value = footerBefore
      log.log('list page not loaded', asked)
      return false
    }
    failed = undefined
    const data: T[] = Array.isArray(reply.rows) ? reply.rows : []
    rows.value = append ? [...rows.value, ...data] : data
    page.value = asked
    count.value = countOf(reply.count)
    countLimit.value = asking
    if (!refresher) footerState.value = data.length === 0 || asked >= (pageCount.value ?? 0) ? 'end' : 'more'
    return true
  }

  function restart(): Promise<boolean> {
    if (options.clearOnRefresh) {
      rows.value = []
      page.value = 1
      count.value = 0
    }
    return request(false)
  }

  function refresh(): Promise<boolean> {
    if (options.totals) void askTotals(options.totals)
    return restart()
  }

  async function pullDown(): Promise<boolean> {
    if (refresher && refreshing.value) return false
    if (options.limitAfterPullDown !== undefined) limit.value = options.limitAfterPullDown
    if (refresher) {
      refreshing.value = true
      footerState.value = 'end'
      try {
        return await restart()
      } finally {
        refreshing.value = false
      }
    }
    pulling = true
    if (options.stopPullDownAfter !== undefined) {
      clock.clearTimeout(pullTimer)
      pullTimer = clock.setTimeout(endPull, options.stopPullDownAfter)
    }
    return restart()
  }

  function loadMore(): Promise<boolean> {
    if (loading.value) return Promise.resolve(false)
    if (failed) return request(failed === 'next')
    if (pageCount.value === undefined) return Promise.resolve(false)
    if (page.value >= pageCount.value) {
      footerState.value = 'end'
      return Promise.resolve(false)
    }
    if (quiet) footerState.value = 'more'
    return request(true)
  }

  if (options.pageHooks !== false && !refresher) {
    onPullDownRefresh(() => void pullDown())
    onReachBottom(() => void loadMore())
  }

  if (getCurrentScope()) {
    // A list that goes away mid-request drops the reply (the guard sees to it) and takes its indicator with it.
    onScopeDispose(() => {
      clock.clearTimeout(pullTimer)
    })
  }

  return {
    rows,
    page: readonly(page),
    limit: readonly(limit),
    count: readonly(count),
    pageCount,
    isPush: readonly(isPush),
    loading: readonly(loading),
    refreshing: readonly(refreshing),
    footerState: readonly(footerState),
    footer,
    refresh,
    pullDown,
    loadMore,
  }
}
