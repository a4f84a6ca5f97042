import { platform } from '@/platform'
import { loginRoute } from '@/pages'
import { reLaunch } from '@/runtime/navigation'
import { onPageShow } from '@/runtime/hooks'

/** How long "网络连接不可用！" stays before the app restarts on the log-in page. */
export const OFFLINE_RESTART_DELAY = 2010

export interface OfflineGuardOptions {
  /** Offline, say nothing and stay (the log-in page itself). */
  quiet?: boolean
  /**
   * The first show's check and handler start as the page is set up instead of once it has mounted, so its
   * requests are on their way while the page is drawn. Only for a page that shows as soon as it has mounted
   * (a tab page); later shows run as usual.
   */
  fromSetup?: boolean
}

/**
 * Runs `handler` each time the page comes into view while the phone has a network. Offline, a tab page shows
 * "网络连接不可用！" and restarts the app on the log-in page 2010 ms later; the handler does not run.
 */
export function onPageShowOnline(
  handler: () => void | Promise<void> = () => {},
  options: OfflineGuardOptions = {},
): void {
  async function shown(): Promise<void> {
    const { network, feedback, clock } = platform()
    const { networkType } = await network.getNetworkType()
    if (networkType !== 'none') return handler()
    if (options.quiet) return
    void feedback.showToast({ title: '网络连接不可用！', icon: 'none', duration: 2000 })
    clock.setTimeout(() => void reLaunch({ url: loginRoute }), OFFLINE_RESTART_DELAY)
  }
  let startedAtSetup = options.fromSetup === true
  if (startedAtSetup) void shown()
  onPageShow(() => {
    if (startedAtSetup) startedAtSetup = false
    else void shown()
  })
}
