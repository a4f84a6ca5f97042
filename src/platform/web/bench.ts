import { navigateBack, navigateTo } from '@/runtime/navigation'

/** Only in the benchmark build: the page stack's operations for the benchmark script. */
export function exposeBenchHooks(): void {
  ;(window as unknown as Record<string, unknown>).__velmoraBench = { navigateTo, navigateBack }
}
