/*
 * Implements the clock port with the browser's own timers; clearing an undefined handle does
 * nothing, as the port allows.
 */
import type { ClockPort } from '../types'

export function createClock(): ClockPort {
  return {
    now: () => Date.now(),
    setTimeout: (callback, ms) => window.setTimeout(callback, ms),
    clearTimeout: (handle) => window.clearTimeout(handle),
    setInterval: (callback, ms) => window.setInterval(callback, ms),
    clearInterval: (handle) => window.clearInterval(handle),
  }
}
