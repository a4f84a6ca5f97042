import type { ClockPort, TimerHandle } from './types'

/** What the slot needs to know of a toast: how long it is read and whether it blocks touches. */
export interface SlotToast {
  duration: number
  mask: boolean
}

export interface SlotIndicator {
  title: string
  mask: boolean
}

/** Draws the one place on screen that toasts and the loading indicator share. */
export interface SlotScreen<T extends SlotToast> {
  /**
   * Shows `toast` for `remaining` ms (it goes by itself then), blocking touches when `mask`. Called again for
   * the toast on screen when only its mask changes.
   */
  toast(toast: T, remaining: number, mask: boolean): void
  /** Shows the loading indicator until `close` or a toast. */
  indicator(indicator: SlotIndicator): void
  close(): void
}

export interface FeedbackSlot<T extends SlotToast> {
  showToast(toast: T): void
  hideToast(): void
  showLoading(indicator: SlotIndicator): void
  hideLoading(): void
  /** The toast on screen: shown, within its time, not replaced or hidden. */
  readonly toast: T | null
  /** The loading indicator on screen. */
  readonly indicator: SlotIndicator | null
  /** A loading indicator asked for while a toast is read, shown once the toast's time is over. */
  readonly waiting: SlotIndicator | null
  /** Whether touches on the page are blocked now. */
  readonly masked: boolean
}

/**
 * The rule of the shared slot. A toast is read for its whole time: a loading indicator asked for meanwhile
 * waits and shows once the toast's time is over, unless it is hidden first; its mask blocks touches at
 * once, so a page busy behind the toast is as guarded as behind the indicator. A toast replaces an earlier
 * toast or the indicator on screen. Hiding the indicator never takes a toast away.
 */
export function createFeedbackSlot<T extends SlotToast>(
  clock: ClockPort,
  screen: SlotScreen<T>,
): FeedbackSlot<T> {
  let toast: { value: T; until: number } | undefined
  let indicator: SlotIndicator | undefined
  let waiting: SlotIndicator | undefined
  let timer: TimerHandle | undefined

  const remaining = () => (toast ? toast.until - clock.now() : 0)
  const toastUp = () => remaining() > 0

  function stopTimer(): void {
    if (timer === undefined) return
    clock.clearTimeout(timer)
    timer = undefined
  }

  /** Shows the toast on screen again with the mask it and a waiting indicator ask for. */
  function remask(): void {
    if (toast && toastUp()) screen.toast(toast.value, remaining(), toast.value.mask || Boolean(waiting?.mask))
  }

  /** The toast is over: by its time, or hidden. The waiting indicator takes its place. */
  function endToast(hidden: boolean): void {
    stopTimer()
    toast = undefined
    if (waiting) {
      indicator = waiting
      waiting = undefined
      screen.indicator(indicator)
    } else if (hidden) screen.close()
  }

  function waitForToast(): void {
    stopTimer()
    timer = clock.setTimeout(() => {
      timer = undefined
      endToast(false)
    }, remaining())
  }

  return {
    showToast(value) {
      indicator = undefined
      toast = { value, until: clock.now() + value.duration }
      // the indicator's timer first, so that it comes before the screen's own end of the toast
      if (waiting) waitForToast()
      screen.toast(value, value.duration, value.mask || Boolean(waiting?.mask))
    },
    hideToast() {
      if (toast) endToast(toastUp())
    },
    showLoading(asked) {
      if (toastUp()) {
        waiting = { ...asked }
        waitForToast()
        remask()
        return
      }
      stopTimer()
      toast = undefined
      waiting = undefined
      indicator = { ...asked }
      screen.indicator(indicator)
    },
    hideLoading() {
      if (waiting) {
        waiting = undefined
        stopTimer()
        remask()
      }
      if (indicator) {
        indicator = undefined
        screen.close()
      }
    },
    get toast() {
      return toast && toastUp() ? toast.value : null
    },
    get indicator() {
      return indicator ?? null
    },
    get waiting() {
      return waiting ?? null
    },
    get masked() {
      if (toast && toastUp()) return toast.value.mask || Boolean(waiting?.mask)
      return indicator?.mask ?? false
    },
  }
}
