import { computed, getCurrentScope, onScopeDispose, readonly, ref, shallowRef, type Ref } from 'vue'
import type { ReplyEnvelope } from '@/api'
import { platform } from '@/platform'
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

export interface ListOptions<T> {
  /** Asks the server for one page of rows; a rejection is a failed request (the request client has told the user). */
  fetch: (page: number, limit: number) => Promise<ReplyEnvelope<T[], unknown>>
  /** Rows per page; 10 when not given. */
  limit?: number
  /** The texts of the line under the list, by state; without them the line is empty. */
  footer?: Partial<FooterTexts>
  /** The state of the line before the first load. */
  initialFooter?: FooterState
  /** A loading indicator shown while any page of the list is on its way. */
  loading?: { title: string; mask?: boolean }
  /** Binds the page's pull-down to `pullDown` and its reach-bottom to `loadMore` (default). Off for a list in a scroll box or a widget, whose host calls them. */
  pageHooks?: boolean
  /** Ends the pull-down this many ms after the pull, reply or not; by default the reply (or failure) ends it. */
  stopPullDownAfter?: number
  /** Empties the rows as soon as the list starts afresh, instead of when page 1 arrives. */
  clearOnRefresh?: boolean
}

export interface List<T> {
  /** The rows shown, pages in order. */
  rows: Ref<T[]>
  /** The last page applied, from 1; a failed page does not count. */
  page: Readonly<Ref<number>>
  limit: number
  /** The last reply's `count`; undefined before the first reply. */
  count: Readonly<Ref<number | undefined>>
  /** `count` divided by `limit`, rounded up; undefined before the first reply. */
  pageCount: Readonly<Ref<number | undefined>>
  /** True: the request on its way (or the last one) appends its rows; false: they replace the list. */
  isPush: Readonly<Ref<boolean>>
  /** A request of the list is on its way. */
  loading: Readonly<Ref<boolean>>
  footerState: Readonly<Ref<FooterState>>
  /** The text of the line under the list for its state. */
  footer: Readonly<Ref<string>>
  /** Starts afresh: page 1, and its rows replace the list. Resolves true once applied, false when failed or overtaken. */
  refresh(): Promise<boolean>
  /** What a pull-down does: `refresh`, then the pull-down ends by the list's rule. */
  pullDown(): Promise<boolean>
  /**
   * What reaching the bottom does: asks a failed request again, else the next page while there is one.
   * Nothing while a request is on its way.
   */
  loadMore(): Promise<boolean>
}

/** Reads a reply's `count`, which may come as text or be absent. */
function countOf(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) && number > 0 ? number : 0
}

/**
 * One paged list: loads page by page, appends or replaces, keeps the line under the list, and wires pull-down
 * and reach-bottom. Only the reply of the latest request is applied, so a slow page 2 that lands after a
 * pull-down cannot mix into the fresh list.
 */
export function useList<T>(options: ListOptions<T>): List<T> {
  const { clock, console: log } = platform()
  const pageLoading = usePageLoading()
  const limit = options.limit ?? 10
  const texts = options.footer ?? {}

  const rows = shallowRef<T[]>([])
  const page = ref(1)
  const count = ref<number | undefined>()
  const pageCount = computed(() => (count.value === undefined ? undefined : Math.ceil(count.value / limit)))
  const isPush = ref(false)
  const loading = ref(false)
  const footerState = ref<FooterState>(options.initialFooter ?? 'end')
  const footer = computed(() => texts[footerState.value] ?? '')

  /** Only the latest request's reply is applied; the list going away drops it too. */
  const requests = useLatest()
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

  async function request(append: boolean): Promise<boolean> {
    const ticket = requests.take()
    const asked = append ? page.value + 1 : 1
    const footerBefore = footerState.value
    isPush.value = append
    loading.value = true
    footerState.value = 'loading'
    if (options.loading) pageLoading.show({ ...options.loading })
    let reply: ReplyEnvelope<T[], unknown> | undefined
    try {
      reply = await options.fetch(asked, limit)
    } catch {
      reply = undefined
    }
    if (!ticket.isLatest()) return false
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
    const data: T[] = Array.isArray(reply.data) ? reply.data : []
    rows.value = append ? [...rows.value, ...data] : data
    page.value = asked
    count.value = countOf(reply.count)
    footerState.value = data.length === 0 || asked >= (pageCount.value ?? 0) ? 'end' : 'more'
    return true
  }

  function refresh(): Promise<boolean> {
    if (options.clearOnRefresh) {
      rows.value = []
      page.value = 1
      count.value = 0
    }
    return request(false)
  }

  function pullDown(): Promise<boolean> {
    pulling = true
    if (options.stopPullDownAfter !== undefined) {
      clock.clearTimeout(pullTimer)
      pullTimer = clock.setTimeout(endPull, options.stopPullDownAfter)
    }
    return refresh()
  }

  function loadMore(): Promise<boolean> {
    if (loading.value) return Promise.resolve(false)
    if (failed) return request(failed === 'next')
    if (pageCount.value === undefined) return Promise.resolve(false)
    if (page.value >= pageCount.value) {
      footerState.value = 'end'
      return Promise.resolve(false)
    }
    return request(true)
  }

  if (options.pageHooks !== false) {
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
    limit,
    count: readonly(count),
    pageCount,
    isPush: readonly(isPush),
    loading: readonly(loading),
    footerState: readonly(footerState),
    footer,
    refresh,
    pullDown,
    loadMore,
  }
}
