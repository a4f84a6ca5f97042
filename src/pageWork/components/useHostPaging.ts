import { ref, type Ref } from 'vue'

/** What the host paging reads of a list kit: its page, whether it appends, whether a request is out. */
interface PagedList {
  page: Readonly<Ref<number>>
  isPush: Readonly<Ref<boolean>>
  loading: Readonly<Ref<boolean>>
}

/**
 * The page and append flag a list widget shows its host, for the entry and terminal lists. Hosts reset
 * them before a fresh load; the kit keeps the real position, so a host that forgets (the merchant detail's
 * pull-down) still gets page 1 alone instead of a page appended twice. `settle` wraps each load: it copies
 * the kit's position back and calls `settled` once a load of the latest query ends, in success or failure.
 */
export function useHostPaging(list: PagedList, settled: () => void) {
  const page = ref(1)
  const isPush = ref(false)

  async function settle(load: Promise<boolean>): Promise<boolean> {
    // The kit marks a request as on its way before it yields; no request, nothing to settle.
    const asked = list.loading.value
    const applied = await load
    page.value = list.page.value
    isPush.value = list.isPush.value
    // A load overtaken by a newer one leaves the ending to that one.
    if (asked && !list.loading.value) settled()
    return applied
  }

  return { page, isPush, settle }
}
