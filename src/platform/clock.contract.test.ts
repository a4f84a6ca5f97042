/*
 * Runs one set of timer expectations against two clocks. Each test builds a fresh clock together
 * with a function that moves its time, so the tests never need to know which clock they hold. Time
 * moves only through that function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeClock } from './fake'
import type { ClockPort } from './types'
import { createClock } from './web/clock'

/**
 * The clock's contract, held by the browser's timers and by the fake clock that page tests drive, so a
 * timer that behaves in a page test behaves on the phone. The browser's timers run under the test runner's
 * fake timers; nothing here waits.
 */
interface Driven {
  clock: ClockPort
  advance(ms: number): void
}

const clocks: [string, () => Driven][] = [
  [
    'web',
    () => {
      // The fake timers are put in before the clock is created, so it works on them whether it
      // takes the timer functions at creation or at each call.
      vi.useFakeTimers({ now: new Date('2026-03-03T10:00:00+08:00') })
      return { clock: createClock(), advance: (ms) => vi.advanceTimersByTime(ms) }
    },
  ],
  [
    'fake',
    () => {
      const clock = new FakeClock()
      return { clock, advance: (ms) => clock.advance(ms) }
    },
  ],
]

// Without this the replaced timers would leak into the next test; after a run of the fake clock it
// changes nothing.
afterEach(() => vi.useRealTimers())

describe.each(clocks)('the %s clock', (_name, make) => {
  it('tells the time, moving with it', () => {
    const { clock, advance } = make()
    const start = clock.now()
    advance(1500)
    expect(clock.now() - start).toBe(1500)
  })

  it('runs a time-out once it is due and not a moment before, and never once cleared', () => {
    const { clock, advance } = make()
    const fired: string[] = []
    clock.setTimeout(() => fired.push('due'), 1000)
    const cleared = clock.setTimeout(() => fired.push('cleared'), 500)
    clock.clearTimeout(cleared)
    // Clearing a handle that was never set must be accepted without an error.
    clock.clearTimeout(undefined)
    advance(999)
    expect(fired).toEqual([])
    advance(1)
    expect(fired).toEqual(['due'])
    advance(5000)
    expect(fired).toEqual(['due'])
  })

  it('runs timers in the order they fall due, those due together in the order they were set', () => {
    const { clock, advance } = make()
    const fired: string[] = []
    clock.setTimeout(() => fired.push('b'), 200)
    clock.setTimeout(() => fired.push('a'), 100)
    clock.setTimeout(() => fired.push('c'), 200)
    advance(300)
    expect(fired).toEqual(['a', 'b', 'c'])
  })

  // Time moves by 1000 in one step, yet the callbacks must read 300 and 700, not the end of the
  // step.
  it('reads the time of its own turn inside a callback', () => {
    const { clock, advance } = make()
    const start = clock.now()
    const seen: number[] = []
    clock.setTimeout(() => seen.push(clock.now() - start), 300)
    clock.setTimeout(() => seen.push(clock.now() - start), 700)
    advance(1000)
    expect(seen).toEqual([300, 700])
  })

  // The outer time-out fires at 100 and sets the inner one for 200, still inside the 250.
  it('runs, within one stretch of time, a time-out set by a callback when it falls due within it', () => {
    const { clock, advance } = make()
    const fired: number[] = []
    const start = clock.now()
    clock.setTimeout(() => clock.setTimeout(() => fired.push(clock.now() - start), 100), 100)
    advance(250)
    expect(fired).toEqual([200])
  })

  it('repeats an interval every period until it is cleared, also from its own callback', () => {
    const { clock, advance } = make()
    let ticks = 0
    const every = clock.setInterval(() => {
      ticks++
      if (ticks === 3) clock.clearInterval(every)
    }, 1000)
    // Ticks fall at 1000 and 2000. The third, at 3000, clears its own interval, so the long
    // stretch after it adds none.
    advance(2999)
    expect(ticks).toBe(2)
    advance(10_000)
    expect(ticks).toBe(3)

    let other = 0
    const handle = clock.setInterval(() => other++, 60)
    // A tick due exactly at the end of the stretch counts: 60 and 120 give two.
    advance(120)
    clock.clearInterval(handle)
    advance(600)
    expect(other).toBe(2)
  })
})
