/*
 * Sends diagnostics to the browser's console, items unchanged and in order.
 */
import type { LogPort } from '../types'

export function createConsole(): LogPort {
  return {
    log: (...items) => console.log(...items),
    error: (...items) => console.error(...items),
  }
}
