import type { ClockPort, TimerHandle } from '../types'
import { bindMethods } from './bind'

interface Timer {
  handle: TimerHandle
  due: number
  /** Set for intervals. */
  every?: number
  callback: () => void
  /** Creation order, so timers due at the same moment run in the order they were set. */
  order: number
}

// captured before a test can swap the globals for fake timers of its own
const realSetImmediate = (globalThis as { setImmediate?: (callback: () => void) => unknown }).setImmediate
const realSetTimeout = globalThis.setTimeout

/** Lets every queued promise callback run, including those queued by other promise callbacks. */
export function flushMicrotasks(): Promise<void> {
  return new Promise((resolve) => (realSetImmediate ? realSetImmediate(resolve) : realSetTimeout(resolve, 0)))
}

/**
 * A clock that moves only when a test moves it. Timers run in the order of their due time; a timer set by
 * a callback runs in the same advance when it falls due within it.
 */
export class FakeClock implements ClockPort {
  private time: number
  private timers = new Map<TimerHandle, Timer>()
  private nextHandle = 1
  private nextOrder = 0

  constructor(start = new Date('2026-03-03T10:00:00+08:00').getTime()) {
    this.time = start
    bindMethods(this)
  }

  now = (): number => this.time

  /** Moves the clock to `time` without running anything (timers due on the way run at the next advance). */
  set(time: number): void {
    this.time = time
  }

  setTimeout = (callback: () => void, ms: number): TimerHandle => this.add(callback, ms)

  setInterval = (callback: () => void, ms: number): TimerHandle =>
    // an interval of 0 would keep an advance from ever finishing
    this.add(callback, ms, Math.max(1, ms || 0))

  clearTimeout = (handle: TimerHandle | undefined): void => {
    if (handle !== undefined) this.timers.delete(handle)
  }

  clearInterval = (handle: TimerHandle | undefined): void => this.clearTimeout(handle)

  /** Timers not yet run (intervals count once). */
  get pending(): number {
    return this.timers.size
  }

  /** Runs, in time order, every timer due within the next `ms` and leaves the clock `ms` later. */
  advance(ms: number): void {
    const target = this.time + ms
    for (let timer = this.nextDue(target); timer; timer = this.nextDue(target)) this.run(timer)
    this.time = target
  }

  /** As `advance`, letting promises settle before the first timer, between timers and at the end. */
  async advanceAsync(ms: number): Promise<void> {
    const target = this.time + ms
    await flushMicrotasks()
    for (let timer = this.nextDue(target); timer; timer = this.nextDue(target)) {
      this.run(timer)
      await flushMicrotasks()
    }
    this.time = target
    await flushMicrotasks()
  }

  /** Runs timers until none is left, moving the clock to each; intervals would never end, so they stop it. */
  runAll(limit = 10000): void {
    for (let i = 0; i < limit; i++) {
      const timer = this.nextDue(Infinity)
      if (!timer) return
      if (timer.every !== undefined) throw new Error('runAll: an interval is running; use advance')
      this.run(timer)
    }
    throw new Error('runAll: timers keep adding timers')
  }

  /** As `runAll`, letting promises settle between timers. */
  async runAllAsync(limit = 10000): Promise<void> {
    await flushMicrotasks()
    for (let i = 0; i < limit; i++) {
      const timer = this.nextDue(Infinity)
      if (!timer) return
      if (timer.every !== undefined) throw new Error('runAllAsync: an interval is running; use advanceAsync')
      this.run(timer)
      await flushMicrotasks()
    }
    throw new Error('runAllAsync: timers keep adding timers')
  }

  /** Lets promises settle without moving the clock. */
  flush(): Promise<void> {
    return flushMicrotasks()
  }

  private add(callback: () => void, ms: number, every?: number): TimerHandle {
    const handle = this.nextHandle++
    const delay = Math.max(0, Number(ms) || 0)
    this.timers.set(handle, {
      handle,
      due: this.time + (every ?? delay),
      every,
      callback,
      order: this.nextOrder++,
    })
    return handle
  }

  private nextDue(target: number): Timer | undefined {
    let next: Timer | undefined
    for (const timer of this.timers.values()) {
      if (timer.due > target) continue
      if (!next || timer.due < next.due || (timer.due === next.due && timer.order < next.order)) next = timer
    }
    return next
  }

  private run(timer: Timer): void {
    this.time = Math.max(this.time, timer.due)
    if (timer.every === undefined) this.timers.delete(timer.handle)
    else {
      timer.due += timer.every
      timer.order = this.nextOrder++
    }
    timer.callback()
  }
}
