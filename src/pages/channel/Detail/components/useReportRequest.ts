import { platform } from '@/platform'
import { useLatest } from '@/composables/useLatest'
import { usePageLoading } from '@/composables/usePageLoading'
import { stopPullDownRefresh } from '@/runtime/navigation'

/**
 * A report page's request for its totals, under the page's loading indicator: only the latest reply is
 * applied, a failure leaves a line in the log, and the latest request ends the indicator and the pull-down.
 */
export function useReportRequest() {
  const { console: log } = platform()
  const pageLoading = usePageLoading()
  const latest = useLatest()
  return async function run<R>(
    name: string,
    ask: () => Promise<R>,
    apply: (reply: R) => void,
  ): Promise<void> {
    const ticket = latest.take()
    pageLoading.show({ title: '加载中' })
    try {
      const reply = await ask()
      if (!ticket.isLatest()) return
      apply(reply)
    } catch {
      log.log(name + ' failed')
    } finally {
      if (ticket.isLatest()) {
        pageLoading.hide()
        stopPullDownRefresh()
      }
    }
  }
}
