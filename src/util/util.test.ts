/*
 * Checks both modes of debounce on a platform whose clock is split in two: `now` is a variable
 * that a test moves by hand, while timers go to vitest's fake ones. The immediate mode is
 * therefore driven by assigning `now`, the delayed mode by advancing the fake timers, and neither
 * moves the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import type { Platform } from '@/platform/types'
import { debounce } from './util'

let now = 0

beforeEach(() => {
  now = 1_700_000_000_000
  vi.useFakeTimers()
  installPlatform({
    clock: {
      // Read at each call, so a wrapper made earlier sees a later change of `now`.
      now: () => now,
      setTimeout: (cb: () => void, ms: number) => setTimeout(cb, ms),
      clearTimeout: (handle: number | undefined) => clearTimeout(handle),
    },
  } as unknown as Platform)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('debounce with the first call at once', () => {
  it('runs the first call and drops calls within the wait counted from the call that ran', () => {
    const fn = vi.fn()
    const guarded = debounce(fn, 5000, true)
    const start = now
    // 3000 and 4999 are dropped; 5000 equals the wait, so it runs and becomes the new reference.
    // 9999 is only 4999 after it and is dropped, 10000 runs.
    for (const offset of [0, 3000, 4999, 5000, 9999, 10000]) {
      now = start + offset
      guarded(offset)
    }
    expect(fn.mock.calls).toEqual([[0], [5000], [10000]])
  })

  it('passes on its caller’s object and arguments', () => {
    const page = { amount: '12.50' }
    const fn = vi.fn(function (this: unknown, ...args: unknown[]) {
      return [this, args]
    })
    const guarded = debounce(fn, 500, true)
    guarded.call(page, 'a', 2)
    expect(fn.mock.contexts[0]).toBe(page)
    expect(fn.mock.calls[0]).toEqual(['a', 2])
  })

  it('keeps separate wrappers apart and survives a clock set back', () => {
    const fn = vi.fn()
    const first = debounce(fn, 5000, true)
    const second = debounce(fn, 5000, true)
    first()
    second()
    // The elapsed time is now -60000, and a negative value lets the call run.
    now -= 60_000
    first()
    expect(fn).toHaveBeenCalledTimes(3)
  })
})

describe('debounce without the leading flag', () => {
  it('runs once, with the last arguments, the wait after the last call', () => {
    const fn = vi.fn()
    const debounced = debounce(fn, 500)
    debounced('a')
    vi.advanceTimersByTime(300)
    debounced('b')
    vi.advanceTimersByTime(499)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn.mock.calls).toEqual([['b']])
  })
})
