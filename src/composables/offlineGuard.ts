import { platform } from '@/platform'
import { loginRoute } from '@/pages'
import { reLaunch } from '@/runtime/navigation'
import { onPageShow } from '@/runtime/hooks'

/** How long "网络连接不可用！" stays before the app restarts on the log-in page. */
export const OFFLINE_RESTART_DELAY = 2010

export interface OfflineGuardOptions {
  /** Offline, say nothing and stay (the log-in page itself). */
  quiet?: boolean
}

/**
 * Runs `handler` each time the page comes into view while the phone has a network. Offline, a tab page shows
 * "网络连接不可用！" and restarts the app on the log-in page 2010 ms later; the handler does not run.
 */
export function onPageShowOnline(
  handler: () => void | Promise<void> = () => {},
  options: OfflineGuardOptions = {},
): void {
  onPageShow(async () => {
    const { network, feedback, clock } = platform()
    const { networkType } = await network.getNetworkType()
    if (networkType !== 'none') return handler()
    if (options.quiet) return
    void feedback.showToast({ title: '网络连接不可用！', icon: 'none', duration: 2000 })
    clock.setTimeout(() => void reLaunch({ url: loginRoute }), OFFLINE_RESTART_DELAY)
  })
}
