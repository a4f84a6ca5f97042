import { ref } from 'vue'
import type { ReplyEnvelope } from '@/api'
import { useList, type ListPage } from '@/composables/useList'
import { recordOf } from '../channel/Detail/components/replies'

/** The line under the rows: `more` from a further page asked on, else `end`. */
const FOOTER = { more: '正在加载数据', end: '暂无更多数据' } as const

export interface TabbedListOptions<T, R> {
  /** The figures of all tabs, asked once as the page opens; they stay as they came while it lives. */
  totals: () => Promise<ReplyEnvelope<unknown>>
  /** One page of the tab at `tab`; undefined when the tab has nothing to ask for (its list is then empty). */
  fetch: (tab: number, page: number, limit: number) => Promise<R> | undefined
  /** Reads a reply of the tab at `tab`. */
  read: (reply: R, tab: number) => ListPage<T>
  limit: number
}

/**
 * The list under a strip of tabs with a total on each (pending income, rebate deductions): the totals and
 * tab 0's list as the page opens; a tab chosen starts its list afresh. The list stands in a box with a
 * refresher of its own, which leaves the totals alone.
 */
export function useTabbedList<T, R>(options: TabbedListOptions<T, R>) {
  const current = ref(0)
  const totals = ref<Record<string, unknown>>({})
  const list = useList({
    fetch: (page, limit) => options.fetch(current.value, page, limit),
    // only the reply of the latest request is read, so its tab is the one chosen now
    read: (reply: R) => options.read(reply, current.value),
    limit: options.limit,
    refresher: true,
    footer: FOOTER,
    totals: { fetch: options.totals, apply: (reply) => (totals.value = recordOf(reply.data)), once: true },
  })

  function tapTabs(index: number): void {
    current.value = index
    void list.refresh()
  }

  void list.refresh()
  return { current, totals, list, tapTabs }
}
