import { computed, reactive, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { platform } from '@/platform'
import { getApp } from '@/runtime/app'

/**
 * Keys whose SMS send is still out. Like the countdowns in `$timer`, a send belongs to the app, not to the
 * page that asked: leaving and opening the page again while it is out must not send a second code.
 */
const sending = reactive(new Set<string>())
/** Moved on by a reset, so that a send still out from before it starts nothing afterwards. */
let generation = 0

// The table is read afresh each time: tests replace it.
function timers() {
  return getApp().globalData.$timer
}

function secondsLeft(key: string): number {
  return timers()[key]?.time ?? 0
}

/** Starts (or starts again) the key's countdown; its entry lasts until one tick after 0. */
function startCountdown(key: string, seconds: number): void {
  const { clock } = platform()
  const running = timers()[key]
  if (running) clock.clearInterval(running.timer)
  const handle = clock.setInterval(() => {
    const entry = timers()[key]
    if (entry?.timer === handle && entry.time > 0) {
      entry.time -= 1
      return
    }
    clock.clearInterval(handle)
    if (entry?.timer === handle) delete timers()[key]
  }, 1000)
  timers()[key] = { time: seconds, timer: handle }
}

export interface SmsCountdown {
  /** Seconds left of the key's countdown; 0 when none runs. */
  seconds: ComputedRef<number>
  /** True while a send under the key is out, whichever page asked for it. */
  sending: ComputedRef<boolean>
  /**
   * Runs the send unless one under the key is out or its countdown runs; when the send resolves true the
   * countdown starts at `duration` seconds, whether or not the page that asked is still open. Resolves with
   * the send's result, or undefined when refused.
   */
  send(task: () => Promise<boolean>): Promise<boolean | undefined>
}

/** The SMS countdown and the send in flight under a key, both lasting as long as the app runs. */
export function useSmsCountdown(key: MaybeRefOrGetter<string>, duration: number): SmsCountdown {
  async function send(task: () => Promise<boolean>): Promise<boolean | undefined> {
    const sendKey = toValue(key)
    if (sending.has(sendKey) || secondsLeft(sendKey) > 0) return undefined
    const started = generation
    sending.add(sendKey)
    try {
      const sent = await task()
      // the countdown starts before the send counts as answered, so that no tap slips in between
      if (sent && started === generation) startCountdown(sendKey, duration)
      return sent
    } finally {
      if (started === generation) sending.delete(sendKey)
    }
  }
  return {
    seconds: computed(() => secondsLeft(toValue(key))),
    sending: computed(() => sending.has(toValue(key))),
    send,
  }
}

/** Drops every countdown and send, as a restart of the app does; tests start from here. */
export function resetSmsCountdowns(): void {
  const { clock } = platform()
  for (const entry of Object.values(timers())) clock.clearInterval(entry.timer)
  getApp().globalData.$timer = {}
  sending.clear()
  generation += 1
}
