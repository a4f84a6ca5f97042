import { reactive } from 'vue'
import type { TimerHandle } from '@/platform/types'

/** A running SMS countdown. */
export interface CountdownEntry {
  /** Seconds left. */
  time: number
  timer: TimerHandle
}

export interface GlobalData {
  /** Running SMS countdowns by key; lives as long as the app runs. */
  $timer: Record<string, CountdownEntry>
}

// Reactive, so that a page shows a countdown that started or ticked while it was closed.
const globalData: GlobalData = reactive({ $timer: {} })

/** The running app, through which pages and widgets reach the root component's global data. */
export function getApp(): { globalData: GlobalData } {
  return { globalData }
}
