import { platform } from '@/platform'
import type { TimerHandle } from '@/platform/types'

// the helpers of the helper set (tool.ts) are this module's too
export * from './tool'

/**
 * Wraps `fn` so that repeated calls collapse into one; the wrapper passes on its own `this` and arguments.
 *
 * With `immediate` the first call runs at once and every call within `wait` ms of the call that ran is dropped
 * (a dropped call does not extend the wait), which is what guards a submit button against a second tap.
 * Without it, `fn` runs once `wait` ms after the last call.
 */
export function debounce<This, Args extends unknown[]>(
  fn: (this: This, ...args: Args) => unknown,
  wait: number,
  immediate = false,
): (this: This, ...args: Args) => void {
  let lastRun: number | undefined
  let pending: TimerHandle | undefined
  return function (this: This, ...args: Args): void {
    const clock = platform().clock
    if (immediate) {
      const now = clock.now()
      const elapsed = lastRun === undefined ? Infinity : now - lastRun
      // A clock set back must not lock the action out until it catches up again.
      if (elapsed >= wait || elapsed < 0) {
        lastRun = now
        fn.apply(this, args)
      }
      return
    }
    clock.clearTimeout(pending)
    pending = clock.setTimeout(() => {
      pending = undefined
      fn.apply(this, args)
    }, wait)
  }
}
