import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { onPullDownRefresh, onReachBottom } from '@/runtime/hooks'

export interface PagingOptions {
  /** Rows per page; 10 when not given. */
  limit?: number
}

export interface Paging {
  /** The page of rows last asked for, from 1. */
  page: Ref<number>
  limit: Ref<number>
  /** The page count; empty until the first reply. */
  titlePage: Ref<number | ''>
  /** True: the next reply is appended; false: it replaces the list. */
  isLoad: Ref<boolean>
  /** Sets `titlePage` from the reply's `count`: `count` / `limit`, rounded up. */
  setTitlePage(count: unknown): void
  toThousands(value: unknown): string
}

/** "," between groups of three counted from the right; a leading minus stays in front and is not counted. */
export function toThousands(value: unknown): string {
  const text = value === undefined || value === null || value === '' || value === 0 ? '0' : String(value)
  const sign = text.startsWith('-') ? '-' : ''
  const body = sign ? text.slice(1) : text
  return sign + body.replace(/\B(?=(.{3})+$)/g, ',')
}

/**
 * List paging for a page: pull-down reloads page 1, reaching the bottom loads the next page until the last.
 * `getList` sends the request for `page` and `limit`, and appends the rows while `isLoad` is true. It should
 * return its promise and let a failed request reject it: `page` then goes back, so the next reach-bottom asks
 * for the same page again instead of skipping it.
 */
export function usePaging(getList: () => unknown, options: PagingOptions = {}): Paging {
  const page = ref(1)
  const limit = ref(options.limit ?? 10)
  const titlePage = ref<number | ''>('')
  const isLoad = ref(false)
  /** Counts fresh starts, so that a page load that fails after a pull-down leaves `page` alone. */
  let generation = 0
  /** While a next page is on its way a further reach-bottom would ask for the page after it too early. */
  let loadingNext = false

  function setTitlePage(count: unknown): void {
    const rows = Number(count)
    titlePage.value = Number.isFinite(rows) && rows > 0 ? Math.ceil(rows / limit.value) : 0
  }

  /** Runs `getList` now; resolves false when it failed. Failures are the host's to report. */
  function load(): Promise<boolean> {
    try {
      return Promise.resolve(getList()).then(
        () => true,
        () => false,
      )
    } catch {
      return Promise.resolve(false)
    }
  }

  onPullDownRefresh(() => {
    generation++
    loadingNext = false
    page.value = 1
    isLoad.value = false
    void load()
  })

  onReachBottom(() => {
    if (loadingNext) return
    const next = page.value + 1
    // Before the first reply, and past the last page, there is nothing to load; the page number stays.
    if (next > Number(titlePage.value || 0)) {
      isLoad.value = false
      return
    }
    const started = generation
    page.value = next
    isLoad.value = true
    loadingNext = true
    void load().then((loaded) => {
      if (started !== generation) return
      loadingNext = false
      if (!loaded) {
        page.value = next - 1
        platform().console.log('list page not loaded', next)
      }
    })
  })

  return { page, limit, titlePage, isLoad, setTitlePage, toThousands }
}

/** The paging of a list page under its usual name. */
export const PagingMixin = usePaging
