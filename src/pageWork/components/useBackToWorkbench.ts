import { onBackPress, usePageNavigation } from '@/runtime/hooks'

/** For the lists entered from the workbench: going back always leads there. */
export function useBackToWorkbench(): void {
  const { reLaunch } = usePageNavigation()
  onBackPress(() => {
    void reLaunch({ url: '/pages/work/work' })
    return true
  })
}
