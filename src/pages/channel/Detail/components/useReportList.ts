import { readonly, ref, shallowRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { useLatest } from '@/composables/useLatest'
import { usePageLoading } from '@/composables/usePageLoading'
import { stopPullDownRefresh } from '@/runtime/navigation'

export const FOOTER = { loading: '加载中...', more: '上拉加载更多', end: '没有更多数据了' } as const

/** One page of rows with the row count of the whole query, as a report's reply gives them. */
export interface ReportPage<T> {
  rows: T[]
  count: number
}

export interface ReportListOptions<T> {
  /** One page of rows; a rejection is a failed request (the request client has told the user). */
  fetch: (page: number, limit: number) => Promise<ReportPage<T>>
  /** Rows per page until the first pull-down. */
  limit: number
  /** Rows per page from the first pull-down on; the opening size when not given. */
  limitAfterPullDown?: number
  /** The loading indicator's title. */
  loadingTitle: string
  /** The line under the list before anything was loaded. */
  initialFooter?: string
  /** Leaves the line under the list as it is while a page is on its way. */
  quietWhileLoading?: boolean
}

export interface ReportList<T> {
  rows: Readonly<Ref<T[]>>
  /** The last page applied, from 1. */
  page: Readonly<Ref<number>>
  limit: Readonly<Ref<number>>
  /** The line under the list ("加载中...", "上拉加载更多" or "没有更多数据了"). */
  footer: Readonly<Ref<string>>
  loading: Readonly<Ref<boolean>>
  /** Page 1 afresh, its rows replacing the list (a new period, a new tab). */
  restart(): Promise<void>
  /** The pull-down: the page size becomes the one after a pull-down, then page 1 afresh; ends the pull-down. */
  pullDown(): Promise<void>
  /** The end of the list: a failed page again, else the next page while there is one. */
  reachBottom(): Promise<void>
}

/**
 * The ranked list of a report. Only the reply of the latest request is applied, so a reply of an earlier
 * period, tab or page size never overwrites the current list; a failed request ends the indicator and the
 * pull-down, and the next reach of the end asks the same page again.
 */
export function useReportList<T>(options: ReportListOptions<T>): ReportList<T> {
  const { console: log } = platform()
  const pageLoading = usePageLoading()
  const rows = shallowRef<T[]>([])
  const page = ref(1)
  const limit = ref(options.limit)
  const pageCount = ref<number | undefined>()
  const footer = ref(options.initialFooter ?? '')
  const loading = ref(false)
  // a page that goes away mid-request drops the reply and takes its indicator with it
  const requests = useLatest()
  let failed: number | undefined
  let pulling = false

  function endPull(): void {
    if (!pulling) return
    pulling = false
    stopPullDownRefresh()
  }

  async function load(asked: number): Promise<void> {
    const ticket = requests.take()
    const footerBefore = footer.value
    if (!options.quietWhileLoading) footer.value = FOOTER.loading
    loading.value = true
    pageLoading.show({ title: options.loadingTitle })
    let reply: ReportPage<T> | undefined
    try {
      reply = await options.fetch(asked, limit.value)
    } catch {
      reply = undefined
    }
    if (!ticket.isLatest()) return
    loading.value = false
    pageLoading.hide()
    endPull()
    if (!reply) {
      failed = asked
      footer.value = footerBefore
      log.log('report page not loaded', asked)
      return
    }
    failed = undefined
    rows.value = asked > 1 ? [...rows.value, ...reply.rows] : reply.rows
    page.value = asked
    pageCount.value = Math.ceil(reply.count / limit.value)
    footer.value =
      asked >= pageCount.value || pageCount.value === 1 || reply.rows.length === 0 ? FOOTER.end : FOOTER.more
  }

  function restart(): Promise<void> {
    failed = undefined
    return load(1)
  }

  function pullDown(): Promise<void> {
    pulling = true
    limit.value = options.limitAfterPullDown ?? limit.value
    return restart()
  }

  function reachBottom(): Promise<void> {
    if (loading.value) return Promise.resolve()
    if (failed !== undefined) return load(failed)
    if (pageCount.value !== undefined && page.value < pageCount.value) {
      footer.value = FOOTER.more
      return load(page.value + 1)
    }
    footer.value = FOOTER.end
    return Promise.resolve()
  }

  return {
    rows,
    page: readonly(page),
    limit: readonly(limit),
    footer: readonly(footer),
    loading: readonly(loading),
    restart,
    pullDown,
    reachBottom,
  }
}
