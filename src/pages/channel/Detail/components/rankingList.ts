import { LIST_FOOTER } from '@/composables/useList'

/**
 * How a report's TOP 100 ranking pages: 20 rows a page, 10 from the first pull-down on, the usual line under
 * it (empty until the first page is asked) and the loading indicator.
 */
export const RANKING_LIST = {
  limit: 20,
  limitAfterPullDown: 10,
  footer: LIST_FOOTER,
  initialFooter: null,
  loading: { title: '加载中...' },
} as const
