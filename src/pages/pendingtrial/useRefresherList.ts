import { readonly, ref, shallowRef } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { platform } from '@/platform'

/** What one page of a tab brings: the number of rows in all and the items to show. */
export interface TabPage<T> {
  total: number
  items: T[]
}

export interface RefresherListOptions<T> {
  limit: number
  /** One page of the current tab; undefined when the tab has nothing to ask for (its list stays empty). */
  fetch: (page: number, limit: number) => Promise<TabPage<T>> | undefined
}

/** The text under the rows: a page is being loaded, or nothing more. */
export const MORE_TEXT = { more: '正在加载数据', none: '暂无更多数据' } as const

/**
 * The list of a tabbed page in a scroll box with its own refresher: the tab's page 1 replaces the items and
 * later pages add theirs. One refresh at a time; a refresh ends with its request, answered or failed. Only
 * the reply of the latest request is applied, so a late reply of another tab never lands in this one, and a
 * failed next page is asked again at the next lower edge.
 */
export function useRefresherList<T>(options: RefresherListOptions<T>) {
  const log = platform().console
  const items = shallowRef<T[]>([])
  const page = ref(1)
  const total = ref(0)
  /** The "more" flag: a further page was asked for at the lower edge. */
  const more = ref(false)
  /** The refresher stands as refreshing. */
  const triggered = ref(false)
  const loading = ref(false)
  let refreshing = false
  const requests = useLatest()

  async function getList(): Promise<boolean> {
    const ticket = requests.take()
    const asked = page.value
    const request = options.fetch(asked, options.limit)
    if (!request) {
      items.value = []
      total.value = 0
      loading.value = false
      return true
    }
    loading.value = true
    let reply: TabPage<T> | undefined
    try {
      reply = await request
    } catch {
      reply = undefined
    }
    if (!ticket.isLatest()) return false
    loading.value = false
    if (!reply) {
      log.log('tab page not loaded', asked)
      return false
    }
    total.value = reply.total
    items.value = asked === 1 ? reply.items : [...items.value, ...reply.items]
    return true
  }

  /** A tab chosen: its page 1. */
  function restart(): Promise<boolean> {
    page.value = 1
    return getList()
  }

  async function onRefresh(): Promise<void> {
    if (refreshing) return
    page.value = 1
    more.value = false
    refreshing = true
    triggered.value = true
    try {
      await getList()
    } finally {
      triggered.value = false
      refreshing = false
    }
  }

  async function onPullup(): Promise<void> {
    if (loading.value) return
    if (page.value * options.limit >= total.value) {
      more.value = false
      return
    }
    page.value += 1
    more.value = true
    const asked = page.value
    // a failed page is asked again at the next lower edge
    if (!(await getList()) && page.value === asked && !loading.value) page.value -= 1
  }

  return {
    items,
    page: readonly(page),
    total: readonly(total),
    more: readonly(more),
    triggered: readonly(triggered),
    restart,
    onRefresh,
    onPullup,
  }
}
