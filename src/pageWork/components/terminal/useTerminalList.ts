import { computed, reactive } from 'vue'
import type { TerminalBinding } from '@/api/terminals'
import { $api } from '@/util/api'
import { LIST_FOOTER, useList } from '@/composables/useList'
import { KINDS, shownRow, type TerminalKind, type TerminalQuery } from './kinds'
import { rowsOf } from '@/util/replyReaders'
import { useHostPaging } from '../useHostPaging'

/** What a host may pass to `getList` and `pullUp`; missing filters are sent as "". */
export type ListQuery = Partial<TerminalQuery>

/**
 * The public surface of `terminalList`. Hosts set `page`, `isPush` and
 * `queryBody.storeNo`, and start every load themselves.
 */
export interface TerminalListSurface {
  /** The page last loaded, from 1. */
  page: number
  /** True while the rows on their way are appended. */
  isPush: boolean
  /** The query used when a host passes none. */
  queryBody: { storeNo: string }
  /** Pages of the current query; undefined before the first reply. */
  readonly pateTotal: number | undefined
  readonly contentList: TerminalBinding[]
  /** The line under the rows. */
  readonly promptWe: string
  /** Loads page 1 of the query (absent: `queryBody`); resolves true once its rows are shown. */
  getList(query?: ListQuery): Promise<boolean>
  /** Loads and appends the next page of the query, if there is one (a failed page is asked again). */
  pullUp(query?: ListQuery): Promise<boolean>
}

/**
 * The list behind the three widgets. `settled` is called whenever a load of the latest query ends, in
 * success or failure, so a host's pull-down never keeps spinning.
 */
export function useTerminalList(kind: TerminalKind, settled: () => void) {
  const operation = KINDS[kind].operation
  const queryBody = reactive({ storeNo: '' })
  // The query of the latest load, read again at each request: the hosts pass their live search record.
  let active: ListQuery = queryBody

  const list = useList<TerminalBinding>({
    fetch: (page, limit) =>
      $api[operation]({
        terminalSn: active.terminalSn ?? '',
        storeNo: active.storeNo ?? '',
        deliveryTimeRange: active.deliveryTimeRange ?? '',
        activeFlag: active.activeFlag ?? '',
        page,
        limit,
      }),
    footer: LIST_FOOTER,
    initialFooter: 'end',
    loading: { title: '加载中...' },
    pageHooks: false,
  })

  const rows = computed(() => rowsOf(list.rows.value).map(shownRow))

  const { page: hostPage, isPush: hostPush, settle: after } = useHostPaging(list, settled)

  function getList(query?: ListQuery): Promise<boolean> {
    active = query ?? queryBody
    return after(list.refresh())
  }

  function pullUp(query?: ListQuery): Promise<boolean> {
    active = query ?? queryBody
    hostPush.value = true
    return after(list.loadMore())
  }

  const surface = {
    page: hostPage,
    isPush: hostPush,
    queryBody,
    pateTotal: list.pageCount,
    contentList: list.rows,
    promptWe: list.footer,
    getList,
    pullUp,
  }

  return { rows, footer: list.footer, surface }
}
