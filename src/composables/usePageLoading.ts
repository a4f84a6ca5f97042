import { getCurrentScope, onScopeDispose } from 'vue'
import { platform } from '@/platform'
import { onPageUnload } from '@/runtime/hooks'

export interface PageLoading {
  show(options: { title: string; mask?: boolean }): void
  /** Ends the indicator this page showed; it leaves alone one it did not show or has already ended. */
  hide(): void
}

/**
 * The loading indicator of the calling page or widget. It ends when the page closes (at once, before the
 * page beneath shows and may start its own) or the widget goes away, so a page left mid-request leaves no
 * indicator behind, and its late reply cannot end the indicator of the page on top now.
 */
export function usePageLoading(): PageLoading {
  const { feedback } = platform()
  let shown = false
  const loading: PageLoading = {
    show(options) {
      shown = true
      void feedback.showLoading(options)
    },
    hide() {
      if (!shown) return
      shown = false
      void feedback.hideLoading()
    },
  }
  onPageUnload(loading.hide)
  if (getCurrentScope()) onScopeDispose(loading.hide)
  return loading
}
