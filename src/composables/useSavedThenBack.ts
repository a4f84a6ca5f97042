import { platform } from '@/platform'
import { usePageNavigation } from '@/runtime/hooks'

/**
 * The end of a form that went through: its success toast, then, once the user has had `pause` ms to read it,
 * back by `delta` pages (one unless given). The way back is the calling page's own, so a page that is covered
 * or closed by then moves nothing. Call it in setup.
 */
export function useSavedThenBack(): (title: string, pause: number, delta?: number) => void {
  const { navigateBack } = usePageNavigation()
  const { feedback, clock } = platform()
  return (title, pause, delta) => {
    void feedback.showToast({ title, icon: 'success' })
    clock.setTimeout(() => navigateBack(delta === undefined ? {} : { delta }), pause)
  }
}
